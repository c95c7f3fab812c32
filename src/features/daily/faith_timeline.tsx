/*
 * Shows the member's written journals as a scrolling timeline, one section per month and one card
 * per entry. The provider's state picks the view: error, loading, empty or list. `groupByMonth`
 * then turns the flat entries into sections, whose string keys `monthHeader` parses again for the
 * headings. A tap on a card either hands the day to the parent or opens a castle page, and closing
 * that page refreshes the provider so that the timeline shows journals changed there.
 */
import { AsyncValue, useNotifier } from '../../core/state';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { MansionPage } from '../castle';
import { useL10n, useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { UserText } from '../../shared/widgets/user_text';
import { localizedMonthName } from './calendar_dates';
import { JournalTimelineEntry } from './calendar_models';
import { journalTimelineProvider } from './calendar_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

type LocaleNamed = { readonly localeName: string };
/**
 * The match is exact: a locale named anything else gets the English formats, including another
 * Chinese variant.
 */
const isChinese = (l: LocaleNamed) => l.localeName === 'zh' || l.localeName === 'zh_TW';
const serif = 'Georgia, serif';
const timelineTexts = {
  empty: {
    en: 'Your faith story begins with the first words you write today.',
    zh: '你的信仰故事，从今天的第一行字开始。',
    cht: '你的信仰故事，從今天的第一行字開始。',
  },
  castle: { en: 'Interior Castle · ', zh: '内心城堡 · ', cht: '內心城堡 · ' },
} satisfies Record<string, Texts4>;
const pad = (n: number) => String(n).padStart(2, '0');

/** Entries by month ("2024-03"), newest month first; a month keeps the reply's order. */
export function groupByMonth(entries: readonly JournalTimelineEntry[]): [string, JournalTimelineEntry[]][] {
  // A Map keeps insertion order and each list grows by `push`, which is what preserves the reply's
  // order within a month.
  const groups = new Map<string, JournalTimelineEntry[]>();
  for (const e of entries) {
    // `getMonth()` counts from 0, hence the + 1. The padding makes text order equal date order:
    // "2024-09" sorts before "2024-10", whereas "2024-9" would sort after it. `monthHeader` relies
    // on this year-dash-month shape.
    const key = `${e.parsedDate.getFullYear()}-${pad(e.parsedDate.getMonth() + 1)}`;
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push(e);
  }
  // The comparison is reversed, so the larger key comes first: "2024-04", "2024-03", "2023-12".
  // Only the months are sorted, never the entries inside them.
  return [...groups].sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0));
}

/** "March 2024 · 3 days of vigil"; "2024年三月 · 守望 3 天". */
export function monthHeader(key: string, entries: readonly JournalTimelineEntry[], l: LocaleNamed): string {
  // "2024-03" becomes 2024 and 3: `Number` drops the leading zero, and the month is already
  // 1-based, as `localizedMonthName` is given it in `cardDateLabel` too.
  const [year, month] = key.split('-').map(Number);
  const name = localizedMonthName(month, l);
  // Devotion entries in the month still get cards but do not add to this count.
  const n = JournalTimelineEntry.dailyCount(entries);
  return isChinese(l) ? `${year}年${name} · 守望 ${n} 天` : `${name} ${year} · ${n} days of vigil`;
}

export function cardDateLabel(d: Date, l: LocaleNamed): string {
  if (isChinese(l)) return `${d.getMonth() + 1}月${d.getDate()}日`;
  const name = localizedMonthName(d.getMonth() + 1, l);
  // Longer month names are cut to three letters, so September 5 reads "Sep 5", while "May" passes
  // whole.
  return `${name.length > 3 ? name.slice(0, 3) : name} ${d.getDate()}`;
}

/**
 * `getDay()` gives 0 for Sunday, so this list and the Chinese one below must both start with
 * Sunday and keep the same order.
 */
const englishDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const chineseDays = ['日', '一', '二', '三', '四', '五', '六'];

export function weekdayLabel(d: Date, chinese: boolean): string {
  return chinese ? `周${chineseDays[d.getDay()]}` : englishDays[d.getDay()];
}

/** The "Story" view: the written words of the last twelve months, by month. */
export function FaithTimeline({ onDayTap }: { onDayTap: (date: string, lit: boolean, today: boolean) => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  const t = useText();
  const [state, notifier] = useNotifier(journalTimelineProvider);
  // Cards run this after a page opened from them has closed.
  const reload = () => void notifier.refresh();
  // Tested before the value, so an error status shows the retry view even if the state still holds
  // older entries.
  if (state.status === 'error') {
    return <LoadErrorView error={state.error} onRetry={() => void notifier.refresh()} />;
  }
  // A missing value means nothing has loaded yet and shows the spinner. An empty array is truthy,
  // so it passes this test and reaches the empty message below.
  const entries = AsyncValue.valueOf(state);
  if (!entries) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <LoadingSpinner name="lines" />
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <p data-testid="timeline-empty" style={{ margin: 0, padding: 32, textAlign: 'center', fontSize: 16, lineHeight: 1.65, fontFamily: serif, color: theme.textSecondary }}>
        {t(timelineTexts.empty)}
      </p>
    );
  }
  // Several entries can share a date, so the card key adds the index to it. `last` is worked out
  // per month, which ends the connecting line at the bottom of each section instead of running it
  // into the next heading.
  return (
    <div data-testid="faith-timeline" style={{ padding: '8px 16px 32px' }}>
      {groupByMonth(entries).map(([key, list]) => (
        <section key={key} data-testid="timeline-month" data-month={key}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0' }}>
            <span style={{ flex: 1, height: 0.5, background: theme.border }} />
            <span data-testid="timeline-month-label" style={{ fontSize: 12, fontWeight: 600, letterSpacing: 0.3, color: theme.textSecondary }}>
              {monthHeader(key, list, l)}
            </span>
            <span style={{ flex: 1, height: 0.5, background: theme.border }} />
          </div>
          {list.map((e, i) => (
            <TimelineCard key={`${e.date}-${i}`} entry={e} last={i === list.length - 1} onDayTap={onDayTap} onClosed={reload} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * One entry of the timeline: date and weekday on the left with a line down to the next card, the
 * text on the right clamped to three lines. What a tap does is settled once in `open`, and the
 * role, cursor and click handler all follow from it.
 */
function TimelineCard({
  entry,
  last,
  onDayTap,
  onClosed,
}: {
  entry: JournalTimelineEntry;
  last: boolean;
  onDayTap: (date: string, lit: boolean, today: boolean) => void;
  /** A dwelling's page opened from here has closed: its journal may have changed. */
  onClosed: () => void;
}) {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  // Null for a plain journal and also for a devotion without a theme id; both then open as a day.
  const mansion = entry.isDevotion ? entry.themeId : null;
  // With a mansion, a tap pushes its page and calls `onClosed` when the push promise resolves. If
  // there is no navigator, `open` is null and the card is plain text with no button role. Without
  // a mansion, the tap passes the entry's date to the parent.
  const open =
    mansion !== null
      ? navigator && (() => void navigator.push(() => <MansionPage mansion={mansion} />).then(onClosed))
      : () => onDayTap(entry.date, true, false);
  return (
    <div
      data-testid="timeline-card"
      data-type={entry.type}
      role={open ? 'button' : undefined}
      onClick={open ?? undefined}
      style={{ display: 'flex', alignItems: 'stretch', cursor: open ? 'pointer' : 'default' }}
    >
      <div style={{ width: 52, flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 12, fontWeight: 600, fontFamily: serif, color: theme.textPrimary }}>{cardDateLabel(entry.parsedDate, l)}</span>
        <span style={{ fontSize: 11, color: theme.textSecondary }}>{weekdayLabel(entry.parsedDate, isChinese(l))}</span>
        {!last && <span data-testid="timeline-line" style={{ flex: 1, width: 1, marginTop: 4, marginLeft: 12, background: 'rgba(107, 79, 187, 0.15)' }} />}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, background: theme.card, borderRadius: 12, padding: 16, marginBottom: 12 }}>
        {entry.isDevotion && entry.themeName !== null && (
          <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.3, color: theme.primaryText, marginBottom: 4 }}>
            {t(timelineTexts.castle)}
            {entry.themeName}
          </div>
        )}
        <UserText
          text={entry.content}
          style={{ fontSize: 14, lineHeight: 1.6, color: theme.textPrimary, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}
        />
      </div>
    </div>
  );
}
