/*
 * Serves the castle from one in-memory table per state, built from seed data and changed in place
 * by the handlers. Each route takes the member from the session, looks up ids sent by the app in
 * that table, and refuses bad input before it writes anything. Positions are set either by the
 * scored assessment or by the member's own choice, and the later one replaces the earlier. Journal
 * entries are kept in one map for all members, so reads filter by member and writes check the
 * owner. The faith timeline reads the same entries through the exported row function.
 */
import {
  badRequest,
  currentMember,
  fail,
  intOf,
  memberOnly,
  ok,
  readFields,
  type StandinContext,
  type StandinFeature,
} from './http';
import { langOf, type Lang } from './learn';
import type { Member, StandinState } from './state';

// The interior castle: the dwellings, the self-assessment (scored here, never
// by the app), each member's place and their journal entries per dwelling.
// Entries belong to the member of the session; nothing the app sends names
// another member, and ids are only looked up.

/** A text in each language the app speaks; the member's account language picks one. */
type Texts = Record<Lang, string>;

/**
 * Optional parts have fixed defaults in the reply: a missing verse or reference goes out as an
 * empty string, a missing flag as false. A dwelling without can_write therefore takes no new
 * entries.
 */
interface Dwelling {
  id: number;
  name: Texts;
  description: Texts;
  verse?: Texts;
  verse_ref?: Texts;
  self_declared_only?: boolean;
  can_write?: boolean;
}

interface SeedOption {
  text: Texts;
  /**
   * Also identifies the option: a submitted answer is matched by score, so scores must differ
   * within one question.
   */
  score: number;
  /** Counts towards the caution of a result of dwelling 3. */
  dry?: boolean;
}

interface SeedQuestion {
  id: number;
  question: Texts;
  options: SeedOption[];
}

interface Seed {
  dwellings?: Dwelling[];
  questions?: SeedQuestion[];
  positions?: Record<string, number>;
}

/**
 * Dated relative to today, so seeded entries keep their age whatever the clock says.
 */
interface SeedEntry {
  id: number;
  member: number;
  dwelling: number;
  days_ago: number;
  /** "HH:MM" of that day. */
  time?: string;
  content: string;
  /** The content repeated to this many characters, for long texts. */
  length?: number;
}

export interface CastleEntry {
  id: number;
  member: number;
  dwelling: number;
  content: string;
  createdMs: number;
  updatedMs: number;
}

interface CastleData {
  dwellings: Dwelling[];
  questions: SeedQuestion[];
  /**
   * Keyed by member id; source is "assessment" for a scored or seeded position and "self" for one
   * the member chose.
   */
  positions: Map<number, { mansion: number; source: string }>;
  entries: Map<number, CastleEntry>;
  nextId: number;
}

const DAY_MS = 86_400_000;

/** The castle speaks the member's account language; one not set yet reads as Chinese, the service's own. */
const langOfMember = (member: Member | undefined): Lang => langOf(member?.language ?? undefined);
/** The longest entry, in code points. */
export const MAX_ENTRY = 5000;
/** How many dry answers make a result of dwelling 3 come with the caution. */
const DRY_ANSWERS = 3;

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:MM:SS" in UTC, as the service formats its times. */
const stamp = (ms: number) => {
  // The UTC getters keep the result independent of the time zone of the machine; 0 gives
  // "1970-01-01 00:00:00".
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};

function build(state: StandinState): CastleData {
  const seed = state.seed<Seed>('castle', {});
  // Midnight UTC of the current day. Seeded times are added to it, so an entry with days_ago 0 and
  // a time later than now lies in the future.
  const today = Math.floor(state.now() / DAY_MS) * DAY_MS;
  const entries = new Map<number, CastleEntry>();
  let nextId = 1;
  for (const e of state.seed<SeedEntry[]>('castle_journals', [])) {
    const [h, m] = (e.time ?? '08:30').split(':').map(Number);
    const createdMs = today - e.days_ago * DAY_MS + (h * 60 + m) * 60_000;
    // Repeats often enough, then cuts: "abc" with length 7 becomes three copies, 9 characters, cut
    // to "abcabca". The length counts UTF-16 units, not code points as MAX_ENTRY does, and needs
    // content that is not empty.
    const content = e.length
      ? e.content.repeat(Math.ceil(e.length / e.content.length)).slice(0, e.length)
      : e.content;
    entries.set(e.id, {
      id: e.id,
      member: e.member,
      dwelling: e.dwelling,
      content,
      createdMs,
      updatedMs: createdMs,
    });
    // Stays above the highest seeded id in whatever order the seed lists them: ids 7 and 3 leave 8
    // as the next.
    nextId = Math.max(nextId, e.id + 1);
  }
  const positions = new Map<number, { mansion: number; source: string }>();
  for (const [member, mansion] of Object.entries(seed.positions ?? {})) {
    positions.set(Number(member), { mansion, source: 'assessment' });
  }
  return { dwellings: seed.dwellings ?? [], questions: seed.questions ?? [], positions, entries, nextId };
}

/**
 * Handlers change the returned object directly and count on getting the same one at the next call.
 */
const castleData = (state: StandinState): CastleData => state.table('castle', build);

/**
 * Takes a query string or a JSON value alike. Something that is no whole number and an id that is
 * not listed both give undefined, so callers need one check.
 */
const dwellingOf = (data: CastleData, value: unknown): Dwelling | undefined => {
  const id = intOf(value);
  return id === null ? undefined : data.dwellings.find((d) => d.id === id);
};

/** Newest first; entries of one moment by id, newest first. */
const newestFirst = (a: CastleEntry, b: CastleEntry) => b.createdMs - a.createdMs || b.id - a.id;

/** A member's entries of every dwelling, for the faith timeline: newest first, with the dwelling's name. */
export function castleTimelineRows(
  state: StandinState,
  member: number,
): (CastleEntry & { dwellingName: string })[] {
  const data = castleData(state);
  const lang = langOfMember(state.members.get(member));
  // The spread makes a new array, so sorting leaves the map alone, and each row is a copy of its
  // entry. An entry whose dwelling is not listed gets an empty name.
  return [...data.entries.values()]
    .filter((e) => e.member === member)
    .sort(newestFirst)
    .map((e) => ({ ...e, dwellingName: data.dwellings.find((d) => d.id === e.dwelling)?.name[lang] ?? '' }));
}

const entryJson = (e: CastleEntry) => ({
  id: e.id,
  theme_id: e.dwelling,
  content: e.content,
  created_at: stamp(e.createdMs),
  updated_at: stamp(e.updatedMs),
});

/**
 * Spreading a string walks it by code point, so an emoji such as 🙏 counts as one although its
 * length is 2.
 */
const codePoints = (text: string) => [...text].length;

/** One page number or limit from the query: a whole number in range, else none. */
function queryInt(c: StandinContext, key: string, fallback: number, max: number): number | null {
  const raw = c.req.query(key);
  // Only an absent parameter gets the fallback. One that is present but out of range gives null,
  // which the caller answers as a bad request: with a maximum of 100, "100" passes and "0" or
  // "101" does not.
  if (raw === undefined) return fallback;
  const n = intOf(raw);
  return n === null || n < 1 || n > max ? null : n;
}

const notFound = (c: StandinContext) => fail(c, 'This entry could not be found.');

export const castle: StandinFeature = {
  name: 'castle',

  community(api, state) {
    api.get('/flutter_get_devotion_themes.php', memberOnly, (c) => {
      const data = castleData(state);
      const position = data.positions.get(currentMember(c).id);
      const lang = langOfMember(currentMember(c));
      return ok(c, {
        themes: data.dwellings.map((d) => ({
          id: d.id,
          name: d.name[lang],
          description: d.description[lang],
          verse: d.verse?.[lang] ?? '',
          verse_ref: d.verse_ref?.[lang] ?? '',
          self_declared_only: d.self_declared_only === true,
          can_write: d.can_write === true,
        })),
        position: position ? { mansion: position.mansion, source: position.source } : null,
      });
    });

    // Scores go out with the options because the app sends the chosen score back as its answer.
    // The dry flag stays here.
    api.get('/flutter_get_devotion_assessment.php', memberOnly, (c) => {
      const lang = langOfMember(currentMember(c));
      return ok(c, {
        questions: castleData(state).questions.map((q) => ({
          id: q.id,
          type: 'single',
          question: q.question[lang],
          options: q.options.map((o) => ({ text: o.text[lang], score: o.score })),
        })),
      });
    });

    api.post('/flutter_submit_devotion_assessment.php', memberOnly, async (c) => {
      const data = castleData(state);
      const f = await readFields(c);
      const answers = f?.answers;
      if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) return badRequest(c);
      const given = answers as Record<string, unknown>;
      // Keyed by text because the keys of a JSON object are strings.
      const offered = new Map(data.questions.map((q) => [String(q.id), q]));
      if (Object.keys(given).some((k) => !offered.has(k)))
        return fail(c, 'The answers name a question that was not asked.');
      let total = 0;
      let dry = 0;
      // Loops over the questions, not the answers, so a question left out is noticed.
      for (const [id, q] of offered) {
        const score = intOf(given[id]);
        // The type check refuses "1" as text, which intOf alone would read as a number.
        if (typeof given[id] !== 'number' || score === null) return fail(c, 'Please answer every question.');
        const option = q.options.find((o) => o.score === score);
        if (!option) return fail(c, 'An answer is not one of the offered options.');
        total += score;
        if (option.dry) dry++;
      }
      const ids = data.dwellings.map((d) => d.id);
      // Must come before the arithmetic: with no questions the mean would be 0 / 0, and with no
      // dwellings the bounds would be infinite.
      if (offered.size === 0 || ids.length === 0) return fail(c, 'The assessment is not available.');
      // Sixteen answers adding up to 40 have a mean of 2.5, which rounds up to 3. The next line
      // keeps the result between the lowest and highest dwelling id, so a mean of 0 becomes 1 when
      // ids start at 1.
      const mean = Math.round(total / offered.size);
      const mansion = Math.min(Math.max(mean, Math.min(...ids)), Math.max(...ids));
      data.positions.set(currentMember(c).id, { mansion, source: 'assessment' });
      // Three dry answers with a result of 2 still give false.
      return ok(c, { mansion, dry: mansion === 3 && dry >= DRY_ANSWERS });
    });

    api.post('/flutter_set_devotion_position.php', memberOnly, async (c) => {
      const data = castleData(state);
      const f = await readFields(c);
      const dwelling = dwellingOf(data, f?.mansion);
      if (!dwelling) return fail(c, 'This dwelling does not exist.');
      data.positions.set(currentMember(c).id, { mansion: dwelling.id, source: 'self' });
      return ok(c);
    });

    api.get('/flutter_get_devotion_journals.php', memberOnly, (c) => {
      const data = castleData(state);
      const dwelling = dwellingOf(data, c.req.query('theme_id'));
      if (!dwelling) return fail(c, 'This dwelling does not exist.');
      const page = queryInt(c, 'page', 1, 100_000);
      const limit = queryInt(c, 'limit', 20, 100);
      if (page === null || limit === null) return badRequest(c);
      const member = currentMember(c).id;
      const mine = [...data.entries.values()]
        .filter((e) => e.member === member && e.dwelling === dwelling.id)
        .sort(newestFirst);
      // Page 3 with limit 20 takes indexes 40 to 59, which is 5 entries out of 45. A page past the
      // end is an empty list, not an error, and a member without entries gets total_pages 0.
      return ok(c, {
        entries: mine.slice((page - 1) * limit, page * limit).map(entryJson),
        pagination: {
          current_page: page,
          total_pages: Math.ceil(mine.length / limit),
          total: mine.length,
          limit,
        },
      });
    });

    api.post('/flutter_save_devotion_journal.php', memberOnly, async (c) => {
      const data = castleData(state);
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const dwelling = dwellingOf(data, f.theme_id);
      if (!dwelling) return fail(c, 'This dwelling does not exist.');
      const content = f.content;
      if (typeof content !== 'string' || content.trim() === '')
        return fail(c, 'Please write something first.');
      if (codePoints(content) > MAX_ENTRY)
        return fail(c, `An entry can be at most ${MAX_ENTRY} characters long.`);
      const member = currentMember(c).id;
      const now = state.now();
      // An id makes this an edit; absent or null means a new entry.
      if (f.id !== undefined && f.id !== null) {
        const id = intOf(f.id);
        const entry = id === null ? undefined : data.entries.get(id);
        // The dwelling must match too, so an edit cannot move an entry to another one.
        if (!entry || entry.member !== member || entry.dwelling !== dwelling.id) return notFound(c);
        // The map holds this same object, so nothing has to be stored again. createdMs stays, and
        // with it the entry's place in the list.
        entry.content = content;
        entry.updatedMs = now;
        return ok(c, { id: entry.id });
      }
      // Checked after the edit branch, so it limits new entries only.
      if (dwelling.can_write !== true) return fail(c, 'Writing is not open in this dwelling.');
      // The counter only goes up, so the id of a deleted entry is not given out again.
      const entry: CastleEntry = {
        id: data.nextId++,
        member,
        dwelling: dwelling.id,
        content,
        createdMs: now,
        updatedMs: now,
      };
      data.entries.set(entry.id, entry);
      return ok(c, { id: entry.id });
    });

    api.post('/flutter_delete_devotion_journal.php', memberOnly, async (c) => {
      const data = castleData(state);
      const f = await readFields(c);
      const id = intOf(f?.id);
      const entry = id === null ? undefined : data.entries.get(id);
      // A second delete of the same entry ends here as well, since the first removed it from the
      // map.
      if (!entry || entry.member !== currentMember(c).id) return notFound(c);
      data.entries.delete(entry.id);
      return ok(c);
    });
  },
};
