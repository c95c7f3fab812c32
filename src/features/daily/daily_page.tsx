/*
 * Puts together the Daily tab: a silence view when the gate asks for it, then the day's content.
 * The content watches the local date, the member's status and the devotion, and takes over status
 * and devotion only when they belong to the current local date. The fold decides the layout: a
 * quick read when the hinge is closed, one scrolling page on a single pane, or the page beside a
 * companion pane. A refresh reloads status, devotion and the worship data together.
 */
import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/ion_refresher';
import { useEffect, useState, type CSSProperties } from 'react';
import { AsyncValue, useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { duoHingeProvider, duoImmersiveProvider, useDuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { getLiturgicalSeason } from '../../shared/utils/liturgical';
import { localDateProvider } from '../../shared/utils/local_date_state';
import { CastleEntryCard } from '../castle';
import { WatchNewsSection } from '../news';
import { refreshWatchAndWorship, WorshipLiveCard } from '../worship';
import { AchievementCard } from './achievement_card';
import { CompanionPane } from './companion_pane';
import { DailyDetailPage } from './daily_detail_page';
import { HeroSection } from './daily_hero';
import type { Devotion } from './daily_models';
import { dailyStatusProvider, devotionProvider, seasonProvider } from './daily_state';
import { dailyTexts } from './daily_texts';
import { devotionApiLang, shownOf, SilenceGate } from './daily_view_model';
import { DevotionFull } from './devotion_full';
import { ErrorCard, LoadingCard } from './devotion_placeholder_cards';
import { TodayCompanionSection } from './fellows_section';
import { OuterQuickRead } from './outer_quick_read';
import { ScriptureCard } from './scripture_card';
import { SilencePage } from './silence_page';
import { Staggered } from './staggered';

/**
 * Lives at module level, so its memory of a dismissal outlasts any single mounting of the page.
 */
const silenceGate = new SilenceGate();

/** The Daily tab's first page. */
export function DailyPage() {
  const store = useStore();
  // The initializer form asks the gate once per mount; a later render doesn't bring the silence
  // back.
  const [silent, setSilent] = useState(() => silenceGate.shouldShow(new Date()));
  useEffect(() => {
    // Once, after the first frame: so a two-pane shell drops its rail behind the black page.
    if (silent) store.set(duoImmersiveProvider, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The silence view calls this from its own effect, so only while the page is shown.
  const dismiss = () => {
    // All three steps belong together: the gate learns of the dismissal, the shell leaves its
    // immersive state, and the page switches to the content. Without the second, the immersive
    // flag set above would stay on.
    silenceGate.dismiss(new Date());
    store.set(duoImmersiveProvider, false);
    setSilent(false);
  };
  // DailyContent isn't mounted during the silence, so its watches and its entrance animation start
  // after the dismissal.
  if (silent) return <SilencePage onDismiss={dismiss} />;
  return <DailyContent />;
}

function DailyContent() {
  const t = useText();
  const store = useStore();
  const theme = useAppTheme();
  // May be absent; opening the detail page then does nothing.
  const navigator = useOptionalTabNavigator();
  const lang = devotionApiLang(useL10n());
  // Watching the date re-renders the page when it changes, which also takes a fresh `now` and
  // rechecks the held data.
  const localDate = useWatch(localDateProvider);
  const [statusState, statusNotifier] = useNotifier(dailyStatusProvider);
  // The provider is chosen by language, so a change of language watches another devotion.
  const [devotionState, devotionNotifier] = useNotifier(devotionProvider(lang));
  const seasonState = useWatch(seasonProvider);
  const hinge = useWatch(duoHingeProvider);
  const posture = useDuoPosture();
  const [entered, setEntered] = useState(false);

  const now = new Date();
  // Until the season provider has a value, the season is computed from the local clock.
  const season = AsyncValue.valueOf(seasonState) ?? getLiturgicalSeason(now);
  const twoPane = posture !== 'single';
  // A status carries no date of its own, so the date its notifier keeps is compared. A devotion is
  // matched by the date asked for, not the one served, so a reply that names another day still
  // counts.
  const status = shownOf(statusState, () => statusNotifier.valueDate === localDate);
  const devotion = shownOf(devotionState, (d) => d.requestedDate === localDate);
  const heldStatus = status.kind === 'value' ? status.value : null;
  const heldDevotion = devotion.kind === 'value' ? devotion.value : null;

  // A failed load counts as settled too, so the cards below the error still enter.
  const settled = devotion.kind !== 'loading';
  // A frame later, so the hidden start has been drawn and the transition runs.
  useEffect(() => {
    // `entered` never goes back to false, so a refresh that passes through loading again doesn't
    // replay the entrance.
    if (!settled || entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    // Drops a frame still pending when the page unmounts or the effect runs again.
    return () => cancelAnimationFrame(frame);
  }, [settled, entered]);

  const openDetail = (d: Devotion) => void navigator?.push(() => <DailyDetailPage devotion={d} />);
  // The three reloads run side by side rather than one after another.
  const refresh = () =>
    Promise.all([statusNotifier.refresh(), devotionNotifier.refresh(), refreshWatchAndWorship(store, lang)]);

  // Must stay below all the hooks: returning earlier would change their number between renders
  // when the device folds.
  if (hinge === 'closed') return <OuterQuickRead devotion={heldDevotion} season={season} now={now} onOpen={openDetail} />;

  // Anything that is neither a value nor loading shows the error card with its retry. The link is
  // left out on two panes, where the full devotion stands below the card.
  const devotionArea =
    devotion.kind === 'value' ? (
      <ScriptureCard devotion={devotion.value} season={season} showLink={!twoPane} onOpen={openDetail} />
    ) : devotion.kind === 'loading' ? (
      <LoadingCard text={t(dailyTexts.loading)} />
    ) : (
      <ErrorCard text={t(dailyTexts.failed)} onRetry={() => void devotionNotifier.refresh()} />
    );

  // Shared by both layouts; only the container around it and its second block differ.
  const page = (
    <>
      <HeroSection now={now} status={heldStatus} season={season} />
      <div style={{ margin: '0 16px' }}>
        <Staggered index={0} entered={entered}>
          {devotionArea}
        </Staggered>
        <div style={{ height: 24 }} />
        {twoPane ? (
          heldDevotion && (
            <Staggered index={1} entered={entered}>
              <DevotionFull devotion={heldDevotion} onOpen={openDetail} />
            </Staggered>
          )
        ) : (
          <Staggered index={1} entered={entered}>
            <TodayCompanionSection />
          </Staggered>
        )}
        <div style={{ height: 16 }} />
        <Staggered index={2} entered={entered}>
          <WatchNewsSection languageCode={lang} />
        </Staggered>
        <WorshipLiveCard languageCode={lang} />
        {heldStatus && (
          <Staggered index={3} entered={entered}>
            <AchievementCard streak={heldStatus.streak} />
            <div style={{ height: 16 }} />
          </Staggered>
        )}
        <Staggered index={4} entered={entered}>
          <CastleEntryCard />
        </Staggered>
        <div style={{ height: 32 }} />
      </div>
    </>
  );

  // The cast is needed because CSSProperties doesn't know custom properties such as
  // `--background`.
  const contentStyle = { '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties;
  if (!twoPane) {
    return (
      <IonContent data-testid="daily-page" style={contentStyle}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void refresh();
            // Ends the pull gesture at once instead of waiting for the reloads, which go on in the
            // background.
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {page}
      </IonContent>
    );
  }
  // Scrolling of the outer content is off because the first pane scrolls by itself; this layout
  // has no pull to refresh.
  return (
    <IonContent data-testid="daily-page" scrollY={false} style={contentStyle}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <DuoSplit first={<div style={{ height: '100%', overflowY: 'auto' }}>{page}</div>} second={<CompanionPane />} />
      </div>
    </IonContent>
  );
}
