import { intOf, localDateTime, type StandinContext } from './http';
import { StandinState, type Member } from './state';

// The prayer community's data and the views of it the endpoints share. Every
// endpoint takes its member from the session, checks that member's right to
// see or change what it names, and builds pushed texts from stored data only.

export interface StoredPrayer {
  id: number;
  authorId: number;
  content: string;
  privacy: string;
  anonymous: boolean;
  createdAt: number;
  groupId: number | null;
  status: 'active' | 'answered';
  testimony: string | null;
  /** Who lit a candle on it, and when. */
  candles: Map<number, number>;
}

export interface StoredReply {
  id: number;
  prayerId: number;
  authorId: number;
  content: string;
  createdAt: number;
}

export interface Report {
  reporterId: number;
  targetType: 'prayer' | 'response';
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
  thanks: Set<number>;
  blocks: Map<number, Set<number>>;
  reports: Report[];
  /** Approved members only; applications and church details live in church.ts. */
  churches: { id: number; name: string; members: number[] }[];
  friends: Set<string>;
  groups: { id: number; name: string; members: number[] }[];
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

export const PRIVACIES = new Set(['public', 'church', 'friends']);
export const REASONS = new Set(['inappropriate', 'spam', 'fake', 'offensive', 'other']);
export const MAX_PRAYER = 2000;
export const MAX_REPLY = 1000;
export const MAX_TESTIMONY = 2000;
export const MENTION = /^(?:回复|回覆|Reply to) @(.+?)[：:]\s*/s;

export const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

function build(state: StandinState): PrayerData {
  const seed = state.seed<Seed>('prayers', {});
  const now = state.now();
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
  const authors = [...state.members.values()].filter((m) => !m.banned).map((m) => m.id);
  if (authors.length === 0) throw new Error('stand-in: no member to write the prayers');
  let oldest = state.now();
  for (const p of d.prayers.values()) oldest = Math.min(oldest, p.createdAt);
  let id = StandinState.nextId(d.prayers.values());
  for (let i = 1; i <= count; i++, id++) {
    const createdAt = oldest - i * 60_000;
    d.prayers.set(id, {
      id,
      authorId: authors[i % authors.length],
      content: `${BULK_TEXTS[i % BULK_TEXTS.length]} (${i})`,
      privacy: 'public',
      anonymous: false,
      createdAt,
      groupId: null,
      status: 'active',
      testimony: null,
      candles: new Map(i % 3 === 0 ? [[authors[(i + 1) % authors.length], createdAt]] : []),
    });
  }
  return d.prayers.size;
}

export const prayerViews = (state: StandinState): PrayerViews => new PrayerViews(state, prayerData(state));

function churchOf(data: PrayerData, memberId: number): string | null {
  return data.churches.find((c) => c.members.includes(memberId))?.name ?? null;
}

export function inGroup(data: PrayerData, groupId: number, memberId: number): boolean {
  return data.groups.some((g) => g.id === groupId && g.members.includes(memberId));
}

export function canSee(data: PrayerData, viewer: number, p: StoredPrayer): boolean {
  if (p.authorId === viewer) return true;
  if (p.groupId !== null) return inGroup(data, p.groupId, viewer);
  switch (p.privacy) {
    case 'public':
      return true;
    case 'church': {
      const church = churchOf(data, p.authorId);
      return church !== null && church === churchOf(data, viewer);
    }
    case 'friends':
      return data.friends.has(pairKey(viewer, p.authorId));
    default:
      return false;
  }
}

export const newestFirst = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) =>
  b.createdAt - a.createdAt || b.id - a.id;

export class PrayerViews {
  constructor(
    private readonly state: StandinState,
    private readonly data: PrayerData,
  ) {}

  member(id: number): Member | undefined {
    return this.state.members.get(id);
  }

  /** Who wrote a prayer or reply, or nulls where the writer stays hidden. */
  private authorJson(authorId: number, hidden: boolean) {
    const author = hidden ? undefined : this.member(authorId);
    return {
      user_id: hidden ? null : authorId,
      username: author?.username ?? null,
      avatar_url: author?.avatar ?? null,
    };
  }

  /** An anonymous prayer names its author to the author only. */
  prayerJson(p: StoredPrayer, viewer: number) {
    const own = p.authorId === viewer;
    const hidden = p.anonymous && !own;
    const group = p.groupId === null ? undefined : this.data.groups.find((g) => g.id === p.groupId);
    return {
      id: p.id,
      ...this.authorJson(p.authorId, hidden),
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
    const hidden = prayer.anonymous && r.authorId === prayer.authorId && viewer !== r.authorId;
    return {
      id: r.id,
      ...this.authorJson(r.authorId, hidden),
      content: r.content,
      created_at: localDateTime(r.createdAt),
    };
  }

  /** A prayer the member may see, or none: a hidden prayer and a missing one answer alike. */
  visible(viewer: number, id: number | null): StoredPrayer | null {
    const p = id === null ? undefined : this.data.prayers.get(id);
    return p && canSee(this.data, viewer, p) ? p : null;
  }
}

export function paging(c: StandinContext, defaultLimit: number) {
  const page = Math.max(1, intOf(c.req.query('page')) ?? 1);
  const limit = Math.min(50, Math.max(1, intOf(c.req.query('limit')) ?? defaultLimit));
  return { page, limit };
}

export function pageOf<T>(items: T[], page: number, limit: number) {
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: {
      current_page: page,
      total_pages: Math.max(1, Math.ceil(items.length / limit)),
      total_records: items.length,
    },
  };
}

export const nextId = (items: Iterable<{ id: number }>) => StandinState.nextId(items);
export const chars = (s: string) => [...s].length;

function pushTexts(recipient: Member | undefined, texts: { zh: string; cht: string; en: string }) {
  const language = recipient?.language;
  return language === 'zh' ? texts.zh : language === 'cht' ? texts.cht : texts.en;
}

/** Sends a push unless the recipient is the actor or blocked them. */
export function sendPush(
  state: StandinState,
  to: number,
  actor: number,
  type: string,
  prayerId: number,
  texts: Record<'title' | 'body', { zh: string; cht: string; en: string }>,
): void {
  const d = prayerData(state);
  if (to === actor || d.blocks.get(to)?.has(actor) || !state.members.has(to)) return;
  const recipient = state.members.get(to);
  d.pushes.push({
    to,
    title: pushTexts(recipient, texts.title),
    body: pushTexts(recipient, texts.body),
    data: { type, prayer_id: String(prayerId) },
  });
}

export const snippet = (text: string) => (chars(text) > 60 ? `${[...text].slice(0, 60).join('')}…` : text);
