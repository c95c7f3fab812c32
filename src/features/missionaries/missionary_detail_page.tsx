/*
 * Loads one missionary and shows the life in sections, with a heart in the title bar.
 * `MissionaryDetailPage` requests the detail, records the visit and hands the loaded detail to the
 * body, which leaves out empty sections and can scroll to the videos once. The heart and the read
 * mark hang on the id from the props, so they do not depend on the load.
 */
import {
  ContentBlock,
  FavoriteHeart,
  useLearnRequest,
  learnProgressProvider,
  LearnScaffold,
  type MissionaryDetail,
  missionaryDetailProvider,
  OnlyLangBanner,
  onlyLangOf,
} from '../learn';
import { useEffect, useRef } from 'react';
import { AsyncValue, readNotifier, useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { missionaryDetailTexts as texts } from './missionary_detail_texts';
import { MissionaryVideoList } from './missionary_video';
import { _buildBioSections } from './missionary_detail_view_model';
import { _DetailHero } from './missionary_detail_hero';
import { _BioSectionCard, _InfoGrid, _QuotesList, _SectionCard } from './missionary_detail_cards';
import { _Lifeline } from './missionary_lifeline';
import { _ReferencesList, _WritingsList } from './missionary_writings';

/**
 * Read marks and favorites are stored under this name together with the id, so the heart and
 * `markRead` have to use the same one.
 */
const MODULE = 'missionary';
/** How long the scroll to the videos takes; Ionic's scroll eases out. */
const SCROLL_TO_VIDEOS_MS = 400;

/** Brings the videos card to the top of the page's scroll view, as far as the page allows. */
async function scrollIntoTop(card: HTMLElement): Promise<void> {
  // Outside an `ion-content` there is nothing to scroll, and the call ends quietly.
  const content = card.closest('ion-content');
  if (!content) return;
  const scroller = await content.getScrollElement();
  // Turns the card's place on screen into a scroll offset: with the card at 700, the scroller's
  // edge at 56 and 100 already scrolled, the target is 700 - 56 + 100 = 744.
  const top = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  await content.scrollToPoint(0, top, SCROLL_TO_VIDEOS_MS);
}

const _DetailScrollBody = function DetailScrollBody({
  detail,
  scrollToVideos,
}: {
  detail: MissionaryDetail;
  scrollToVideos: boolean;
}) {
  const t = useText();
  const theme = useAppTheme();
  const { localeName } = useL10n();
  const videosRef = useRef<HTMLElement | null>(null);
  // A ref, so setting it causes no render; it lasts as long as the body is mounted and keeps a
  // refreshed detail from pulling the member back to the videos.
  const scheduled = useRef(false);
  const hasVideos = detail.videos.length > 0;

  // Every section is in the page, so the card is there to be found after layout.
  useEffect(() => {
    // The flag is set only once videos exist. If a first reply has none and a later one does,
    // `hasVideos` changes, the effect runs again and the scroll still happens.
    if (!scrollToVideos || scheduled.current || !hasVideos) return;
    scheduled.current = true;
    // By the next frame the card may have left the page, hence the `isConnected` check. A failed
    // scroll is ignored, as the page can be read without it.
    requestAnimationFrame(() => {
      const card = videosRef.current;
      if (card?.isConnected) void scrollIntoTop(card).catch(() => {});
    });
  }, [scrollToVideos, hasVideos]);

  const only = onlyLangOf(localeName, detail.lang);
  // An entry that does not parse is dropped and the rest stay: five entries with one unreadable
  // give four blocks. If none parses, the biography section is left out.
  const blocks = detail.biography.flatMap((m) => ContentBlock.tryParse(m) ?? []);
  const { references } = detail;
  return (
    <div data-testid="missionary-detail" style={{ minHeight: 'calc(100% + 1px)' }}>
      <_DetailHero detail={detail} />
      {only !== null && (
        <div style={{ margin: '12px 16px 0' }}>
          <OnlyLangBanner lang={only} />
        </div>
      )}
      {detail.quotes.length > 0 && (
        <_SectionCard title={t(texts.quotes)} testId="missionary-quotes">
          <_QuotesList quotes={detail.quotes} />
        </_SectionCard>
      )}
      {detail.info.length > 0 && (
        <_SectionCard title={t(texts.profile)} testId="missionary-profile">
          <_InfoGrid items={detail.info} />
        </_SectionCard>
      )}
      {detail.lifeline.length > 0 && (
        <_SectionCard title={t(texts.lifeline)} testId="missionary-lifeline">
          <_Lifeline nodes={detail.lifeline} />
        </_SectionCard>
      )}
      {blocks.length > 0 && (
        <section data-testid="missionary-biography">
          <div
            style={{
              margin: '20px 16px 4px',
              fontSize: 11,
              fontWeight: 600,
              letterSpacing: 0.5,
              color: theme.primaryText,
            }}
          >
            {t(texts.biography)}
          </div>
          {_buildBioSections(blocks).map((s, i) => (
            <_BioSectionCard key={i} section={s} />
          ))}
        </section>
      )}
      {detail.writings.length > 0 && (
        <_SectionCard title={t(texts.writings)} testId="missionary-writings">
          <_WritingsList writings={detail.writings} />
        </_SectionCard>
      )}
      {hasVideos && (
        <_SectionCard title={t(texts.videos)} testId="missionary-videos" cardRef={videosRef}>
          <MissionaryVideoList name={detail.name} videos={detail.videos} />
        </_SectionCard>
      )}
      {(references.items.length > 0 || references.links.length > 0) && (
        <_SectionCard title={t(texts.references)} testId="missionary-references">
          <_ReferencesList references={references} />
        </_SectionCard>
      )}
      <div style={{ height: 32 }} />
    </div>
  );
};

/** One missionary's life: hero, quotes, profile, lifeline, biography, writings, videos, references. */
export function MissionaryDetailPage({
  missionaryId,
  scrollToVideos,
}: {
  missionaryId: number;
  scrollToVideos: boolean;
}) {
  const t = useText();
  const store = useStore();
  // `body` renders the content or the state of the load, while `value` is read here for the title
  // and web address, which sit outside the content.
  const { value, body } = useLearnRequest(missionaryDetailProvider(missionaryId));
  // There are two layers: the async state, and in it the reply that holds the detail beside its
  // stale flag. Until a reply comes this is null and the title is empty.
  const detail = AsyncValue.valueOf(value)?.value ?? null;
  const item = String(missionaryId);

  // Runs per opened id and not per reply, so a refresh does not count as another opening. If the
  // page closes or the id changes before the frame comes, the cleanup cancels the mark.
  useEffect(() => {
    // Every opening counts; the progress keeps the first read time.
    const frame = requestAnimationFrame(
      () => void readNotifier(store, learnProgressProvider).markRead(MODULE, item),
    );
    return () => cancelAnimationFrame(frame);
  }, [store, item]);

  // The heart belongs to the scaffold and not to `body`, which keeps it usable while the detail
  // loads or after it failed.
  return (
    <LearnScaffold
      title={detail?.name ?? ''}
      webUrl={detail?.webUrl ?? null}
      trailing={
        <FavoriteHeart
          module={MODULE}
          item={item}
          testId="missionary-heart"
          label={(favorite) => t(favorite ? texts.unfavorite : texts.favorite)}
        />
      }
    >
      {body((d) => (
        <_DetailScrollBody detail={d} scrollToVideos={scrollToVideos} />
      ))}
    </LearnScaffold>
  );
}
