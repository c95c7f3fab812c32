import { getLiturgicalSeason } from '../src/shared/utils/liturgical';
import { castleTimelineRows } from './castle';
import {
  badRequest,
  currentMember,
  fail,
  memberOnly,
  ok,
  outcome,
  readFields,
  type StandinContext,
  type StandinFeature,
} from './http';
import { keywordsOf } from './journal_keywords';
import type { StandinState } from './state';

// The daily devotion: one devotion for every date from a small rotating set,
// and each member's lit days, journals and streak. "Today" is the member's own
// local date, from the service's clock and the offset the app sends.

type Lang = 'zh' | 'cht' | 'en';

interface DevotionText {
  scripture: string;
  reflection: string;
  prayer: string;
  quote: { content: string; author: string; source: string };
}

interface Seed {
  devotions?: Record<Lang, DevotionText>[];
  members?: Record<
    string,
    {
      lit_days_ago?: number[];
      journals_days_ago?: Record<string, string>;
    }
  >;
}

interface MemberDays {
  lit: Set<number>;
  /** Missed days bridged by a grace day: they keep the streak but are not lit. */
  graced: Set<number>;
  journals: Map<number, string>;
}

interface DailyData {
  devotions: Record<Lang, DevotionText>[];
  members: Map<number, MemberDays>;
}

const DAY_MS = 86_400_000;
const MAX_JOURNAL = 5000;
/** How far back the day state lists lit days. */
const CALENDAR_DAYS = 62;

// Dates are day numbers since 1970-01-01, from and to "YYYY-MM-DD".
const dateText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

function dayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return t / DAY_MS;
}

/** "+08:00" as minutes east of UTC; none for anything else. */
function offsetMinutes(tz: string): number | null {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(tz);
  if (!m) return null;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  if (Number(m[2]) > 14 || Number(m[3]) > 59) return null;
  return m[1] === '-' ? -minutes : minutes;
}

const today = (state: StandinState, offset: number) => Math.floor((state.now() + offset * 60_000) / DAY_MS);

function build(state: StandinState): DailyData {
  const seed = state.seed<Seed>('daily', {});
  return { devotions: seed.devotions ?? [], members: new Map() };
}

/** The daily data of this run of the stand-in. */
export const dailyData = (state: StandinState): DailyData => state.table('daily', build);

/** A member's days, made from the seed (relative to that member's today) on first use. */
function memberDays(state: StandinState, memberId: number, todayNumber: number): MemberDays {
  const data = dailyData(state);
  let days = data.members.get(memberId);
  if (!days) {
    const seeded = state.seed<Seed>('daily', {}).members?.[String(memberId)];
    days = { lit: new Set(), graced: new Set(), journals: new Map() };
    for (const ago of seeded?.lit_days_ago ?? []) days.lit.add(todayNumber - ago);
    for (const [ago, text] of Object.entries(seeded?.journals_days_ago ?? {})) {
      days.journals.set(todayNumber - Number(ago), text);
    }
    data.members.set(memberId, days);
  }
  return days;
}

const kept = (d: MemberDays, day: number) => d.lit.has(day) || d.graced.has(day);

/** A missed yesterday after a lit day before it can be bridged, once, by today's check-in. */
const graceAvailable = (d: MemberDays, t: number) => !d.lit.has(t) && !kept(d, t - 1) && d.lit.has(t - 2);

function streakJson(d: MemberDays, t: number) {
  let current = 0;
  for (let day = d.lit.has(t) ? t : t - 1; kept(d, day); day--) if (d.lit.has(day)) current++;
  let longest = 0;
  let run = 0;
  let previous: number | null = null;
  for (const day of [...d.lit, ...d.graced].sort((a, b) => a - b)) {
    if (previous !== day - 1) run = 0;
    if (d.lit.has(day)) run++;
    longest = Math.max(longest, run);
    previous = day;
  }
  return { current_streak: current, longest_streak: longest, total_days: d.lit.size };
}

/** The devotion of a date: the set rotates by day number. */
export function devotionFor(state: StandinState, date: string, language: string): DevotionText | null {
  const day = dayOf(date);
  const set = dailyData(state).devotions;
  if (day === null || set.length === 0) return null;
  const entry = set[((day % set.length) + set.length) % set.length];
  return entry[language === 'zh' || language === 'cht' ? language : 'en'];
}

/** The offset of a day-bound request, or a refusal to answer with. */
function requestToday(c: StandinContext, state: StandinState, tz: unknown): number | Response {
  const offset = typeof tz === 'string' ? offsetMinutes(tz) : null;
  if (offset === null) return badRequest(c);
  return today(state, offset);
}


/** A month's first day and its day count, for a valid year and month 1-12 in text form. */
function monthSpan(yearText: unknown, monthText: unknown): { year: number; month: number; first: number; length: number } | null {
  if (typeof yearText !== 'string' || typeof monthText !== 'string') return null;
  if (!/^\d{4}$/.test(yearText) || !/^\d{1,2}$/.test(monthText)) return null;
  const year = Number(yearText);
  const month = Number(monthText);
  if (month < 1 || month > 12) return null;
  const first = Date.UTC(year, month - 1, 1) / DAY_MS;
  const length = Date.UTC(year, month, 1) / DAY_MS - first;
  return { year, month, first, length };
}

/** The request's today: by "tz" when sent, else by the service's own zone. */
function todayOf(state: StandinState, tz: unknown): number {
  const offset = typeof tz === 'string' ? offsetMinutes(tz) : null;
  return today(state, offset ?? 0);
}

/** A month request's span and the caller's days up to the request's today; null when the month is not one. */
function monthRequest(c: StandinContext, state: StandinState) {
  const span = monthSpan(c.req.query('year'), c.req.query('month'));
  if (!span) return null;
  const t = todayOf(state, c.req.query('tz'));
  return { span, t, days: memberDays(state, currentMember(c).id, t) };
}

export const daily: StandinFeature = {
  name: 'daily',

  community(api, state) {
    api.get('/get_devotion.php', memberOnly, (c) => {
      const date = c.req.query('date') ?? '';
      const language = c.req.query('language') ?? 'zh';
      const devotion = devotionFor(state, date, language);
      if (!devotion) return c.json({ success: false, message: 'Invalid date' });
      return c.json({
        success: true,
        data: { date, ...devotion },
        meta: { language: language === 'zh' || language === 'cht' ? language : 'en' },
      });
    });

    api.get('/get_daily_status.php', memberOnly, (c) => {
      const t = requestToday(c, state, c.req.query('tz'));
      if (t instanceof Response) return t;
      const days = memberDays(state, currentMember(c).id, t);
      const calendar = [...days.lit].filter((d) => d > t - CALENDAR_DAYS && d <= t).sort((a, b) => a - b);
      return ok(c, {
        done_today: days.lit.has(t),
        journal: days.journals.get(t) ?? '',
        streak: streakJson(days, t),
        grace_available: graceAvailable(days, t),
        calendar: calendar.map(dateText),
      });
    });

    api.post('/checkin_prayer.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f || typeof f.content !== 'string') return badRequest(c);
      const t = requestToday(c, state, f.tz);
      if (t instanceof Response) return t;
      if ([...f.content].length > MAX_JOURNAL) return fail(c, '内容太长');
      const days = memberDays(state, currentMember(c).id, t);
      if (days.lit.has(t)) return outcome(c, 'already_done', { streak: streakJson(days, t) });
      if (graceAvailable(days, t)) days.graced.add(t - 1);
      days.lit.add(t);
      days.journals.set(t, f.content);
      return ok(c, { streak: streakJson(days, t) });
    });

    api.post('/update_journal_entry.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f || typeof f.content !== 'string' || typeof f.date !== 'string') return badRequest(c);
      const t = requestToday(c, state, f.tz);
      if (t instanceof Response) return t;
      const day = dayOf(f.date);
      if (day === null) return badRequest(c);
      if ([...f.content].length > MAX_JOURNAL) return fail(c, '内容太长');
      // Past days are read-only, and a day's journal begins with its check-in.
      if (day !== t) return fail(c, '只能修改今天的祷记');
      const days = memberDays(state, currentMember(c).id, t);
      if (!days.lit.has(t)) return fail(c, 'not_checked_in');
      days.journals.set(t, f.content);
      return ok(c);
    });

    api.get('/get_monthly_calendar.php', memberOnly, (c) => {
      const month = monthRequest(c, state);
      if (!month) return badRequest(c);
      const { span, days } = month;
      const dates = [...days.lit]
        .filter((d) => d >= span.first && d < span.first + span.length)
        .sort((a, b) => a - b)
        .map(dateText);
      return ok(c, { year: span.year, month: span.month, dates });
    });

    api.get('/get_monthly_review.php', memberOnly, (c) => {
      const month = monthRequest(c, state);
      if (!month) return badRequest(c);
      const { span, t, days } = month;
      // A running month counts the days up to today; a future month none.
      const end = Math.min(span.first + span.length, t + 1);
      const totalDays = Math.max(0, end - span.first);
      let prayed = 0;
      let best = 0;
      let run = 0;
      let chars = 0;
      const keywords = new Map<string, number>();
      for (let d = span.first; d < end; d++) {
        if (days.lit.has(d)) {
          prayed++;
          run++;
          best = Math.max(best, run);
        } else {
          run = 0;
        }
        const text = days.journals.get(d);
        if (text === undefined) continue;
        chars += [...text].length;
        for (const w of keywordsOf(text)) keywords.set(w, (keywords.get(w) ?? 0) + 1);
      }
      return ok(c, {
        year: span.year,
        month: span.month,
        total_days: totalDays,
        days_prayed: prayed,
        best_streak: best,
        total_chars: chars,
        keywords: Object.fromEntries(keywords),
      });
    });

    api.get('/flutter_get_journal_entry.php', memberOnly, (c) => {
      const t = requestToday(c, state, c.req.query('tz'));
      if (t instanceof Response) return t;
      const day = dayOf(c.req.query('date') ?? '');
      if (day === null) return badRequest(c);
      const text = memberDays(state, currentMember(c).id, t).journals.get(day);
      if (text === undefined) return outcome(c, 'not_found');
      return ok(c, { date: dateText(day), content: text });
    });

    const timeline = (withCastle: boolean) => (c: StandinContext) => {
      const back = Number(c.req.query('months_back') ?? '12');
      if (!Number.isInteger(back) || back < 1 || back > 24) return badRequest(c);
      const tz = c.req.query('tz');
      const t = todayOf(state, tz);
      const member = currentMember(c).id;
      const days = memberDays(state, member, t);
      const from = t - Math.round(back * 30.44);
      type Row = { day: number; entry: Record<string, unknown> };
      const rows: Row[] = [];
      for (const [day, content] of days.journals) {
        if (day < from || day > t || content === '') continue;
        const entry: Record<string, unknown> = { id: day, date: dateText(day), content };
        if (withCastle) entry.type = 'daily';
        rows.push({ day, entry });
      }
      if (withCastle) {
        // The castle's own journals, so an entry written in a dwelling shows here too.
        const offset = (typeof tz === 'string' ? offsetMinutes(tz) : null) ?? 0;
        for (const e of castleTimelineRows(state, member)) {
          const local = e.createdMs + offset * 60_000;
          const day = Math.floor(local / DAY_MS);
          if (day < from || day > t) continue;
          const time = new Date(local).toISOString().slice(11, 19);
          rows.push({
            day,
            entry: { id: `c${e.id}`, date: `${dateText(day)} ${time}`, content: e.content, type: 'devotion', theme_id: String(e.dwelling), theme_name: e.dwellingName },
          });
        }
      }
      rows.sort((a, b) => b.day - a.day);
      return ok(c, { entries: rows.map((r) => r.entry) });
    };
    api.get('/flutter_get_journal_timeline_v2.php', memberOnly, timeline(true));
    api.get('/flutter_get_journal_timeline.php', memberOnly, timeline(false));

    api.get('/flutter_get_season.php', (c) =>
      c.json({ season: getLiturgicalSeason(new Date(state.now())) }),
    );
  },
};
