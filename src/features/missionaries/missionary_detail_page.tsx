import { IonIcon } from '@ionic/react';
import { arrowForward, openOutline } from 'ionicons/icons';
import {
  ContentBlock,
  FavoriteHeart,
  type HeadingBlock,
  LearnBlockWidget,
  learnBody,
  learnProgressProvider,
  LearnScaffold,
  MissionaryCard,
  type MissionaryDetail,
  missionaryDetailProvider,
  type MissionaryInfoItem,
  type MissionaryLifelineNode,
  type MissionaryReferences,
  type MissionaryWriting,
  OnlyLangBanner,
  onlyLangOf,
  retryOf,
} from '../learn';
import { Fragment, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { AsyncValue, readNotifier, useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { openWebLink } from '../../shared/web/web_link';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { missionaryDetailTexts as texts } from './missionary_detail_texts';
import { _MissionaryAvatar } from './missionary_avatar';
import { MissionaryVideoList } from './missionary_video';

const MODULE = 'missionary';
const LAVENDER = '#E9DEFF';
/** How long the scroll to the videos takes; Ionic's scroll eases out. */
const SCROLL_TO_VIDEOS_MS = 400;

const serif = "Georgia, 'Gelasio', 'Times New Roman', serif";

/** A part of the biography: the blocks under one heading, or those before the first. */
export interface BioSection {
  readonly heading: HeadingBlock | null;
  readonly body: readonly ContentBlock[];
}

/** Splits the biography at its headings; a heading with nothing under it keeps a card of its own. */
export function _buildBioSections(blocks: readonly ContentBlock[]): BioSection[] {
  const sections: BioSection[] = [];
  let heading: HeadingBlock | null = null;
  let body: ContentBlock[] = [];
  const close = () => {
    if (heading !== null || body.length > 0) sections.push({ heading, body });
  };
  for (const block of blocks) {
    if (block.kind !== 'heading') {
      body.push(block);
      continue;
    }
    close();
    body = [];
    heading = block;
  }
  close();
  return sections;
}

/** Only https addresses open; anything else (plain http, no address at all) does nothing. */
function _openHttps(ctx: ScreenContext, url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return;
  }
  if (parsed.protocol === 'https:') void openWebLink(ctx, url);
}

function _cardFromDetail(d: MissionaryDetail): MissionaryCard {
  return new MissionaryCard({
    id: d.id,
    name: d.name,
    nameAlt: d.nameAlt,
    photo: d.photo,
    gender: d.gender,
    tradition: d.tradition,
    years: d.years,
    era: '',
    year: 0,
    tags: [],
  });
}

const _DetailHero = function DetailHero({ detail }: { detail: MissionaryDetail }) {
  const theme = useAppTheme();
  const [from, to] = theme.heroGradient;
  const card = _cardFromDetail(detail);
  return (
    <div
      data-testid="missionary-hero"
      style={{ background: `linear-gradient(135deg, ${from}, ${to})`, padding: '24px 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
        <div style={{ flex: 'none' }}>
          <_MissionaryAvatar card={card} photo={detail.photo} size={104} />
        </div>
        <div style={{ minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.2, color: '#FFFFFF' }}>
            {detail.name}
          </h1>
          {detail.nameAlt !== null && (
            <div style={{ fontSize: 14, color: 'rgba(255,255,255,0.75)' }}>{detail.nameAlt}</div>
          )}
          {detail.years.label !== null && (
            <div
              style={{
                display: 'inline-block',
                marginTop: 8,
                padding: '2px 8px',
                borderRadius: 8,
                background: 'rgba(255,255,255,0.2)',
                color: '#FFFFFF',
                fontSize: 13,
                fontWeight: 500,
              }}
            >
              {detail.years.label}
            </div>
          )}
        </div>
      </div>
    </div>
  );
};

const _SectionCard = function SectionCard({
  title,
  children,
  cardRef,
  testId,
}: {
  title: string;
  children: ReactNode;
  cardRef?: RefObject<HTMLElement | null>;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <section ref={cardRef} data-testid={testId} style={{ margin: '20px 16px 0', scrollMarginTop: 0 }}>
      <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.5, color: theme.primaryText }}>
        {title}
      </div>
      <div style={{ marginTop: 4, padding: 16, borderRadius: 12, background: theme.card }}>{children}</div>
    </section>
  );
};

const _QuotesList = function QuotesList({ quotes }: { quotes: readonly string[] }) {
  const theme = useAppTheme();
  return quotes.map((q, i) => (
    <Fragment key={i}>
      {i > 0 && <div style={{ height: 1, margin: '8px 0', background: theme.border }} />}
      <div
        data-testid="missionary-quote"
        style={{
          fontFamily: serif,
          fontStyle: 'italic',
          fontSize: 17,
          lineHeight: 1.7,
          color: theme.textPrimary,
        }}
      >
        {`“${q}”`}
      </div>
    </Fragment>
  ));
};

const _InfoGrid = function InfoGrid({ items }: { items: readonly MissionaryInfoItem[] }) {
  const theme = useAppTheme();
  return items.map((item, i) => (
    <div
      key={i}
      data-testid="missionary-info-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '8px 0',
        borderTop: i > 0 ? `1px solid ${theme.border}` : 'none',
      }}
    >
      <div style={{ flex: 'none', width: 90, fontSize: 13, color: theme.textSecondary }}>{item.label}</div>
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, color: theme.textPrimary }}>{item.value}</div>
    </div>
  ));
};

const _LifelineNode = function LifelineNode({ node }: { node: MissionaryLifelineNode }) {
  const theme = useAppTheme();
  const meta = [node.year === null ? null : String(node.year), node.age]
    .filter((x) => x !== null)
    .join('  ·  ');
  return (
    <div data-testid="missionary-lifeline-node">
      {meta !== '' && (
        <div style={{ whiteSpace: 'pre-wrap', fontSize: 12, fontWeight: 600, color: theme.primaryText }}>
          {meta}
        </div>
      )}
      <div style={{ fontSize: 14, lineHeight: 1.4, color: theme.textPrimary }}>{node.label}</div>
      {node.place !== null && <div style={{ fontSize: 12, color: theme.textSecondary }}>{node.place}</div>}
    </div>
  );
};

const _Lifeline = function Lifeline({ nodes }: { nodes: readonly MissionaryLifelineNode[] }) {
  const theme = useAppTheme();
  const dot = { flex: 'none', width: 10, height: 10, borderRadius: '50%', background: brandColors.primary };
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 4,
        }}
      >
        {nodes.map((_, i) => (
          <Fragment key={i}>
            {i > 0 && <div style={{ flex: 1, width: 2, background: theme.border }} />}
            <div style={dot} />
          </Fragment>
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {nodes.map((n, i) => (
          <div key={i} style={{ marginBottom: i < nodes.length - 1 ? 24 : 0 }}>
            <_LifelineNode node={n} />
          </div>
        ))}
      </div>
    </div>
  );
};

const _BioSectionCard = function BioSectionCard({ section }: { section: BioSection }) {
  const theme = useAppTheme();
  const blocks = section.body.map((b, i) => <LearnBlockWidget key={i} block={b} />);
  if (section.heading === null) {
    return (
      <div data-testid="missionary-bio-plain" style={{ margin: '0 16px 16px' }}>
        {blocks}
      </div>
    );
  }
  return (
    <div
      data-testid="missionary-bio-card"
      style={{
        margin: '0 16px 32px',
        padding: 16,
        borderRadius: 12,
        background: theme.card,
        borderLeft: `3px solid ${brandColors.primary}`,
      }}
    >
      <div
        style={{
          fontSize: section.heading.level === 2 ? 14 : 16,
          fontWeight: 700,
          lineHeight: 1.3,
          color: theme.textPrimary,
        }}
      >
        {section.heading.text}
      </div>
      {blocks.length > 0 && <div style={{ marginTop: 8 }}>{blocks}</div>}
    </div>
  );
};

const _WritingItem = function WritingItem({ writing }: { writing: MissionaryWriting }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const link = writing.url !== null;
  const url = writing.url;
  const open = url === null ? undefined : () => _openHttps(ctx, url);
  return (
    <div
      data-testid="missionary-writing"
      data-link={link ? 'true' : 'false'}
      role={link ? 'link' : undefined}
      tabIndex={link ? 0 : undefined}
      onClick={open}
      style={
        link ? { padding: '10px 12px', borderRadius: 8, background: LAVENDER, cursor: 'pointer' } : undefined
      }
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            color: link ? brandColors.primary : theme.textPrimary,
          }}
        >
          {writing.title}
        </div>
        {writing.year !== null && (
          <div style={{ fontSize: 13, color: theme.textSecondary }}>{writing.year}</div>
        )}
        {link && (
          <IonIcon
            icon={openOutline}
            aria-hidden="true"
            style={{ fontSize: 15, color: brandColors.primary }}
          />
        )}
      </div>
      {writing.source !== null && (
        <div style={{ marginTop: 2, fontSize: 12, color: theme.primaryText }}>{writing.source.name}</div>
      )}
      {writing.description !== null && (
        <div style={{ marginTop: 4, fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}>
          {writing.description}
        </div>
      )}
    </div>
  );
};

const _WritingsList = function WritingsList({ writings }: { writings: readonly MissionaryWriting[] }) {
  const theme = useAppTheme();
  return writings.map((w, i) => (
    <Fragment key={i}>
      {i > 0 && <div style={{ height: 1, margin: '8px 0', background: theme.border }} />}
      <_WritingItem writing={w} />
    </Fragment>
  ));
};

const _ReferencesList = function ReferencesList({ references }: { references: MissionaryReferences }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const { items, links } = references;
  return (
    <>
      {items.map((item, i) => (
        <div
          key={i}
          data-testid="missionary-reference"
          style={{ marginBottom: 6, fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}
        >
          {item}
        </div>
      ))}
      {items.length > 0 && links.length > 0 && <div style={{ height: 8 }} />}
      {links.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {links.map((l, i) => (
            <button
              key={i}
              type="button"
              data-testid="missionary-reference-link"
              onClick={() => _openHttps(ctx, l.url)}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '5px 10px',
                border: `1px solid ${brandColors.primary}`,
                borderRadius: 999,
                background: 'transparent',
                font: 'inherit',
                fontSize: 13,
                fontWeight: 500,
                color: brandColors.primary,
                cursor: 'pointer',
              }}
            >
              {l.label}
              <IonIcon
                icon={arrowForward}
                aria-hidden="true"
                style={{ fontSize: 11, transform: 'rotate(-45deg)' }}
              />
            </button>
          ))}
        </div>
      )}
    </>
  );
};

/** Brings the videos card to the top of the page's scroll view, as far as the page allows. */
async function scrollIntoTop(card: HTMLElement): Promise<void> {
  const content = card.closest('ion-content');
  if (!content) return;
  const scroller = await content.getScrollElement();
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
  const scheduled = useRef(false);
  const hasVideos = detail.videos.length > 0;

  // Every section is in the page, so the card is there to be found after layout.
  useEffect(() => {
    if (!scrollToVideos || scheduled.current || !hasVideos) return;
    scheduled.current = true;
    requestAnimationFrame(() => {
      const card = videosRef.current;
      if (card?.isConnected) void scrollIntoTop(card).catch(() => {});
    });
  }, [scrollToVideos, hasVideos]);

  const only = onlyLangOf(localeName, detail.lang);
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
  const holder = missionaryDetailProvider(missionaryId);
  const value = useWatch(holder);
  const detail = AsyncValue.valueOf(value)?.value ?? null;
  const item = String(missionaryId);

  useEffect(() => {
    // Every opening counts; the progress keeps the first read time.
    const frame = requestAnimationFrame(
      () => void readNotifier(store, learnProgressProvider).markRead(MODULE, item),
    );
    return () => cancelAnimationFrame(frame);
  }, [store, item]);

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
      {learnBody(
        value,
        (d) => (
          <_DetailScrollBody detail={d} scrollToVideos={scrollToVideos} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}
