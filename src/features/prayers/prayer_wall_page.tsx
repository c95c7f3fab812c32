import {
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  businessOutline,
  flameOutline,
  pencilOutline,
  peopleOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { userErrorText } from '../../core/api/failures';
import { AsyncValue, useNotifier, useStore, useWatch, type NotifierProvider } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { NoSignalIcon, RetryButton, SearchField } from '../../shared/widgets/list_screen_parts';
import { LocalPrayerCard } from './prayer_card';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import { blockedUsersProvider, type BlockedIds } from '../moderation';
import { CreatePrayerPage } from './create_prayer_page';
import { PrayerDetailPage } from './prayer_detail_page';
import type { Prayer } from './prayer_models';
import {
  myGroupPrayersProvider,
  myPrayersProvider,
  offeredPrayersProvider,
  PrayerFilter,
  prayerFilterLabels,
  prayerFilters,
  prayersProvider,
  type PrayersNotifier,
} from './prayers_state';

/** The search applies once typing has paused this long. */
export const searchDebounceMs = 300;
/** Paging starts this close to the end of the list. */
const pagingDistancePx = 200;
const brandGradient = (angle: string) => `linear-gradient(${angle}, #4A3480, #6B4FBB)`;

// ---- texts -----------------------------------------------------------------------

const texts = {
  eyebrow: {
    en: 'STANDING WATCH · INTERCESSION',
    zh: '为彼此守望 · INTERCESSION',
    cht: '為彼此守望 · INTERCESSION',
  },
  searchPlaceholder: { en: 'Search in prayer', zh: '在祷告中搜寻', cht: '在禱告中搜尋' },
  newPrayer: { en: 'New prayer', zh: '发布祷告', cht: '發布禱告' },
  pickHint: {
    en: 'Tap a prayer on the left to read it here and light a candle.',
    zh: '点左边任意一条代祷，在这里看全文、为他点烛。',
    cht: '點左邊任意一條代禱，在這裡看全文、為他點燭。',
  },
  churchEmpty: {
    en: 'No church prayers yet.\nJoin a church to pray with your congregation.',
    zh: '还没有教会祷告\n加入一间教会，与弟兄姐妹一同守望',
    cht: '還沒有教會禱告\n加入一間教會，與弟兄姐妹一同守望',
  },
  noMatch: { en: 'No prayer requests', zh: '暂无代祷请求', cht: '暫無代禱請求' },
  groupEmpty: {
    en: 'No circle prayers yet.\nCreate or join a prayer circle in the Friends tab.',
    zh: '还没有小组祷告\n去「同行」页创建或加入守望圈',
    cht: '還沒有小組禱告\n去「同行」頁創建或加入守望圈',
  },
  postedEmpty: {
    en: "You haven't posted a prayer yet\nShare what weighs on you, and let others watch with you",
    zh: '你还没有发过祷告\n在代祷列表里说出你的重担，让人与你一同守望',
    cht: '你還沒有發過禱告\n在代禱列表裡說出你的重擔，讓人與你一同守望',
  },
  prayedEmpty: {
    en: "You haven't lit a candle for anyone yet\nLight one for someone in the prayer list",
    zh: '你还没有为谁点过烛\n在代祷列表里为他人点一盏烛',
    cht: '你還沒有為誰點過燭\n在代禱列表裡為他人點一盞燭',
  },
  firstTitle: { en: 'Be the first to light a candle', zh: '第一盏烛从你开始', cht: '第一盞燭從你開始' },
  firstBody: {
    en: 'Share your truest burden today,\nand let others stand watch with you.',
    zh: '分享你今天最真实的重担，\n让同行者为你守望。',
    cht: '分享你今天最真實的重擔，\n讓同行者為你守望。',
  },
  firstButton: { en: 'Light the first candle', zh: '点亮第一盏烛', cht: '點亮第一盞燭' },
} satisfies Record<string, Texts4>;

const titles: Record<PrayerFilter, Texts4> = {
  prayed: { en: 'Prayed For', zh: '我已代祷', cht: '我已代禱' },
  posted: { en: 'Posted Prayers', zh: '已发祷告', cht: '已發禱告' },
  friends: { en: 'Prayer Fellows', zh: '祷告同行', cht: '禱告同行' },
  public: { en: 'Prayers', zh: '代祷', cht: '代禱' },
  church: { en: 'Prayers', zh: '代祷', cht: '代禱' },
  group: { en: 'Prayers', zh: '代祷', cht: '代禱' },
};

function headerCount(localeName: string, count: number): string {
  return chooseText(localeName, {
    en: `${count} seeking fellowship today`,
    zh: `今天有 ${count} 位弟兄姊妹请求同行`,
    cht: `今天有 ${count} 位弟兄姊妹請求同行`,
  });
}

function resultCount(localeName: string, count: number): string {
  return chooseText(localeName, {
    en: `Found ${count} result(s)`,
    zh: `搜索到 ${count} 条结果`,
    cht: `搜尋到 ${count} 條結果`,
  });
}

// ---- filtering -------------------------------------------------------------------

const serverFiltered = (filter: PrayerFilter) =>
  filter === 'group' || filter === 'prayed' || filter === 'posted';

/** Content, or the name of a prayer that is not anonymous, contains the query (any case). */
function matchesQuery(prayer: Prayer, query: string): boolean {
  const q = query.toLowerCase();
  if (prayer.content.toLowerCase().includes(q)) return true;
  return !prayer.isAnonymous && (prayer.username ?? '').toLowerCase().includes(q);
}

/**
 * The wall as one of its device-filtered lists shows it: privacy, then the
 * applied search, then blocked members. A new list; the given one is untouched.
 */
export function applyPrayerFilter(
  wall: readonly Prayer[],
  filter: PrayerFilter,
  query: string,
  blocked: BlockedIds,
): Prayer[] {
  let list = wall.filter((p) => {
    switch (filter) {
      case 'public':
        return p.privacy === 'public';
      case 'church':
        return p.privacy === 'church';
      case 'friends':
        return p.privacy === 'friends' && !p.isAnonymous;
      default:
        return true;
    }
  });
  if (query !== '') list = list.filter((p) => matchesQuery(p, query));
  if (blocked.size > 0) list = list.filter((p) => p.userId === null || !blocked.has(p.userId));
  return list;
}

// ---- small views -----------------------------------------------------------------

const secondaryText: CSSProperties = { color: 'var(--q-text-secondary)' };

/** A chip of the filter row. */
export function FilterTab({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        padding: '7px 16px',
        margin: 0,
        border: 'none',
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 500,
        fontFamily: 'inherit',
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        background: selected ? '#6B4FBB' : theme.primaryLight,
        color: selected ? '#FFFFFF' : theme.primaryText,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}

/** The six lists as chips; the row scrolls sideways when it is wider than the screen. */
export function PrayerFilterRow({
  filter,
  onFilter,
}: {
  filter: PrayerFilter;
  onFilter: (f: PrayerFilter) => void;
}) {
  const l = useL10n();
  return (
    <div
      role="group"
      data-testid="prayer-filter-row"
      className="q-no-scrollbar"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}
    >
      {prayerFilters.map((f) => (
        <FilterTab
          key={f}
          label={chooseText(l.localeName, prayerFilterLabels[f])}
          selected={f === filter}
          onTap={() => onFilter(f)}
        />
      ))}
    </div>
  );
}

function HeaderSection({ title, count }: { title: string; count: number | null }) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <div data-testid="prayer-wall-header" style={{ padding: '16px 16px 12px' }}>
      <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 1.5, color: theme.primaryText }}>
        {chooseText(l.localeName, texts.eyebrow)}
      </div>
      <h1
        style={{
          margin: '6px 0 0',
          fontSize: 28,
          fontWeight: 700,
          lineHeight: 1.2,
          color: theme.textPrimary,
        }}
      >
        {title}
      </h1>
      {count !== null && (
        <div data-testid="prayer-wall-count" style={{ marginTop: 4, fontSize: 14, ...secondaryText }}>
          {headerCount(l.localeName, count)}
        </div>
      )}
    </div>
  );
}

interface SearchSectionProps {
  search: string;
  query: string;
  filter: PrayerFilter;
  results: number | null;
  onFilter: (f: PrayerFilter) => void;
  onSearch: (text: string) => void;
}

function SearchAndFilterSection({ search, query, filter, results, onFilter, onSearch }: SearchSectionProps) {
  const l = useL10n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 8 }}>
      <SearchField
        testId="prayer-search"
        value={search}
        placeholder={chooseText(l.localeName, texts.searchPlaceholder)}
        margin="0 16px"
        enterKeyHint="search"
        onChange={onSearch}
      />
      <PrayerFilterRow filter={filter} onFilter={onFilter} />
      {query !== '' && results !== null && (
        <div
          data-testid="prayer-search-results"
          style={{ padding: '0 16px', fontSize: 13, ...secondaryText }}
        >
          {resultCount(l.localeName, results)}
        </div>
      )}
    </div>
  );
}

const fill: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 32px',
  textAlign: 'center',
  minHeight: 240,
};

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-testid="prayer-wall-error" style={{ ...fill, gap: 12, ...secondaryText }}>
      <NoSignalIcon size={44} />
      <p style={{ margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{message}</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

function SpecialEmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div data-testid="prayer-wall-empty" style={{ ...fill, gap: 12, ...secondaryText }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 48 }} />
      <p style={{ margin: 0, whiteSpace: 'pre-line', lineHeight: 1.5 }}>{text}</p>
    </div>
  );
}

/** A lit candle; it never changes. */
function CandleDrawing() {
  return (
    <svg width={100} height={140} viewBox="0 0 100 140" aria-hidden="true" style={{ display: 'block' }}>
      <defs>
        <radialGradient id="q-candle-halo" cx="50%" cy="50%" r="50%">
          <stop offset="0%" stopColor="var(--q-primary-light)" stopOpacity={1} />
          <stop offset="100%" stopColor="var(--q-primary-light)" stopOpacity={0} />
        </radialGradient>
        <radialGradient id="q-candle-glow" cx="50%" cy="50%" r="50%">
          <stop offset="0%" stopColor="#FFCA5A" stopOpacity={0.55} />
          <stop offset="100%" stopColor="#FFCA5A" stopOpacity={0} />
        </radialGradient>
        <linearGradient id="q-candle-flame" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="#FFF6DA" />
          <stop offset="55%" stopColor="#FFCA5A" />
          <stop offset="100%" stopColor="#FF9500" />
        </linearGradient>
        <linearGradient id="q-candle-body" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0%" stopColor="var(--q-primary-light)" />
          <stop offset="35%" stopColor="#FAF7FF" />
          <stop offset="100%" stopColor="#FAF7FF" />
        </linearGradient>
      </defs>
      <circle cx={50} cy={96} r={46} fill="url(#q-candle-halo)" />
      <rect x={34} y={70} width={32} height={62} rx={6} fill="url(#q-candle-body)" />
      <line x1={50} y1={70} x2={50} y2={61} stroke="#4A3480" strokeWidth={2} strokeLinecap="round" />
      <circle cx={50} cy={44} r={26} fill="url(#q-candle-glow)" />
      <path
        d="M50 22 C57 34 60 42 60 49 A10 10 0 0 1 40 49 C40 42 43 34 50 22 Z"
        fill="url(#q-candle-flame)"
      />
      <path
        d="M50 36 C53.5 42 55 45.5 55 49 A5 5 0 0 1 45 49 C45 45.5 46.5 42 50 36 Z"
        fill="#FFF6DA"
        opacity={0.85}
      />
      {[
        [30, 34],
        [70, 30],
        [26, 52],
        [74, 50],
      ].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={1.8} fill="#FFCA5A" />
      ))}
    </svg>
  );
}

function PrayerEmptyState({ onCreate }: { onCreate: () => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <div data-testid="prayer-wall-first" style={{ ...fill, padding: '24px 40px', gap: 12 }}>
      <CandleDrawing />
      <h2
        style={{
          margin: '8px 0 0',
          fontFamily: 'Georgia, serif',
          fontSize: 20,
          fontWeight: 700,
          color: theme.textPrimary,
        }}
      >
        {chooseText(l.localeName, texts.firstTitle)}
      </h2>
      <p style={{ margin: 0, whiteSpace: 'pre-line', lineHeight: 1.55, ...secondaryText }}>
        {chooseText(l.localeName, texts.firstBody)}
      </p>
      <button
        type="button"
        onClick={onCreate}
        style={{
          marginTop: 8,
          padding: '12px 24px',
          border: 'none',
          borderRadius: 14,
          background: brandGradient('90deg'),
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {chooseText(l.localeName, texts.firstButton)}
      </button>
    </div>
  );
}

function Fab({ onTap }: { onTap: () => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid="prayer-wall-fab"
      aria-label={chooseText(l.localeName, texts.newPrayer)}
      onClick={onTap}
      style={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 16,
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: brandGradient('135deg'),
        color: '#FFFFFF',
        boxShadow: theme.isDark ? 'none' : '0 4px 12px rgba(107, 79, 187, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 30 }} />
    </button>
  );
}

function PickHint() {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <div style={{ ...fill, height: '100%', gap: 12, background: theme.pageBg, ...secondaryText }}>
      <HeartCrossIcon size={44} />
      <p style={{ margin: 0 }}>{chooseText(l.localeName, texts.pickHint)}</p>
    </div>
  );
}

function CentredSpinner({ grow = true }: { grow?: boolean }) {
  return (
    <div style={{ ...(grow ? fill : { display: 'flex', justifyContent: 'center', padding: 16 }) }}>
      <IonSpinner name="lines" />
    </div>
  );
}

/** Rows off screen are not laid out or painted until they come near. */
const rowStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' };

// ---- the lists -------------------------------------------------------------------

interface ListProps {
  title: string;
  search: string;
  query: string;
  filter: PrayerFilter;
  onFilter: (f: PrayerFilter) => void;
  onSearch: (text: string) => void;
  onCreate: () => void;
  onOpen: (prayer: Prayer) => void;
}

/** The page's scrolling body: pull to refresh, the given rows, room for the floating button. */
function ListFrame({
  onRefresh,
  refreshable,
  onNearEnd,
  children,
  onCreate,
}: {
  onRefresh: () => void;
  refreshable: boolean;
  onNearEnd?: () => void;
  children: ReactNode;
  onCreate: () => void;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });

  const checkEnd = async () => {
    if (!nearEnd.current) return;
    const el = scroller.current ?? (scroller.current = (await content.current?.getScrollElement()) ?? null);
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - pagingDistancePx) nearEnd.current?.();
  };

  return (
    <IonContent
      ref={content}
      scrollEvents={onNearEnd !== undefined}
      onIonScroll={() => void checkEnd()}
      style={{ '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties}
    >
      <IonRefresher
        slot="fixed"
        disabled={!refreshable}
        onIonRefresh={(e) => {
          // The list itself shows the reload.
          onRefresh();
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div
        data-testid="prayer-wall-list"
        // A short list still answers a drag, as a list that can always be dragged would.
        onWheel={() => void checkEnd()}
        onTouchMove={() => void checkEnd()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 'calc(100% + 1px)',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        {children}
        <div aria-hidden="true" style={{ flex: 'none', height: 80 }} />
      </div>
      <div slot="fixed" style={{ position: 'absolute', inset: 'auto 0 0 0', height: 0 }}>
        <Fab onTap={onCreate} />
      </div>
    </IonContent>
  );
}

function MainPrayerView({ title, search, query, filter, onFilter, onSearch, onCreate, onOpen }: ListProps) {
  const l = useL10n();
  const [wall, notifier] = useNotifier(prayersProvider);
  const blockedState = useWatch(blockedUsersProvider);
  const blocked = blockedState.status === 'data' ? blockedState.value : noneBlocked;

  const refresh = () => void notifier.refresh();
  const list = wall.status === 'data' ? wall.value : null;

  let body: ReactNode;
  if (wall.status === 'loading') body = <CentredSpinner />;
  else if (wall.status === 'error')
    body = <ErrorView message={userErrorText(wall.error, l)} onRetry={refresh} />;
  else {
    const shown = applyPrayerFilter(wall.value, filter, query, blocked);
    let rows: ReactNode;
    if (shown.length === 0) {
      if (filter === 'church')
        rows = (
          <SpecialEmptyState icon={businessOutline} text={chooseText(l.localeName, texts.churchEmpty)} />
        );
      else if (query !== '' || filter === 'friends')
        rows = (
          <div data-testid="prayer-wall-empty" style={{ ...fill, ...secondaryText }}>
            {chooseText(l.localeName, texts.noMatch)}
          </div>
        );
      else rows = <PrayerEmptyState onCreate={onCreate} />;
    } else {
      rows = (
        <>
          {rowKeys(shown).map(([p, key]) => (
            <div key={key} style={rowStyle}>
              <WallCard prayer={p} notifier={notifier} onOpen={onOpen} />
            </div>
          ))}
          {filter === 'public' && notifier.hasMore && (
            <div data-testid="prayer-wall-more">
              <CentredSpinner grow={false} />
            </div>
          )}
        </>
      );
    }
    body = (
      <>
        <HeaderSection title={title} count={wall.value.length} />
        <SearchAndFilterSection
          search={search}
          query={query}
          filter={filter}
          results={shown.length}
          onFilter={onFilter}
          onSearch={onSearch}
        />
        {rows}
      </>
    );
  }

  return (
    <ListFrame
      onRefresh={refresh}
      refreshable={list !== null}
      onNearEnd={() => void notifier.loadMore()}
      onCreate={onCreate}
    >
      {body}
    </ListFrame>
  );
}

const noneBlocked: BlockedIds = new Set();

/** Keys by prayer id, so a card keeps its state when the list around it changes; a repeat gets its own. */
function rowKeys(list: readonly Prayer[]): [Prayer, string][] {
  const seen = new Map<number, number>();
  return list.map((p) => {
    const n = seen.get(p.id) ?? 0;
    seen.set(p.id, n + 1);
    return [p, n === 0 ? String(p.id) : `${p.id}#${n}`];
  });
}

// The wall's own list may be older than a candle lit on another screen (a circle,
// the friends list), so its cards show the newest candle recorded anywhere.
function WallCard({
  prayer,
  notifier,
  onOpen,
}: {
  prayer: Prayer;
  notifier: PrayersNotifier;
  onOpen: (p: Prayer) => void;
}) {
  return (
    <LocalPrayerCard
      prayer={prayer}
      onToggle={(shown) => notifier.togglePrayer(shown.id, shown.hasPrayed)}
      onTap={onOpen}
    />
  );
}

interface ServerSource {
  holder: NotifierProvider<{ refresh(): Promise<void> | void }, AsyncValue<Prayer[]>>;
  icon: string;
  empty: Texts4;
}

function serverSource(filter: PrayerFilter): ServerSource {
  switch (filter) {
    case 'group':
      return { holder: myGroupPrayersProvider, icon: peopleOutline, empty: texts.groupEmpty };
    case 'posted':
      return { holder: myPrayersProvider, icon: pencilOutline, empty: texts.postedEmpty };
    default:
      return { holder: offeredPrayersProvider, icon: flameOutline, empty: texts.prayedEmpty };
  }
}

function ServerListPrayerView(props: ListProps) {
  const source = serverSource(props.filter);
  // Keyed by the holder: each list watches only its own.
  return <ServerList key={source.holder.providerName} source={source} {...props} />;
}

function ServerList({
  source,
  title,
  search,
  query,
  filter,
  onFilter,
  onSearch,
  onCreate,
  onOpen,
}: ListProps & { source: ServerSource }) {
  const l = useL10n();
  const store = useStore();
  const [state, notifier] = useNotifier(source.holder);
  const refresh = () => void notifier.refresh();
  const toggle = (shown: Prayer) =>
    store.set(prayersProvider.notifierAtom).togglePrayer(shown.id, shown.hasPrayed);

  let part: ReactNode;
  if (state.status === 'loading') part = <CentredSpinner />;
  else if (state.status === 'error')
    part = <ErrorView message={userErrorText(state.error, l)} onRetry={refresh} />;
  else {
    const shown = query === '' ? state.value : state.value.filter((p) => matchesQuery(p, query));
    part =
      shown.length === 0 ? (
        <SpecialEmptyState icon={source.icon} text={chooseText(l.localeName, source.empty)} />
      ) : (
        shown.map((p) => (
          <div key={p.id} style={rowStyle}>
            <LocalPrayerCard prayer={p} onToggle={toggle} onTap={onOpen} />
          </div>
        ))
      );
  }
  return (
    <ListFrame onRefresh={refresh} refreshable onCreate={onCreate}>
      <HeaderSection title={title} count={null} />
      <SearchAndFilterSection
        search={search}
        query={query}
        filter={filter}
        results={null}
        onFilter={onFilter}
        onSearch={onSearch}
      />
      {part}
    </ListFrame>
  );
}

// ---- the page --------------------------------------------------------------------

/**
 * The prayer wall: six lists behind a chip row, searchable, the public wall
 * paged. `filter` is the list shown first; the Prayers tab opens `public`.
 */
export function PrayersPage({ filter: initialFilter }: { filter: PrayerFilter }) {
  const l = useL10n();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  const posture = useDuoPosture();
  const [filter, setFilter] = useState<PrayerFilter>(initialFilter);
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<Prayer | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasSplit = useRef(false);
  const latestSearch = useRef('');

  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const split = posture !== 'single';
  // Back to one pane: the prayer read on the right moves onto its own page.
  useEffect(() => {
    if (wasSplit.current && !split && selected !== null) {
      const prayer = selected;
      setSelected(null);
      void navigator?.push(() => <PrayerDetailPage prayerId={prayer.id} prayer={prayer} />);
    }
    wasSplit.current = split;
  }, [split, selected, navigator]);

  const title = chooseText(l.localeName, titles[initialFilter]);
  const pushed = navigator !== null && entry !== null && entry.id !== navigator.root.id;

  const onSearch = (text: string) => {
    setSearch(text);
    latestSearch.current = text;
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setQuery(latestSearch.current.trim());
    }, searchDebounceMs);
  };

  const onFilter = (f: PrayerFilter) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    latestSearch.current = '';
    setFilter(f);
    setSearch('');
    setQuery('');
  };

  const onOpen = (prayer: Prayer) => {
    if (split) setSelected(prayer);
    else void navigator?.push(() => <PrayerDetailPage prayerId={prayer.id} prayer={prayer} />);
  };

  const onCreate = () => void navigator?.push(() => <CreatePrayerPage />);

  const listProps: ListProps = { title, search, query, filter, onFilter, onSearch, onCreate, onOpen };
  const list = serverFiltered(filter) ? (
    <ServerListPrayerView {...listProps} />
  ) : (
    <MainPrayerView {...listProps} />
  );

  return (
    <>
      {pushed && (
        <IonHeader>
          <IonToolbar>
            <NavBackButton />
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      {split ? (
        <IonContent scrollY={false} style={{ '--background': theme.pageBg } as CSSProperties}>
          <DuoSplit
            first={<div style={{ position: 'relative', height: '100%' }}>{list}</div>}
            second={
              selected === null ? (
                <PickHint />
              ) : (
                <div style={{ position: 'relative', height: '100%' }}>
                  <PrayerDetailPage
                    key={selected.id}
                    prayerId={selected.id}
                    prayer={selected}
                    onClose={() => setSelected(null)}
                  />
                </div>
              )
            }
          />
        </IonContent>
      ) : (
        list
      )}
    </>
  );
}

/** The Prayers tab's first page: the public wall. */
export function PrayerWallPage() {
  return <PrayersPage filter={PrayerFilter.public} />;
}
