type Json = Record<string, unknown>;

// Readers ----------------------------------------------------------------------------
// Counts and ids never fail; a text key of another JSON kind fails the whole reply.

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function asObject(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${what} must be a JSON object, got ${typeName(value)}`);
  return value as Json;
}

/** The value's text form read as a decimal integer: 17 and "17" give 17; anything else gives 0. */
export function readInt(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : null;
  if (text === null || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A text, or null when absent or null; any other kind is a fault of the reply. */
export function readText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeName(value)}`);
  return value;
}

/** A name that holds more than blanks, as sent (untrimmed); null for anything else. Never fails. */
export function readName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The items under `key`: it must hold a list of objects; absent or null fails too. */
export function strictList(json: Json, key: string): Json[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${typeName(value)}`);
  return value.map((item, i) => asObject(item, `"${key}"[${i}]`));
}

// Models ------------------------------------------------------------------------------

export class Friend {
  constructor(
    readonly id: number,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    readonly churchName: string | null,
    /** Shown exactly as the service wrote it; may be empty. */
    readonly friendshipDateFormatted: string,
  ) {}

  static fromJson(value: unknown): Friend {
    const json = asObject(value, 'A friend');
    readText(json, 'email');
    const church = readText(json, 'church_name');
    return new Friend(
      readInt(json.id),
      readName(json.username),
      readText(json, 'avatar_url'),
      church === '' ? null : church,
      readText(json, 'friendship_date_formatted') ?? '',
    );
  }
}

/** An incoming friend request. */
export class FriendRequest {
  constructor(
    readonly requestId: number,
    /** The member who sent it. */
    readonly userId: number,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    readonly bio: string | null,
  ) {}

  static fromJson(value: unknown): FriendRequest {
    const json = asObject(value, 'A friend request');
    readText(json, 'request_date');
    return new FriendRequest(
      readInt(json.request_id),
      readInt(json.user_id),
      readName(json.username),
      readText(json, 'avatar_url'),
      readText(json, 'bio'),
    );
  }
}

export class UserSearchResult {
  constructor(
    readonly id: number,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    readonly tradition: string | null,
  ) {}

  static fromJson(value: unknown): UserSearchResult {
    const json = asObject(value, 'A member found');
    return new UserSearchResult(
      readInt(json.id),
      readName(json.username),
      readText(json, 'avatar_url'),
      readText(json, 'tradition'),
    );
  }
}

/** The active prayer partner. */
export class PartnerInfo {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly avatarUrl: string | null,
    readonly tradition: string | null,
    readonly daysTogether: number,
    readonly myCandlesForThem: number,
    readonly theirCandlesForMe: number,
  ) {}

  static fromJson(value: unknown): PartnerInfo {
    const json = asObject(value, 'The partner');
    readText(json, 'partner_since');
    return new PartnerInfo(
      readInt(json.id),
      readText(json, 'username') ?? '',
      readText(json, 'avatar_url'),
      readText(json, 'tradition'),
      readInt(json.days_together),
      readInt(json.my_candles_for_them),
      readInt(json.their_candles_for_me),
    );
  }
}

/** A partner invitation another member sent to the signed-in member. */
export class PartnerInvite {
  constructor(
    readonly inviteId: number,
    readonly fromUsername: string,
    readonly fromAvatar: string | null,
    readonly inviteNote: string,
  ) {}

  static fromJson(value: unknown): PartnerInvite {
    const json = asObject(value, 'A partner invitation');
    readInt(json.from_id);
    return new PartnerInvite(
      readInt(json.invite_id),
      readText(json, 'from_username') ?? '',
      readText(json, 'from_avatar'),
      readText(json, 'invite_note') ?? '',
    );
  }
}

/** The signed-in member's own invitation, still unanswered. */
export class PartnerOutgoing {
  constructor(readonly toUsername: string) {}

  static fromJson(value: unknown): PartnerOutgoing {
    const json = asObject(value, 'The sent partner invitation');
    readText(json, 'to_avatar');
    readText(json, 'invite_note');
    return new PartnerOutgoing(readText(json, 'to_username') ?? '');
  }
}

/** This week's shared figures of the partnership. */
export interface PartnerWeekly {
  readonly weekByMe: number;
  readonly weekByPartner: number;
  readonly weekTogether: number;
}

export function partnerWeeklyFromJson(json: Json): PartnerWeekly {
  return {
    weekByMe: readInt(json.week_by_me),
    weekByPartner: readInt(json.week_by_partner),
    weekTogether: readInt(json.week_together),
  };
}

/** The partnership: none of the three set means no partner and no open invitation. */
export interface PartnerState {
  readonly partner: PartnerInfo | null;
  readonly pendingInvite: PartnerInvite | null;
  readonly pendingOutgoing: PartnerOutgoing | null;
}

function optionalObject<T>(json: Json, key: string, read: (value: unknown) => T): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : read(value);
}

export function partnerStateFromJson(json: Json): PartnerState {
  return {
    partner: optionalObject(json, 'partner', PartnerInfo.fromJson),
    pendingInvite: optionalObject(json, 'pending_invite', PartnerInvite.fromJson),
    pendingOutgoing: optionalObject(json, 'pending_outgoing', PartnerOutgoing.fromJson),
  };
}

/** The friend list and the incoming requests, both in the service's order. */
export interface FriendsData {
  readonly friends: readonly Friend[];
  readonly requests: readonly FriendRequest[];
}

/** How lighting a friend's latest prayer ended. */
export const LightOutcome = {
  /** The friend has no public prayer. */
  noPrayer: 'noPrayer',
  /** The member had already prayed for it: nothing was sent. */
  alreadyLit: 'alreadyLit',
  lit: 'lit',
} as const;
export type LightOutcome = (typeof LightOutcome)[keyof typeof LightOutcome];
