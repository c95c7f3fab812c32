import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AsyncValue, invalidate, useNotifier, useStore } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { WorshipLiveMap } from './worship_live_map';
import { buildWorshipList, filterOptions, type FilterOption, type WorshipFilters } from './worship_live_view';
import { worshipIsLive, type WorshipChurch, type WorshipEntry } from './worship_models';
import { WorshipTopPlayer } from './worship_player';
import { worshipLiveListProvider } from './worship_state';
import {
  deviceOffsetMinutes,
  deviceTimeZoneName,
  hm,
  say,
  worshipKind,
  worshipLiveTitle,
  worshipPlace,
  worshipStartText,
  worshipTexts,
  worshipUtcLabel,
} from './worship_texts';

/** The directory is asked for again this often while the page is open. */
export const WORSHIP_REFRESH_MS = 180_000;

const RED = '#E5484D';
const PURPLE = '#6B4FBB';
const NOW_BAR = '#233A68';

/** Shows an action sheet of the options, the current one emphasised; the chosen key, or undefined when cancelled. */
async function pickOption(
  options: FilterOption[],
  current: string | null,
  cancel: string,
): Promise<{ key: string | null } | undefined> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    mode: 'ios',
    buttons: [
      ...options.map((o, i) => ({ text: o.name, role: o.key === current ? 'selected' : undefined, data: i })),
      { text: cancel, role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  return typeof data === 'number' && options[data] ? { key: options[data].key } : undefined;
}

/** The height the player's video may take: 0.45 of the page's body. */
function playerHeightLimit(): number {
  const body = typeof window === 'undefined' ? 600 : Math.max(240, window.innerHeight - 94);
  return Math.round(0.45 * body);
}

/** The churches that livestream worship, filtered, on a map and by live, coming up and ended today. */
export function WorshipLivePage({ languageCode }: { languageCode: string }) {
  const l = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const provider = worshipLiveListProvider(languageCode);
  const [state, notifier] = useNotifier(provider);
  const [filters, setFilters] = useState<WorshipFilters>({ language: null, tradition: null, onlyNow: false });
  const [endedOpen, setEndedOpen] = useState(false);
  const [selectedCode, setSelectedCode] = useState<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const timer = setInterval(() => {
      if (shown.current) invalidate(store, provider);
    }, WORSHIP_REFRESH_MS);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [store, provider]);

  const now = new Date();
  const list = AsyncValue.valueOf(state);
  const view = list ? buildWorshipList(list, filters, now) : null;
  const selected = selectedCode && list ? (list.churches.find((c) => c.code === selectedCode) ?? null) : null;
  const missingSelection = selectedCode !== null && !!list && selected === null;

  // A refreshed directory without the chosen value or church: all again, player closed.
  const keptLanguage = view ? view.filters.language : filters.language;
  const keptTradition = view ? view.filters.tradition : filters.tradition;
  const stale = keptLanguage !== filters.language || keptTradition !== filters.tradition;
  if (stale) setFilters({ ...filters, language: keptLanguage, tradition: keptTradition });
  if (missingSelection) setSelectedCode(null);

  const refresh = async (e?: CustomEvent<RefresherEventDetail>) => {
    invalidate(store, provider);
    try {
      await notifier.future();
    } catch {
      // The page shows what it got.
    }
    void e?.detail.complete();
  };

  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );

  const select = (church: WorshipChurch) => {
    if (shown.current) setSelectedCode(church.code);
  };

  let header: ReactNode = null;
  let body: ReactNode;
  if (state.status === 'loading' && !state.hasValue) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (!list || !view) {
    body = (
      <>
        {refresher}
        <div
          data-testid="worship-unavailable"
          style={{ padding: '120px 32px', textAlign: 'center', color: theme.textSecondary, lineHeight: 1.5 }}
        >
          {say(l, worshipTexts.unavailable)}
        </div>
      </>
    );
  } else {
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
          <WorshipTopPlayer
            key={selected.code}
            church={selected}
            now={now}
            maxHeight={playerHeightLimit()}
            onClose={() => setSelectedCode(null)}
          />
        )}
      </>
    );
    const chip = (options: FilterOption[], current: string | null, apply: (key: string | null) => void) => {
      const active = current !== null;
      const name = options.find((o) => o.key === current)?.name ?? options[0].name;
      return (
        <button
          type="button"
          data-testid="worship-filter"
          data-active={active}
          onClick={async () => {
            const chosen = await pickOption(options, current, say(l, worshipTexts.cancel));
            if (chosen && shown.current) apply(chosen.key);
          }}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            minHeight: 36,
            padding: '6px 12px',
            borderRadius: 18,
            border: `1px solid ${active ? PURPLE : theme.border}`,
            background: active ? PURPLE : theme.card,
            color: active ? '#FFFFFF' : theme.textPrimary,
            font: 'inherit',
            fontSize: 14,
            cursor: 'pointer',
            maxWidth: '50%',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 12, flex: 'none' }} />
        </button>
      );
    };
    const languageOptions = filterOptions(say(l, worshipTexts.allLanguages), view.languages);
    const traditionOptions = filterOptions(say(l, worshipTexts.allTraditions), view.traditions);
    const { live, upcoming, ended } = view.groups;
    body = (
      <>
        {refresher}
        <div data-testid="worship-list" style={{ padding: '16px 16px 32px' }}>
          <h2 style={{ margin: 0, fontSize: 20, lineHeight: 1.3, fontWeight: 700, color: theme.textPrimary }}>
            {list.liveCount < 1 ? say(l, worshipTexts.thisSunday) : worshipLiveTitle(l, list)}
          </h2>
          <div style={{ marginTop: 4, fontSize: 13, color: theme.textSecondary }}>
            {say(l, worshipTexts.localTimes)}
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
            {chip(languageOptions, view.filters.language, (key) =>
              setFilters((f) => ({ ...f, language: key })),
            )}
            {chip(traditionOptions, view.filters.tradition, (key) =>
              setFilters((f) => ({ ...f, tradition: key })),
            )}
          </div>
          <WorshipLiveMap churches={view.filtered} now={now} selectedCode={selectedCode} onSelect={select} />
          {view.noMatch && (
            <div
              data-testid="worship-no-match"
              style={{ marginTop: 24, textAlign: 'center', color: theme.textSecondary }}
            >
              {say(l, worshipTexts.noMatch)}
            </div>
          )}
          {live.length > 0 && (
            <Section title={say(l, worshipTexts.sectionLive)} count={live.length}>
              {live.map((e) => (
                <ChurchRow
                  key={e.church.code}
                  entry={e}
                  kind="live"
                  now={now}
                  selected={e.church.code === selectedCode}
                  onTap={select}
                />
              ))}
            </Section>
          )}
          {upcoming.length > 0 && (
            <Section title={say(l, worshipTexts.sectionUpcoming)} count={upcoming.length}>
              {upcoming.map((e) => (
                <ChurchRow
                  key={e.church.code}
                  entry={e}
                  kind="upcoming"
                  now={now}
                  selected={e.church.code === selectedCode}
                  onTap={select}
                />
              ))}
            </Section>
          )}
          {ended.length > 0 && (
            <Section
              title={say(l, worshipTexts.sectionEnded)}
              count={ended.length}
              open={endedOpen}
              onToggle={() => setEndedOpen((o) => !o)}
            >
              {endedOpen &&
                ended.map((e) => (
                  <ChurchRow
                    key={e.church.code}
                    entry={e}
                    kind="ended"
                    now={now}
                    selected={e.church.code === selectedCode}
                    onTap={select}
                  />
                ))}
            </Section>
          )}
          <p style={{ marginTop: 28, fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}>
            {say(l, worshipTexts.note)}
          </p>
        </div>
      </>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
          <IonTitle style={{ color: 'var(--q-text-primary)' }}>{say(l, worshipTexts.pageTitle)}</IonTitle>
        </IonToolbar>
        {header}
      </IonHeader>
      <IonContent
        data-testid="worship-live-page"
        style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}
      >
        {body}
      </IonContent>
    </>
  );
}

// The bar of counts ------------------------------------------------------------------------------

interface NowBarProps {
  now: Date;
  liveCount: number;
  soonCount: number;
  onlyNow: boolean;
  filtering: boolean;
  matching: number;
  onToggle: () => void;
}

function NowBar({ now, liveCount, soonCount, onlyNow, filtering, matching, onToggle }: NowBarProps) {
  const l = useL10n();
  const t = (en: string, zh: string, cht: string) => chooseText(l.localeName, { en, zh, cht });
  const zone = deviceTimeZoneName(now);
  const offset = worshipUtcLabel(deviceOffsetMinutes(now));
  const time = hm(now);
  let line = t(
    `Your time ${time} · ${zone} (${offset})`,
    `你的时间 ${time} · ${zone}（${offset}）`,
    `你的時間 ${time} · ${zone}（${offset}）`,
  );
  if (filtering) {
    line +=
      ' · ' +
      t(
        `Matching your filters: ${matching}`,
        `其中符合筛选的：${matching} 间`,
        `其中符合篩選的：${matching} 間`,
      );
  }
  return (
    <div
      data-testid="worship-now-bar"
      style={{ background: NOW_BAR, color: '#FFFFFF', padding: '10px 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: '2px 12px', fontSize: 14 }}>
          <span style={{ color: 'rgba(255,255,255,0.65)' }}>{say(l, worshipTexts.bySchedule)}</span>
          <span>{t(`Live now ${liveCount}`, `正在聚会 ${liveCount} 间`, `正在聚會 ${liveCount} 間`)}</span>
          <span>
            {t(
              `Starting within an hour ${soonCount}`,
              `一小时内开始 ${soonCount} 间`,
              `一小時內開始 ${soonCount} 間`,
            )}
          </span>
        </div>
        <button
          type="button"
          aria-pressed={onlyNow}
          onClick={onToggle}
          style={{
            flex: 'none',
            minHeight: 32,
            padding: '5px 12px',
            borderRadius: 16,
            border: '1px solid #FFFFFF',
            background: onlyNow ? '#FFFFFF' : 'transparent',
            color: onlyNow ? NOW_BAR : '#FFFFFF',
            font: 'inherit',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          {say(l, worshipTexts.showOnly)}
        </button>
      </div>
      <div style={{ marginTop: 6, fontSize: 12, color: 'rgba(255,255,255,0.85)' }}>{line}</div>
    </div>
  );
}

// Sections and rows -------------------------------------------------------------------------------

function Section({
  title,
  count,
  open,
  onToggle,
  children,
}: {
  title: string;
  count: number;
  open?: boolean;
  onToggle?: () => void;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const heading = (
    <span style={{ flex: 1 }}>
      {title} · {count}
    </span>
  );
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 36,
    margin: '22px 0 8px',
    padding: 0,
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    fontSize: 15,
    fontWeight: 600,
    color: theme.primaryText,
    textAlign: 'start',
  };
  return (
    <section data-testid="worship-section">
      {onToggle ? (
        <button type="button" aria-expanded={open} onClick={onToggle} style={{ ...style, cursor: 'pointer' }}>
          {heading}
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      ) : (
        <h3 style={style}>{heading}</h3>
      )}
      {children}
    </section>
  );
}

function ChurchRow({
  entry,
  kind,
  now,
  selected,
  onTap,
}: {
  entry: WorshipEntry;
  kind: 'live' | 'upcoming' | 'ended';
  now: Date;
  selected: boolean;
  onTap: (church: WorshipChurch) => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const { church, next } = entry;
  const place = worshipPlace(church);
  const kindText = worshipKind(church);
  let first: ReactNode = null;
  if (kind === 'live' && worshipIsLive(church, now)) {
    first = (
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 6, color: RED, fontSize: 13, fontWeight: 600 }}
      >
        <span style={{ width: 7, height: 7, borderRadius: 4, background: RED }} />
        {say(l, church.status === 'live' ? worshipTexts.liveOnYoutube : worshipTexts.liveNow)}
      </div>
    );
  } else if (kind === 'upcoming' && next) {
    first = (
      <div style={{ color: theme.primaryText, fontSize: 13 }}>{worshipStartText(l, next.start, now)}</div>
    );
  }
  return (
    <button
      type="button"
      data-testid="worship-row"
      data-code={church.code}
      aria-pressed={selected}
      onClick={() => onTap(church)}
      style={{
        display: 'block',
        width: '100%',
        marginBottom: 8,
        padding: '10px 14px',
        borderRadius: 14,
        border: `1.5px solid ${selected ? PURPLE : 'transparent'}`,
        background: selected ? theme.primaryLight : theme.card,
        font: 'inherit',
        textAlign: 'start',
        color: theme.textPrimary,
        cursor: 'pointer',
      }}
    >
      {first}
      <div style={{ fontSize: 16, fontWeight: 600, marginTop: first ? 3 : 0, overflowWrap: 'anywhere' }}>
        {church.name}
      </div>
      {place !== '' && <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>{place}</div>}
      {kindText !== '' && (
        <div style={{ fontSize: 12, color: theme.textSecondary, marginTop: 2 }}>{kindText}</div>
      )}
    </button>
  );
}
