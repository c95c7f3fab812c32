/*
 * Answers the prayer community's requests from tables in memory, which build() fills from the seed
 * and prayerData() hands to the handlers. A request that names a prayer looks it up through
 * PrayerViews.visible(), which rests on canSee(); handlers that change something then check
 * ownership where it matters. Lists filter, sort and cut the prayers first and turn only the
 * chosen page into JSON, where an anonymous author's name is left out. The notify endpoints work
 * on what earlier calls stored: a candle, reply or testimony must exist before it can be
 * announced, and once() remembers what has been. Deleting swaps the `replies` array for a new one,
 * so read it from the data object each time.
 */
import {
  badRequest,
  currentMember,
  fail,
  intOf,
  memberOnly,
  moderation,
  ok,
  okData,
  readFields,
  textOf,
  trimmed,
  type StandinContext,
  type StandinFeature,
} from './http';
import { StandinState, type Member } from './state';

// The prayer wall, replies, thanks, moderation and the notify scripts. Every
// endpoint takes its member from the session, checks that member's right to
// see or change what it names, and builds pushed texts from stored data only.

interface StoredPrayer {
  id: number;
  /**
   * Kept for anonymous prayers as well, since ownership checks need it; prayerJson() does the
   * hiding.
   */
  authorId: number;
  content: string;
  /**
   * A plain string because seed values are taken unchecked; with an unknown value only the author
   * sees the prayer.
   */
  privacy: string;
  anonymous: boolean;
  /**
   * Milliseconds, like all times stored here; localDateTime() makes them text on the way out.
   */
  createdAt: number;
  /**
   * When set, membership of that circle decides who sees the prayer, and `privacy` no longer
   * counts.
   */
  groupId: number | null;
  /**
   * Moves from active to answered when a testimony is stored; no endpoint here moves it back.
   */
  status: 'active' | 'answered';
  testimony: string | null;
  /** Who lit a candle on it, and when. */
  candles: Map<number, number>;
}

interface StoredReply {
  id: number;
  prayerId: number;
  authorId: number;
  content: string;
  createdAt: number;
}

export interface Report {
  reporterId: number;
  targetType: 'prayer' | 'response';
  /**
   * A prayer id or a reply id, depending on targetType; the two are numbered separately.
   */
  targetId: number;
  reason: string;
  at: number;
}

/** A push message the service would have sent; kept for tests to read. */
export interface Push {
  to: number;
  title: string;
  body: string;
  data: { type: string; prayer_id: string };
}

export interface PrayerData {
  prayers: Map<number, StoredPrayer>;
  replies: StoredReply[];
  /**
   * Ids of thanked replies. Who thanked need not be stored, as only the prayer's author can.
   */
  thanks: Set<number>;
  /**
   * From the blocking member to those they blocked. push() drops messages by it, while canSee()
   * takes no account of it.
   */
  blocks: Map<number, Set<number>>;
  reports: Report[];
  /** Approved members only; applications and church details live in church.ts. */
  churches: { id: number; name: string; members: number[] }[];
  /**
   * Keys from pairKey(), so a friendship is stored once and holds both ways.
   */
  friends: Set<string>;
  groups: { id: number; name: string; members: number[] }[];
  /**
   * In sending order, and only those that got past the checks in push().
   */
  pushes: Push[];
  /** Deeds already announced: each is pushed once. */
  notified: Set<string>;
}

interface Seed {
  churches?: { id?: number; name: string; members: number[] }[];
  friends?: [number, number][];
  groups?: { id: number; name: string; members: number[] }[];
  prayers?: {
    id: number;
    author: number;
    content: string;
    privacy?: string;
    anonymous?: boolean;
    age_minutes?: number;
    group_id?: number;
    status?: string;
    testimony?: string;
    prayed_by?: number[];
  }[];
  replies?: { id: number; prayer: number; author: number; content: string; age_minutes?: number }[];
  thanks?: number[];
  blocks?: [number, number][];
}

/**
 * What a member may choose when posting, and what the wall lists. Circle prayers are marked by
 * groupId instead.
 */
const PRIVACIES = new Set(['public', 'church', 'friends']);
const REASONS = new Set(['inappropriate', 'spam', 'fake', 'offensive', 'other']);
const MAX_PRAYER = 2000;
const MAX_REPLY = 1000;
const MAX_TESTIMONY = 2000;
const MENTION = /^(?:回复|回覆|Reply to) @(.+?)[：:]\s*/s;

/**
 * Puts the smaller id first, so (2, 1) and (1, 2) both give "1:2" and a lookup need not try both
 * orders.
 */
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

function build(state: StandinState): PrayerData {
  const seed = state.seed<Seed>('prayers', {});
  const now = state.now();
  // 90 minutes become 5,400,000 ms before now; without an age the time is now itself.
  const ago = (minutes: number | undefined) => now - (minutes ?? 0) * 60_000;
  const prayers = new Map<number, StoredPrayer>();
  for (const p of seed.prayers ?? []) {
    prayers.set(p.id, {
      id: p.id,
      authorId: p.author,
      content: p.content,
      privacy: p.privacy ?? 'public',
      anonymous: p.anonymous === true,
      createdAt: ago(p.age_minutes),
      groupId: p.group_id ?? null,
      status: p.status === 'answered' ? 'answered' : 'active',
      testimony: p.testimony ?? null,
      // A seeded candle was lit when its prayer was posted.
      candles: new Map((p.prayed_by ?? []).map((id) => [id, ago(p.age_minutes)])),
    });
  }
  const blocks = new Map<number, Set<number>>();
  // Gathers the seed's pairs by the blocking member, so several pairs with the same first id end
  // up in one set.
  for (const [by, whom] of seed.blocks ?? []) {
    if (!blocks.has(by)) blocks.set(by, new Set());
    blocks.get(by)!.add(whom);
  }
  return {
    prayers,
    replies: (seed.replies ?? []).map((r) => ({
      id: r.id,
      prayerId: r.prayer,
      authorId: r.author,
      content: r.content,
      createdAt: ago(r.age_minutes),
    })),
    thanks: new Set(seed.thanks ?? []),
    blocks,
    reports: [],
    // Without an id a church is numbered by its place, as church.json numbers it.
    churches: (seed.churches ?? []).map((c, i) => ({ ...c, id: c.id ?? i + 1 })),
    friends: new Set((seed.friends ?? []).map(([a, b]) => pairKey(a, b))),
    groups: seed.groups ?? [],
    pushes: [],
    notified: new Set(),
  };
}

/** The prayer community's data in this run of the stand-in. */
export const prayerData = (state: StandinState): PrayerData => state.table('prayers', build);

/**
 * Taken in rotation by addPublicPrayers(), so a long wall mixes scripts and text lengths.
 */
const BULK_TEXTS = [
  'Please pray for my family as we move to a new city this month.',
  'Pray for healing for my friend who is recovering from surgery, and for strength for her children.',
  '求主赐我们家平安，让我们在困难中仍然彼此相爱。',
  'Thank you for praying. Please keep praying for wisdom in the decisions ahead at work.',
  '為我的學業禱告，求主賜我專心和智慧。',
];

/**
 * Adds `count` public prayers older than every listed one, by the members in
 * turn, for benchmarks that need a long wall. `reset()` drops them with the rest.
 */
export function addPublicPrayers(state: StandinState, count: number): number {
  const d = prayerData(state);
  // Banned members are left out as authors.
  const authors = [...state.members.values()].filter((m) => !m.banned).map((m) => m.id);
  // Without this check the remainder by zero below would be NaN and the prayers would have no
  // author.
  if (authors.length === 0) throw new Error('stand-in: no member to write the prayers');
  // Starting from now gives a usable time even when there are no prayers yet.
  let oldest = state.now();
  for (const p of d.prayers.values()) oldest = Math.min(oldest, p.createdAt);
  // Looked up once and then counted up in the loop, so the growing table is not searched again for
  // each new prayer.
  let id = StandinState.nextId(d.prayers.values());
  // Starts at 1 so the first added prayer is already a minute older than the oldest one, and each
  // next one a minute older again. Every third gets a candle from the author after its own in the
  // rotation: with four authors, prayer 3 is by the last and its candle by the first.
  for (let i = 1; i <= count; i++, id++) {
    d.prayers.set(id, {
      id,
      authorId: authors[i % authors.length],
      content: `${BULK_TEXTS[i % BULK_TEXTS.length]} (${i})`,
      privacy: 'public',
      anonymous: false,
      createdAt: oldest - i * 60_000,
      groupId: null,
      status: 'active',
      testimony: null,
      candles: new Map<number, number>(i % 3 === 0 ? [[authors[(i + 1) % authors.length], oldest - i * 60_000]] : []),
    });
  }
  // The size of the whole table, not the number added: 2000 on top of 16 gives 2016.
  return d.prayers.size;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The service writes times as local "YYYY-MM-DD HH:MM:SS", without a zone. */
function localDateTime(ms: number): string {
  const d = new Date(ms);
  // getMonth() counts from 0, hence the + 1; the padding keeps the fields at a fixed width, so the
  // texts sort in time order.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function churchOf(data: PrayerData, memberId: number): string | null {
  // Takes the first church that lists the member, and gives its name rather than its id.
  return data.churches.find((c) => c.members.includes(memberId))?.name ?? null;
}

function inGroup(data: PrayerData, groupId: number, memberId: number): boolean {
  return data.groups.some((g) => g.id === groupId && g.members.includes(memberId));
}

function canSee(data: PrayerData, viewer: number, p: StoredPrayer): boolean {
  // Comes first so that authors keep sight of their own prayers whatever the circle or privacy
  // says.
  if (p.authorId === viewer) return true;
  // Must come before the privacy check: a seeded circle prayer without a privacy is stored as
  // 'public', and would otherwise be shown to everyone.
  if (p.groupId !== null) return inGroup(data, p.groupId, viewer);
  switch (p.privacy) {
    case 'public':
      return true;
    case 'church': {
      const church = churchOf(data, p.authorId);
      // The null check matters: two members without a church would otherwise compare equal and
      // share their church prayers.
      return church !== null && church === churchOf(data, viewer);
    }
    case 'friends':
      return data.friends.has(pairKey(viewer, p.authorId));
    default:
      // A privacy not known here hides the prayer rather than showing it.
      return false;
  }
}

/**
 * Equal times fall back to the higher id, which keeps the order fixed, so a prayer cannot appear
 * on two pages of the same list.
 */
const newestFirst = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) =>
  b.createdAt - a.createdAt || b.id - a.id;

/**
 * Turns stored prayers and replies into the JSON one viewer may see. The viewer is passed to each
 * call, so one instance is not tied to a member.
 */
export class PrayerViews {
  constructor(
    private readonly state: StandinState,
    private readonly data: PrayerData,
  ) {}

  member(id: number): Member | undefined {
    return this.state.members.get(id);
  }

  /** An anonymous prayer names its author to the author only. */
  prayerJson(p: StoredPrayer, viewer: number) {
    const own = p.authorId === viewer;
    // Decides all the naming fields together; a new field that could point to the author must
    // depend on it too.
    const hidden = p.anonymous && !own;
    const author = this.member(p.authorId);
    const group = p.groupId === null ? undefined : this.data.groups.find((g) => g.id === p.groupId);
    // Church privacy on an anonymous prayer still shows, but not the church's name, which would
    // narrow down the author. An author missing from the members gives null for name and picture.
    return {
      id: p.id,
      user_id: hidden ? null : p.authorId,
      username: hidden ? null : (author?.username ?? null),
      avatar_url: hidden ? null : (author?.avatar ?? null),
      content: p.content,
      privacy: p.privacy,
      is_anonymous: p.anonymous ? 1 : 0,
      prayer_count: p.candles.size,
      created_at: localDateTime(p.createdAt),
      church_name: hidden || p.privacy !== 'church' ? null : churchOf(this.data, p.authorId),
      group_name: group?.name ?? null,
      group_id: group?.id ?? null,
      has_prayed: p.candles.has(viewer) ? 1 : 0,
      is_owner: own,
      status: p.status,
      testimony: p.testimony,
    };
  }

  /** The author of an anonymous prayer stays hidden in its replies too. */
  replyJson(r: StoredReply, prayer: StoredPrayer, viewer: number) {
    // Only the prayer's own author is hidden. Others who reply to an anonymous prayer are named,
    // and the author sees their own name.
    const hidden = prayer.anonymous && r.authorId === prayer.authorId && viewer !== r.authorId;
    const author = this.member(r.authorId);
    return {
      id: r.id,
      user_id: hidden ? null : r.authorId,
      username: hidden ? null : (author?.username ?? null),
      avatar_url: hidden ? null : (author?.avatar ?? null),
      content: r.content,
      created_at: localDateTime(r.createdAt),
    };
  }

  /** A prayer the member may see, or none: a hidden prayer and a missing one answer alike. */
  visible(viewer: number, id: number | null): StoredPrayer | null {
    const p = id === null ? undefined : this.data.prayers.get(id);
    // Handlers that look prayers up here cannot tell a hidden prayer from a missing one, and so
    // cannot give its existence away.
    return p && canSee(this.data, viewer, p) ? p : null;
  }
}

function paging(c: StandinContext, defaultLimit: number) {
  // Page 0 or a negative page becomes 1, and so does one that cannot be read.
  const page = Math.max(1, intOf(c.req.query('page')) ?? 1);
  // Kept between 1 and 50: a limit of 200 serves 50 and a limit of 0 serves 1. The default applies
  // only when no number was given.
  const limit = Math.min(50, Math.max(1, intOf(c.req.query('limit')) ?? defaultLimit));
  return { page, limit };
}

/**
 * Page 2 at 10 over 14 items takes places 10 to 13 and so returns 4. A page past the end is empty
 * but keeps the true totals, and an empty list still counts as one page.
 */
function pageOf<T>(items: T[], page: number, limit: number) {
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: {
      current_page: page,
      total_pages: Math.max(1, Math.ceil(items.length / limit)),
      total_records: items.length,
    },
  };
}

const nextId = (items: Iterable<{ id: number }>) => StandinState.nextId(items);
/**
 * Counts code points, so an emoji such as 🙏 is one character where `length` would say 2.
 */
const chars = (s: string) => [...s].length;

function pushTexts(recipient: Member | undefined, texts: { zh: string; cht: string; en: string }) {
  const language = recipient?.language;
  // English serves for any other language and for a recipient who has none set.
  return language === 'zh' ? texts.zh : language === 'cht' ? texts.cht : texts.en;
}

/**
 * 60 characters pass unchanged; 61 become the first 60 and an ellipsis. Cutting by code point
 * never splits an emoji's surrogate pair.
 */
const snippet = (text: string) => (chars(text) > 60 ? `${[...text].slice(0, 60).join('')}…` : text);

export const prayers: StandinFeature = {
  name: 'prayers',

  community(api, state) {
    // Looked up on each use, so the handlers hold no table from the time they were registered.
    const data = () => prayerData(state);
    const views = () => new PrayerViews(state, data());

    /** Sends a push unless the recipient is the actor or blocked them. */
    const push = (to: number, actor: number, type: string, prayerId: number, texts: Record<'title' | 'body', { zh: string; cht: string; en: string }>) => {
      const d = data();
      // Looks in the recipient's block list, not the actor's. A dropped push is silent: the
      // endpoint still answers success, so the caller does not learn of the block.
      if (to === actor || d.blocks.get(to)?.has(actor) || !state.members.has(to)) return;
      const recipient = state.members.get(to);
      d.pushes.push({
        to,
        title: pushTexts(recipient, texts.title),
        body: pushTexts(recipient, texts.body),
        data: { type, prayer_id: String(prayerId) },
      });
    };

    // HTTP 200: this service's 403 means a refused CSRF token, which the app answers by sending again.
    const refused = (c: StandinContext) => fail(c, 'not_allowed');
    const notFound = (c: StandinContext) => fail(c, 'not_found');

    // Lists ---------------------------------------------------------------

    api.get('/get_prayers.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const d = data();
      const v = views();
      const { page, limit } = paging(c, 10);
      // The privacy check is needed beside canSee(), which lets authors through with any value.
      // Circle prayers stay off the wall even for their author. Spreading the values makes a new
      // array, so the sort leaves the table alone.
      const wall = [...d.prayers.values()]
        .filter((p) => p.groupId === null && PRIVACIES.has(p.privacy) && canSee(d, me, p))
        .sort(newestFirst);
      const { items, pagination } = pageOf(wall, page, limit);
      return okData(c, items.map((p) => v.prayerJson(p, me)), { pagination });
    });

    api.get('/flutter_get_prayer.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const v = views();
      const p = v.visible(me, intOf(c.req.query('id')));
      return p ? okData(c, v.prayerJson(p, me)) : notFound(c);
    });

    // Builds the common part of the members' own lists from one extra condition. canSee() still
    // applies, so a prayer the member once lit a candle on drops out of the list if they can no
    // longer see it.
    const personal = (filter: (p: StoredPrayer, me: number) => boolean) => (c: StandinContext) => {
      const me = currentMember(c).id;
      const d = data();
      const v = views();
      const { page, limit } = paging(c, 20);
      const list = [...d.prayers.values()].filter((p) => canSee(d, me, p) && filter(p, me)).sort(newestFirst);
      const { items, pagination } = pageOf(list, page, limit);
      return { me, v, items, pagination };
    };

    api.get('/flutter_get_offered_prayers.php', memberOnly, (c) => {
      const { me, v, items, pagination } = personal((p, me) => p.candles.has(me))(c);
      return okData(c, items.map((p) => v.prayerJson(p, me)), { pagination });
    });

    api.get('/flutter_get_my_prayers.php', memberOnly, (c) => {
      const { me, v, items, pagination } = personal((p, me) => p.authorId === me)(c);
      return okData(c, items.map((p) => v.prayerJson(p, me)), { pagination });
    });

    api.get('/flutter_get_my_group_prayers.php', memberOnly, (c) => {
      // Authors see their circle prayers even outside the circle, so membership is asked for again
      // here: someone who is not in the circle does not get its prayers listed.
      const { me, v, items, pagination } = personal((p, me) => p.groupId !== null && inGroup(data(), p.groupId, me))(c);
      return ok(c, { prayers: items.map((p) => v.prayerJson(p, me)), pagination });
    });

    // An anonymous prayer is never handed out as its author's latest.
    api.get('/flutter_get_user_latest_prayer.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const d = data();
      const author = intOf(c.req.query('user_id'));
      if (author === null) return badRequest(c);
      // A circle prayer can be the answer if the viewer is in that circle too. An unknown author,
      // or one with nothing to show, gives a null prayer rather than an error.
      const latest = [...d.prayers.values()]
        .filter((p) => p.authorId === author && !p.anonymous && canSee(d, me, p))
        .sort(newestFirst)[0];
      return ok(c, {
        prayer: latest
          ? { id: latest.id, content: latest.content, has_prayed: latest.candles.has(me), created_at: localDateTime(latest.createdAt) }
          : null,
      });
    });

    // Writes --------------------------------------------------------------

    api.post('/create_prayer.php', memberOnly, moderation, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const content = trimmed(f.content);
      // A missing or blank privacy means public; any other unknown word is refused below.
      const privacy = trimmed(f.privacy) || 'public';
      if (!content) return fail(c, '请填写代祷内容');
      if (chars(content) > MAX_PRAYER) return fail(c, '代祷内容太长');
      if (!PRIVACIES.has(privacy)) return fail(c, 'Invalid privacy');
      const d = data();
      // Nothing is awaited between taking the id and storing the prayer, so two requests cannot
      // get the same one. Keep it that way when adding steps.
      const id = nextId(d.prayers.values());
      d.prayers.set(id, {
        id,
        authorId: currentMember(c).id,
        content,
        privacy,
        anonymous: textOf(f.is_anonymous) === '1',
        createdAt: state.now(),
        groupId: null,
        status: 'active',
        testimony: null,
        candles: new Map(),
      });
      return ok(c, { prayer_id: id });
    });

    api.post('/toggle_prayer_count.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c).id;
      const p = views().visible(me, intOf(f.prayer_id));
      if (!p) return notFound(c);
      // "is_prayed" is the state the member saw before the tap.
      if (textOf(f.is_prayed) === '1') p.candles.delete(me);
      else p.candles.set(me, state.now());
      // Read back after the change. Because the tap carries the state it saw, sending the same tap
      // twice ends in the same place: '0' twice still leaves one candle for the member.
      return ok(c, { has_prayed: p.candles.has(me) ? 1 : 0, prayer_count: p.candles.size });
    });

    api.post('/delete_prayer.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const d = data();
      const p = views().visible(currentMember(c).id, intOf(f.prayer_id));
      if (!p) return notFound(c);
      // Comes after the visibility check, so not_allowed is only ever said about a prayer the
      // member can see.
      if (p.authorId !== currentMember(c).id) return refused(c);
      d.prayers.delete(p.id);
      // The reply ids must be gathered before the next line removes the replies, or their thanks
      // could no longer be found and would stay behind.
      const gone = new Set(d.replies.filter((r) => r.prayerId === p.id).map((r) => r.id));
      d.replies = d.replies.filter((r) => r.prayerId !== p.id);
      for (const id of gone) d.thanks.delete(id);
      return ok(c);
    });

    api.post('/update_testimony.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const p = views().visible(currentMember(c).id, intOf(f.prayer_id));
      if (!p) return notFound(c);
      if (p.authorId !== currentMember(c).id) return refused(c);
      const testimony = trimmed(f.testimony);
      if (!testimony) return fail(c, '请填写见证');
      if (chars(testimony) > MAX_TESTIMONY) return fail(c, '见证太长');
      // A second call on an answered prayer simply replaces the testimony.
      p.status = 'answered';
      p.testimony = testimony;
      return ok(c);
    });

    // Replies and thanks ----------------------------------------------------

    api.get('/get_prayer_responses.php', memberOnly, (c) => {
      const me = currentMember(c).id;
      const v = views();
      const p = v.visible(me, intOf(c.req.query('request_id')));
      if (!p) return notFound(c);
      // Oldest first, the reverse of the prayer lists, so a conversation reads downwards. The
      // filter returns a new array, so sorting does not reorder the stored replies.
      const list = data()
        .replies.filter((r) => r.prayerId === p.id)
        .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
      return okData(c, list.map((r) => v.replyJson(r, p, me)));
    });

    api.post('/respond_prayer.php', memberOnly, moderation, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c).id;
      // Seeing a prayer is the only condition for replying to it, apart from the middleware's
      // checks.
      const p = views().visible(me, intOf(f.request_id));
      if (!p) return notFound(c);
      const content = trimmed(f.content);
      if (!content) return fail(c, '请填写回应内容');
      if (chars(content) > MAX_REPLY) return fail(c, '回应内容太长');
      const d = data();
      const id = nextId(d.replies);
      d.replies.push({ id, prayerId: p.id, authorId: me, content, createdAt: state.now() });
      return ok(c, { response_id: id });
    });

    // Its own envelope: "success" true, or false with the reason in "error".
    api.post('/delete_response.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const d = data();
      const id = intOf(f.id);
      const reply = d.replies.find((r) => r.id === id);
      // Also applies to the reply's own author: once the prayer is out of their sight, the reply
      // counts as not found.
      if (!reply || !views().visible(currentMember(c).id, reply.prayerId)) return c.json({ success: false, error: 'not_found' });
      if (reply.authorId !== currentMember(c).id) return c.json({ success: false, error: 'not_allowed' });
      d.replies = d.replies.filter((r) => r.id !== reply.id);
      d.thanks.delete(reply.id);
      return c.json({ success: true });
    });

    api.get('/flutter_get_response_thanks.php', memberOnly, (c) => {
      const d = data();
      const p = views().visible(currentMember(c).id, intOf(c.req.query('request_id')));
      if (!p) return notFound(c);
      // Open to any member who can see the prayer, not just its author.
      const ids = d.replies.filter((r) => r.prayerId === p.id && d.thanks.has(r.id)).map((r) => r.id);
      return ok(c, { thanked_ids: ids });
    });

    // Only the prayer's author thanks, and never their own reply.
    api.post('/flutter_thank_response.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c).id;
      const d = data();
      const thanked = intOf(f.thanked);
      const reply = d.replies.find((r) => r.id === intOf(f.response_id));
      // Anything but 0 or 1 is refused rather than read as "not thanked", which would delete a
      // thanks by mistake.
      if (thanked !== 0 && thanked !== 1) return badRequest(c);
      const p = reply ? views().visible(me, reply.prayerId) : null;
      if (!reply || !p) return notFound(c);
      // Both conditions are needed: the prayer must be the caller's, and the reply someone else's.
      if (p.authorId !== me || reply.authorId === me) return refused(c);
      if (thanked === 1) d.thanks.add(reply.id);
      else d.thanks.delete(reply.id);
      return ok(c);
    });

    // Notify scripts ------------------------------------------------------------
    // Each announces one deed of the caller, once; anything else is refused.

    const once = (key: string) => {
      // Checks and marks in one step without awaiting, so of two requests for the same deed only
      // the first gets true. Keys carry their kind in front, as in "candle:1:4" for member 4 on
      // prayer 1, so ids of different kinds do not clash.
      const d = data();
      if (d.notified.has(key)) return false;
      d.notified.add(key);
      return true;
    };

    api.post('/flutter_prayer_notify.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c);
      const p = views().visible(me.id, intOf(f.prayer_id));
      // The candle must be burning now; one that was put out again cannot be announced.
      if (!p || !p.candles.has(me.id)) return refused(c);
      // The key names prayer and member, not the lighting, so putting the candle out and lighting
      // it again brings no second push. A repeat still answers success.
      if (once(`candle:${p.id}:${me.id}`)) {
        push(p.authorId, me.id, 'prayed', p.id, {
          title: { zh: '有人为你代祷', cht: '有人為你代禱', en: 'Someone prayed for you' },
          body: {
            zh: `${me.username} 为你的代祷点亮了蜡烛`,
            cht: `${me.username} 為你的代禱點亮了蠟燭`,
            en: `${me.username} lit a candle for your prayer`,
          },
        });
      }
      return ok(c);
    });

    /** The caller's newest reply on the prayer that was not announced yet. */
    const unannouncedReply = (prayerId: number, memberId: number, kind: string) =>
      data()
        .replies.filter((r) => r.prayerId === prayerId && r.authorId === memberId && !data().notified.has(`${kind}:${r.id}`))
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0];

    // The pushed text is the stored reply's, never the "snippet" the caller sent.
    api.post('/flutter_event_notify.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c);
      if (trimmed(f.type) !== 'response') return badRequest(c);
      const p = views().visible(me.id, intOf(f.prayer_id));
      // The kind is part of the key, so one reply can be announced once here to the prayer's
      // author and once more as 'reply' to the member it mentions.
      const reply = p ? unannouncedReply(p.id, me.id, 'response') : undefined;
      if (!p || !reply) return refused(c);
      // The result can be ignored, because unannouncedReply() has just skipped marked replies; the
      // call is there to mark this one.
      once(`response:${reply.id}`);
      const text = snippet(reply.content);
      push(p.authorId, me.id, 'response', p.id, {
        title: { zh: '你的代祷有新回应', cht: '你的代禱有新回應', en: 'New reply to your prayer' },
        body: { zh: `${me.username}：${text}`, cht: `${me.username}：${text}`, en: `${me.username}: ${text}` },
      });
      return ok(c);
    });

    // Only for a reply of the caller that answers, by its mention, an earlier reply of that member.
    api.post('/flutter_reply_notify.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c);
      const to = intOf(f.to_user_id);
      const target = to === null ? undefined : state.members.get(to);
      const p = views().visible(me.id, intOf(f.prayer_id));
      const reply = p ? unannouncedReply(p.id, me.id, 'reply') : undefined;
      // Undefined when the reply does not start with a mention, which then matches no username.
      const named = reply ? MENTION.exec(reply.content)?.[1] : undefined;
      // The mentioned name must equal the target's username exactly, and the target must have a
      // reply on the same prayer no later than this one. Together they keep a caller from pushing
      // to a member who took no part.
      const answered =
        p && reply && target && named === target.username &&
        data().replies.some((r) => r.prayerId === p.id && r.authorId === target.id && r.createdAt <= reply.createdAt && r.id !== reply.id);
      // Refused before the reply is marked, so a call with the wrong member leaves it free for the
      // right one.
      if (!p || !reply || !target || !answered) return refused(c);
      once(`reply:${reply.id}`);
      // The mention goes before the text is cut, so the 60 characters are all spent on the answer
      // itself.
      const text = snippet(reply.content.replace(MENTION, ''));
      push(target.id, me.id, 'reply', p.id, {
        title: { zh: '有人回复了你', cht: '有人回覆了你', en: 'Someone replied to you' },
        body: { zh: `${me.username}：${text}`, cht: `${me.username}：${text}`, en: `${me.username}: ${text}` },
      });
      return ok(c);
    });

    api.post('/flutter_answered_notify.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c);
      const p = views().visible(me.id, intOf(f.prayer_id));
      // The testimony must be stored first, since that is what sets the status.
      if (!p || p.authorId !== me.id || p.status !== 'answered') return refused(c);
      if (once(`answered:${p.id}`)) {
        // Goes to those whose candle burns at this moment. The key is spent by then, so a candle
        // lit later brings no message about the answer. If the owner has a candle too, push()
        // skips it. The texts name nobody.
        for (const who of p.candles.keys()) {
          push(who, me.id, 'answered', p.id, {
            title: { zh: '代祷蒙应允', cht: '代禱蒙應允', en: 'A prayer was answered' },
            body: {
              zh: '你代祷过的一个祷告蒙神应允了，来看看见证吧。',
              cht: '你代禱過的一個禱告蒙神應允了，來看看見證吧。',
              en: 'A prayer you prayed for has been answered. Read the testimony.',
            },
          });
        }
      }
      return ok(c);
    });

    // Moderation ------------------------------------------------------------

    api.post('/flutter_block_user.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c).id;
      const whom = intOf(f.blocked_id);
      const action = trimmed(f.action);
      if (whom === null || (action !== 'block' && action !== 'unblock')) return badRequest(c);
      if (whom === me) return fail(c, 'cannot_block_self');
      // Only existing members can be blocked, or unblocked.
      if (!state.members.has(whom)) return notFound(c);
      const d = data();
      // Made for an unblock too, so both branches below find a set; unblocking someone who was not
      // blocked does nothing.
      if (!d.blocks.has(me)) d.blocks.set(me, new Set());
      if (action === 'block') d.blocks.get(me)!.add(whom);
      else d.blocks.get(me)!.delete(whom);
      return ok(c);
    });

    api.post('/report_prayer.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const me = currentMember(c).id;
      const reason = trimmed(f.reason);
      if (!REASONS.has(reason)) return fail(c, 'Invalid reason');
      const d = data();
      const v = views();
      // Stays null when the target is missing or hidden, and both cases give the same not_found
      // below.
      let target: { type: Report['targetType']; id: number } | null = null;
      if (f.target_type !== undefined) {
        // Leaving target_type out is how a prayer is reported; even the word 'prayer' is refused
        // here.
        if (trimmed(f.target_type) !== 'response') return badRequest(c);
        const reply = d.replies.find((r) => r.id === intOf(f.target_id));
        if (reply && v.visible(me, reply.prayerId)) target = { type: 'response', id: reply.id };
      } else {
        const p = v.visible(me, intOf(f.prayer_id));
        if (p) target = { type: 'prayer', id: p.id };
      }
      if (!target) return notFound(c);
      // Repeated reports are all kept, including those by the same member on the same target.
      d.reports.push({ reporterId: me, targetType: target.type, targetId: target.id, reason, at: state.now() });
      return ok(c);
    });

    api.get('/flutter_get_blocked.php', memberOnly, (c) => {
      // Ids without a member are dropped here, which is what makes the `!` below hold. A member
      // who never blocked anyone gets two empty lists.
      const ids = [...(data().blocks.get(currentMember(c).id) ?? [])].filter((id) => state.members.has(id));
      return ok(c, {
        // Digit strings, as the service's database hands them out.
        blocked: ids.map(String),
        blocked_users: ids.map((id) => {
          const m = state.members.get(id)!;
          return { id, username: m.username, avatar_url: m.avatar };
        }),
      });
    });
  },
};
