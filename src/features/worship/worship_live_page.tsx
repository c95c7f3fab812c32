/*
 * Shows the worship directory for one language and keeps it fresh while the page is seen. The
 * provider's state and the local filters go through buildWorshipList on each render, and the
 * resulting view feeds the bar in the header and the directory in the body. Choosing a church
 * there stores only its code; the church itself is looked up again in the current list, so a
 * refresh also updates the open player. Filters or a selection that a refresh has made void are
 * reset during render.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/ion_refresher';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AsyncValue, useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useIntervalWhileSeen } from '../../shared/layout/page_seen';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { WorshipDirectory } from './worship_directory';
import { buildWorshipList, type WorshipFilters } from './worship_live_view';
import { NowBar } from './worship_now_bar';
import { WorshipTopPlayer } from './worship_player';
import { worshipLiveListProvider } from './worship_state';
import { worshipTexts } from './worship_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The directory is asked for again this often while the page is seen. */
export const WORSHIP_REFRESH_MS = 180_000;

/** The height the player's video may take: 0.45 of the page's body. */
function playerHeightLimit(): number {
  // An inner height of 800 gives a body of 706 and a limit of 318; the floor of 240 keeps the
  // limit at 108 or more on very low windows.
  const body = typeof window === 'undefined' ? 600 : Math.max(240, window.innerHeight - 94);
  return Math.round(0.45 * body);
}

/** The churches that livestream worship, filtered, on a map and by live, coming up and ended today. */
export function WorshipLivePage({ languageCode }: { languageCode: string }) {
  const t = useText();
  const theme = useAppTheme();
  const [state, notifier] = useNotifier(worshipLiveListProvider(languageCode));
  const [filters, setFilters] = useState<WorshipFilters>({ language: null, tradition: null, onlyNow: false });
  const [endedOpen, setEndedOpen] = useState(false);
  const [selectedCode, setSelectedCode] = useState<string | null>(null);

  useIntervalWhileSeen(() => void notifier.refresh(), WORSHIP_REFRESH_MS);

  // One instant per render, shared by the view, the bar, the player and the directory, so they
  // cannot disagree about what is live.
  const now = new Date();
  const list = AsyncValue.valueOf(state);
  const view = list ? buildWorshipList(list, filters, now) : null;
  const selected = selectedCode && list ? (list.churches.find((c) => c.code === selectedCode) ?? null) : null;
  // Without a list nothing counts as missing, so a selection survives until a directory is there
  // to check it against.
  const missingSelection = selectedCode !== null && !!list && selected === null;

  // A refreshed directory without the chosen value or church: all again, player closed.
  const keptLanguage = view ? view.filters.language : filters.language;
  const keptTradition = view ? view.filters.tradition : filters.tradition;
  // With 'ko' chosen and no church offering it any more, the view's language is null and differs
  // from the filter, which makes it stale. Without a view the kept values are the filters
  // themselves, so nothing is stale.
  const stale = keptLanguage !== filters.language || keptTradition !== filters.tradition;
  // Setting state during render makes React run this component again at once. The conditions here
  // and below stop the loop: on the next pass the kept values equal the filters and the code is
  // null. onlyNow is carried over unchanged.
  if (stale) setFilters({ ...filters, language: keptLanguage, tradition: keptTradition });
  if (missingSelection) setSelectedCode(null);

  const refresher = (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        // The page shows what it got; refresh never fails.
        void notifier.refresh().then(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );

  let header: ReactNode = null;
  let body: ReactNode;
  // The spinner is for a first load only; loading again with a value still present leaves the list
  // on screen.
  if (state.status === 'loading' && !state.hasValue) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <LoadingSpinner name="crescent" />
      </div>
    );
  } else if (!list || !view) {
    // The refresher is included here too, so the user can pull to ask again after a failed load.
    body = (
      <>
        {refresher}
        <div data-testid="worship-unavailable" style={{ padding: '120px 32px', textAlign: 'center', color: theme.textSecondary, lineHeight: 1.5 }}>
          {t(worshipTexts.unavailable)}
        </div>
      </>
    );
  } else {
    // The bar and player sit in the header, outside the scrolling content. The key on the player
    // remounts it when another church is chosen, so no state carries over from the previous one.
    header = (
      <>
        <NowBar
          now={now}
          liveCount={view.liveCount}
          soonCount={view.soonCount}
          onlyNow={filters.onlyNow}
          filtering={view.filtering}
          matching={view.matchingLiveOrSoon}
          onToggle={() => setFilters((f) => ({ ...f, onlyNow: !f.onlyNow }))}
        />
        {selected && (
          <WorshipTopPlayer key={selected.code} church={selected} now={now} maxHeight={playerHeightLimit()} onClose={() => setSelectedCode(null)} />
        )}
      </>
    );
    body = (
      <>
        {refresher}
        <WorshipDirectory
          list={list}
          view={view}
          now={now}
          selectedCode={selectedCode}
          endedOpen={endedOpen}
          onFilters={setFilters}
          onToggleEnded={() => setEndedOpen((o) => !o)}
          onSelect={(church) => setSelectedCode(church.code)}
        />
      </>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
          <IonTitle style={{ color: 'var(--q-text-primary)' }}>{t(worshipTexts.pageTitle)}</IonTitle>
        </IonToolbar>
        {header}
      </IonHeader>
      <IonContent data-testid="worship-live-page" style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        {body}
      </IonContent>
    </>
  );
}
