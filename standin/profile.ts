/*
 * Keeps each member's profile and reminder slots and answers how two members are related. A
 * profile is put together from several stores: the profile table, the bios in the friends data,
 * the tradition on the member itself and the church status. An update is therefore checked in full
 * by `profileChange` first and only then spread over those stores, so a refused request changes
 * nothing. Members without a stored row read as blank profiles or default slots, and reading does
 * not create a row.
 */
import { churchStatusOf } from './church';
import { friendsData } from './friends';
import {
  badRequest,
  currentMember,
  fail,
  intOf,
  localDate,
  memberOnly,
  ok,
  readFields,
  textOf,
  type Fields,
  type StandinContext,
  type StandinFeature,
} from './http';
import { prayerData } from './prayers';
import type { Member, StandinState } from './state';

interface Slot {
  enabled: boolean;
  hour: number;
  minute: number;
  sound: boolean;
}

export interface StoredReminders {
  lang: string;
  timezone: string;
  morning: Slot;
  evening: Slot;
}

const LANGUAGES = new Set(['zh', 'cht', 'en']);
/**
 * A function and not a constant, so each call gets its own objects and no two members can share a
 * slot.
 */
const defaults = (): Pick<StoredReminders, 'morning' | 'evening'> => ({
  morning: { enabled: true, hour: 7, minute: 0, sound: true },
  evening: { enabled: false, hour: 21, minute: 0, sound: true },
});

/** Each member's reminder slots as last saved. */
export const reminderTable = (state: StandinState) =>
  state.table('reminders', () => new Map<number, StoredReminders>());

/**
 * Checks one slot of unknown shape and copies just the four known fields, so extra keys in the
 * request are never stored. One bad field makes the whole slot null.
 */
function slotOf(v: unknown): Slot | null {
  if (typeof v !== 'object' || v === null) return null;
  const { enabled, hour, minute, sound } = v as Record<string, unknown>;
  // Numbers sent as text, such as "7", fail here, as do fractions and NaN. Both ends count: hours
  // run from 0 to 23 and minutes from 0 to 59.
  const inRange = (n: unknown, max: number) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max;
  if (typeof enabled !== 'boolean' || typeof sound !== 'boolean' || !inRange(hour, 23) || !inRange(minute, 59)) return null;
  return { enabled, hour: hour as number, minute: minute as number, sound };
}

/** A zone name the runtime knows; nothing else is stored. */
function knownZone(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 64) return null;
  try {
    // The formatter itself is not used; its constructor throws a RangeError for a zone it does not
    // know, and that is the check.
    new Intl.DateTimeFormat('en', { timeZone: v });
    return v;
  } catch {
    return null;
  }
}

// The member's profile -------------------------------------------------------
// Bios are the friends feature's, so a friend request shows the bio the member
// saved; the tradition is the account's own.

interface StoredProfile {
  gender: string;
  /** "YYYY-MM-DD" or "". */
  birthday: string;
  /** A number of years as text, or "". */
  faithYears: string;
  country: string;
  /** "YYYY-MM-DD HH:MM:SS" of the account's creation, when known. */
  createdAt: string | null;
}

/**
 * The seed's own key names, each of them optional. `profileTable` maps them to the stored names
 * and fills the gaps.
 */
interface ProfileSeed {
  gender?: string;
  birthday?: string;
  faith_years?: string;
  country?: string;
  created_at?: string;
}

const MAX_BIO = 500;
const MAX_COUNTRY = 100;
const MAX_TRADITION = 60;
const MAX_FAITH_YEARS = 150;
const GENDERS = new Set(['', 'male', 'female']);

export const profileTable = (state: StandinState) =>
  state.table('profiles', (s) => {
    // Seed keys are object keys and so always text; they become numbers here because lookups use
    // the member's numeric id. A field the seed leaves out becomes '', except the creation time,
    // which becomes null.
    const seed = s.seed<Record<string, ProfileSeed>>('profiles', {});
    return new Map<number, StoredProfile>(
      Object.entries(seed).map(([id, p]) => [
        Number(id),
        {
          gender: p.gender ?? '',
          birthday: p.birthday ?? '',
          faithYears: p.faith_years ?? '',
          country: p.country ?? '',
          createdAt: p.created_at ?? null,
        },
      ]),
    );
  });

const blankProfile = (): StoredProfile => ({ gender: '', birthday: '', faithYears: '', country: '', createdAt: null });

/** A real calendar day from 1900-01-01 up to today. */
function validBirthday(text: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date` rolls impossible days over instead of failing: 1990-02-30 becomes 2 March 1990, so the
  // month no longer matches and the text is refused. Years below 100 are mapped into the 1900s and
  // fail the year comparison in the same way.
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false;
  const todayText = localDate(now);
  // Comparing as text gives calendar order because the year comes first and each part has a fixed
  // width. This relies on `localDate` giving the same shape. Today itself is allowed.
  return text >= '1900-01-01' && text <= todayText;
}

function validFaithYears(text: string): boolean {
  // '4.5' and '150' pass. '4.567' fails the pattern, and '150.5' fits the pattern but is over the
  // limit. Signs and exponents cannot pass.
  return /^\d{1,3}(\.\d{1,2})?$/.test(text) && Number(text) <= MAX_FAITH_YEARS;
}

/**
 * Bio and tradition are listed apart because they are not stored in the profile row; the update
 * handler splits them off again.
 */
type ProfileChange = Partial<StoredProfile> & { bio?: string; tradition?: string };

const PROFILE_FIELDS = ['gender', 'birthday', 'faith_years', 'country', 'bio', 'tradition'];

/**
 * The fields that were sent, checked; a field not sent stays as it is. The avatar has its own upload.
 * None when a field is sent as anything but a text: a null or a number is no way to clear one.
 */
function profileChange(f: Fields, now: number): ProfileChange | string | null {
  if (PROFILE_FIELDS.some((key) => key in f && typeof f[key] !== 'string')) return null;
  // Keeps "not sent" (undefined) apart from "sent empty" (''). The tests below compare with
  // undefined for that reason: a plain truth test would make it impossible to clear a field.
  const sent = (key: string) => (key in f ? textOf(f[key]).trim() : undefined);
  // Filled field by field, and the first bad one ends the check with its message. The caller tells
  // the results apart by type: null is a malformed request, a string is the refusal to show, an
  // object is the change to save.
  const change: ProfileChange = {};
  const gender = sent('gender');
  if (gender !== undefined) {
    if (!GENDERS.has(gender)) return 'invalid_gender';
    change.gender = gender;
  }
  const birthday = sent('birthday');
  if (birthday !== undefined) {
    if (birthday !== '' && !validBirthday(birthday, now)) return 'invalid_birthday';
    change.birthday = birthday;
  }
  const years = sent('faith_years');
  if (years !== undefined) {
    if (years !== '' && !validFaithYears(years)) return 'invalid_faith_years';
    change.faithYears = years;
  }
  const country = sent('country');
  if (country !== undefined) {
    // Spreading counts code points, so a character outside the basic plane, such as many emoji,
    // counts as one where `length` would give 2.
    if ([...country].length > MAX_COUNTRY) return `Country/Region can have at most ${MAX_COUNTRY} characters.`;
    change.country = country;
  }
  const bio = sent('bio');
  if (bio !== undefined) {
    if ([...bio].length > MAX_BIO) return `A bio can have at most ${MAX_BIO} characters.`;
    change.bio = bio;
  }
  const tradition = sent('tradition');
  if (tradition !== undefined) {
    // The only field here besides the years, birthday and gender checks that refuses outright with
    // a code, and the only one that cannot be cleared.
    if (tradition === '' || [...tradition].length > MAX_TRADITION) return 'invalid_tradition';
    change.tradition = tradition;
  }
  return change;
}

/**
 * Shared by the member's own profile and the public one, so a field added here becomes visible to
 * other members.
 */
const shownAs = (m: Member) => ({ id: m.id, username: m.username, avatar_url: m.avatar });

/**
 * Gives one key for both directions: 2 with 7 and 7 with 2 are both "2:7". The numbers are
 * compared as numbers, and the format must match the keys in the `friends` set.
 */
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** The relation of `me` to `other`, in the words of "friendship_status". */
function friendshipWord(state: StandinState, me: number, other: number): string {
  if (me === other) return 'self';
  // The friends data puts the seeded friendships into the community's set first.
  const requests = friendsData(state).requests;
  // Friendship is tested before the requests, so a request still pending between two friends does
  // not hide it. If both have asked each other, the one sent by `me` wins.
  if (prayerData(state).friends.has(pairKey(me, other))) return 'friends';
  const pending = (from: number, to: number) =>
    requests.some((r) => r.status === 'pending' && r.from === from && r.to === to);
  if (pending(me, other)) return 'pending_sent';
  if (pending(other, me)) return 'pending_received';
  return 'none';
}

export const profile: StandinFeature = {
  name: 'profile',
  community(api, state) {
    const stored = (id: number) => profileTable(state).get(id) ?? blankProfile();
    const bioOf = (id: number) => friendsData(state).bios.get(id) ?? '';
    /** A "user_id" naming anyone but the caller is refused; none means the caller. */
    const otherMember = (c: StandinContext, userId: unknown) =>
      userId !== undefined && userId !== '' && intOf(userId) !== currentMember(c).id;
    // A banned member is treated like an unknown id, so callers get the same 'user_not_found' for
    // both.
    const visible = (id: number | null): Member | undefined => {
      const m = id === null ? undefined : state.members.get(id);
      return m && !m.banned ? m : undefined;
    };

    api.get('/get_user_profile.php', memberOnly, (c) => {
      if (otherMember(c, c.req.query('user_id'))) return fail(c, 'not_allowed');
      const me = currentMember(c);
      const p = stored(me.id);
      return ok(c, {
        user: {
          ...shownAs(me),
          birthday: p.birthday,
          gender: p.gender,
          faith_years: p.faithYears,
          country: p.country,
          bio: bioOf(me.id),
          tradition: me.tradition,
          ...churchStatusOf(state, me.id),
        },
      });
    });

    api.post('/update_user_profile.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      if (otherMember(c, f.user_id)) return fail(c, 'not_allowed');
      const change = profileChange(f, state.now());
      if (change === null) return badRequest(c);
      if (typeof change === 'string') return fail(c, change);
      const me = currentMember(c);
      const { bio, tradition, ...fields } = change;
      // The new fields go over the stored row, so those not sent and the creation time survive.
      // For a member without a row this starts from a blank profile and creates one.
      profileTable(state).set(me.id, { ...stored(me.id), ...fields });
      if (bio !== undefined) {
        // Clearing removes the entry instead of storing ''; `bioOf` reads both as ''.
        if (bio === '') friendsData(state).bios.delete(me.id);
        else friendsData(state).bios.set(me.id, bio);
      }
      if (tradition !== undefined) me.tradition = tradition;
      return ok(c);
    });

    // What any member may see of another: never the birthday, gender or e-mail.
    api.get('/get_public_profile.php', memberOnly, (c) => {
      const m = visible(intOf(c.req.query('user_id')));
      if (!m) return fail(c, 'user_not_found');
      const p = stored(m.id);
      return ok(c, {
        user: {
          ...shownAs(m),
          country: p.country || null,
          faith_years: p.faithYears === '' ? null : Math.floor(Number(p.faithYears)),
          bio: bioOf(m.id) || null,
          created_at: p.createdAt,
        },
      });
    });

    api.get('/flutter_check_friend_status.php', memberOnly, (c) => {
      const other = visible(intOf(c.req.query('friend_id')));
      if (!other) return fail(c, 'user_not_found');
      return ok(c, { friendship_status: friendshipWord(state, currentMember(c).id, other.id) });
    });

    api.get('/flutter_get_prayer_reminder_slots.php', memberOnly, (c) => {
      const saved = reminderTable(state).get(currentMember(c).id);
      const { morning, evening } = saved ?? defaults();
      return ok(c, { slots: { morning, evening } });
    });

    api.post('/flutter_set_prayer_reminder_slots.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      // The cast checks nothing. If `slots` is missing or is not an object, its members read as
      // undefined, `slotOf` returns null and the request is refused below.
      const slots = f.slots as Record<string, unknown> | undefined;
      const morning = slotOf(slots?.morning);
      const evening = slotOf(slots?.evening);
      const timezone = knownZone(f.timezone);
      const lang = typeof f.lang === 'string' && LANGUAGES.has(f.lang) ? f.lang : null;
      if (!morning || !evening || !timezone || !lang) return fail(c, 'Invalid reminder slots');
      // Replaces the whole record, which is why both slots, the zone and the language must be
      // valid in the same request.
      reminderTable(state).set(currentMember(c).id, { lang, timezone, morning, evening });
      return ok(c);
    });
  },
};
