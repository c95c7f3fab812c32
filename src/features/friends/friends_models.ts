import { asObject, readIntegerOrZero, readText } from '../../shared/utils/service_json';

type Json = Record<string, unknown>;

// Readers ----------------------------------------------------------------------------
// Counts and ids never fail; a text key of another JSON kind fails the whole reply.

/** A name that holds more than blanks, as sent (untrimmed); null for anything else. Never fails. */
export function readName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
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
      readIntegerOrZero(json.id),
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
      readIntegerOrZero(json.request_id),
      readIntegerOrZero(json.user_id),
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
      readIntegerOrZero(json.id),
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
      readIntegerOrZero(json.id),
      readText(json, 'username') ?? '',
      readText(json, 'avatar_url'),
      readText(json, 'tradition'),
      readIntegerOrZero(json.days_together),
      readIntegerOrZero(json.my_candles_for_them),
      readIntegerOrZero(json.their_candles_for_me),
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
    readIntegerOrZero(json.from_id);
    return new PartnerInvite(
      readIntegerOrZero(json.invite_id),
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
    weekByMe: readIntegerOrZero(json.week_by_me),
    weekByPartner: readIntegerOrZero(json.week_by_partner),
    weekTogether: readIntegerOrZero(json.week_together),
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
