import { FormatError } from '../../core/auth/user';
import { asObject, optionalInteger, readDateTime, readFlagOne, readInteger, readText, textForm } from '../../shared/utils/service_json';

// Prayer -----------------------------------------------------------------------

export interface PrayerFields {
  id: number;
  userId: number | null;
  username: string | null;
  avatarUrl: string | null;
  content: string;
  privacy: string;
  isAnonymous: boolean;
  prayerCount: number;
  createdAt: Date;
  churchName: string | null;
  groupName: string | null;
  groupId: number | null;
  hasPrayed: boolean;
  isOwner: boolean;
  isAnswered: boolean;
  testimony: string | null;
  fetchedAt: Date;
}

/** The values a candle change or an answer may replace; none given leaves a field as it was. */
export interface PrayerChanges {
  hasPrayed?: boolean | null;
  isAnswered?: boolean | null;
  prayerCount?: number | null;
  testimony?: string | null;
}

/** One prayer request as the community service returns it. Immutable: changes go through `copyWith`. */
export class Prayer implements PrayerFields {
  readonly id: number;
  readonly userId: number | null;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly content: string;
  /** "public", "church" or "friends" as the app writes them; other values are kept as sent. */
  readonly privacy: string;
  readonly isAnonymous: boolean;
  /** How many candles are lit for the prayer. */
  readonly prayerCount: number;
  readonly createdAt: Date;
  readonly churchName: string | null;
  /** Set on prayers posted inside a prayer circle. */
  readonly groupName: string | null;
  readonly groupId: number | null;
  /** The signed-in member has a candle lit on it. */
  readonly hasPrayed: boolean;
  readonly isOwner: boolean;
  readonly isAnswered: boolean;
  readonly testimony: string | null;
  /** When this prayer was read from a reply; orders it against candle states recorded later. */
  readonly fetchedAt: Date;

  constructor(f: PrayerFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.username = f.username;
    this.avatarUrl = f.avatarUrl;
    this.content = f.content;
    this.privacy = f.privacy;
    this.isAnonymous = f.isAnonymous;
    this.prayerCount = f.prayerCount;
    this.createdAt = f.createdAt;
    this.churchName = f.churchName;
    this.groupName = f.groupName;
    this.groupId = f.groupId;
    this.hasPrayed = f.hasPrayed;
    this.isOwner = f.isOwner;
    this.isAnswered = f.isAnswered;
    this.testimony = f.testimony;
    this.fetchedAt = f.fetchedAt;
  }

  /**
   * Throws `FormatError` when "id" is missing or not an integer and
   * `TypeError` when a text key holds something else; callers let either end
   * the whole list.
   */
  static fromJson(value: unknown): Prayer {
    const json = asObject(value, 'A prayer');
    const id = readInteger(json.id);
    if (id === null)
      throw new FormatError(`Prayer "id" is not an integer: ${JSON.stringify(json.id) ?? 'missing'}`);
    const userId = optionalInteger(json.user_id);
    const username = readText(json, 'username');
    const avatarUrl = readText(json, 'avatar_url');
    const content = readText(json, 'content') ?? '';
    const privacy = readText(json, 'privacy') ?? 'public';
    // Any spelling of a set flag hides the author: a name must never show
    // because of how the service wrote "true".
    const anonymous = json.is_anonymous;
    const isAnonymous = anonymous === true || readFlagOne(anonymous);
    const prayerCount = readInteger(json.prayer_count) ?? 0;
    const createdAt = readDateTime(json, 'created_at');
    const churchName = readText(json, 'church_name');
    const groupName = readText(json, 'group_name');
    const groupId = optionalInteger(json.group_id);
    const hasPrayed = readFlagOne(json.has_prayed);
    const isOwner = json.is_owner === true || readFlagOne(json.is_owner);
    const isAnswered = textForm(json.status) === 'answered';
    const testimony = readText(json, 'testimony');
    return new Prayer({
      id,
      userId,
      username,
      avatarUrl,
      content,
      privacy,
      isAnonymous,
      prayerCount,
      createdAt,
      churchName,
      groupName,
      groupId,
      hasPrayed,
      isOwner,
      isAnswered,
      testimony,
      fetchedAt: new Date(),
    });
  }

  /** A copy with the given values; `fetchedAt` and every other field carry over. */
  copyWith(changes: PrayerChanges): Prayer {
    return new Prayer({
      ...this,
      hasPrayed: changes.hasPrayed ?? this.hasPrayed,
      isAnswered: changes.isAnswered ?? this.isAnswered,
      prayerCount: changes.prayerCount ?? this.prayerCount,
      testimony: changes.testimony ?? this.testimony,
    });
  }
}

// Replies ------------------------------------------------------------------------

export interface PrayerResponseFields {
  id: number;
  userId: number | null;
  content: string;
  username: string | null;
  avatarUrl: string | null;
  createdAt: Date;
}

/** One reply under a prayer. Replies are replaced wholesale on reload, so there is no copy. */
export class PrayerResponse implements PrayerResponseFields {
  readonly id: number;
  readonly userId: number | null;
  readonly content: string;
  /** Kept only when it holds more than white space; then as received, untrimmed. */
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly createdAt: Date;

  constructor(f: PrayerResponseFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.content = f.content;
    this.username = f.username;
    this.avatarUrl = f.avatarUrl;
    this.createdAt = f.createdAt;
  }

  /** Throws `TypeError` only when "content", "avatar_url" or "created_at" holds a non-text. */
  static fromJson(value: unknown): PrayerResponse {
    const json = asObject(value, 'A reply');
    const id = readInteger(json.id) ?? 0;
    const userId = optionalInteger(json.user_id);
    const content = readText(json, 'content') ?? '';
    const name = json.username;
    const username = typeof name === 'string' && name.trim() !== '' ? name : null;
    const avatarUrl = readText(json, 'avatar_url');
    const createdAt = readDateTime(json, 'created_at');
    return new PrayerResponse({ id, userId, content, username, avatarUrl, createdAt });
  }
}

/** A member's newest prayer, as far as lighting its candle from the friends list needs. */
export interface UserLatestPrayer {
  readonly prayerId: number;
  readonly hasPrayed: boolean;
}
