import {
  asObject,
  objectList,
  readFlagOne,
  readId,
  readIntegerOrZero,
  readText,
} from '../../shared/utils/service_json';
import { Prayer } from '../prayers';

type Json = Record<string, unknown>;

// Readers -----------------------------------------------------------------------
// A reply that does not have the expected shape fails as a whole: one bad item
// fails the list, and the screens show the general failure text.

const textOrEmpty = (json: Json, key: string): string => readText(json, key) ?? '';

/** Read only to check its type: a date the screens never show. */
function checkCreatedAt(json: Json): void {
  readText(json, 'created_at');
}

// Models -----------------------------------------------------------------------------

/** A prayer circle as the member's list shows it. */
export class Group {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    /** The signed-in member's role here: "owner" for the circle's owner, else another word ("member"). */
    readonly role: string,
    readonly memberCount: number,
    readonly prayerCount: number,
    /** Members who lit a candle in the circle today. */
    readonly litTodayCount: number,
  ) {}

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  static fromJson(value: unknown): Group {
    const json = asObject(value, 'A circle');
    const id = readId(json, 'id');
    const name = textOrEmpty(json, 'name');
    const description = readText(json, 'description');
    const role = readText(json, 'role') ?? readText(json, 'my_role') ?? 'member';
    checkCreatedAt(json);
    return new Group(
      id,
      name,
      description,
      role,
      readIntegerOrZero(json.member_count),
      readIntegerOrZero(json.prayer_count),
      readIntegerOrZero(json.lit_today_count),
    );
  }
}

export class GroupMember {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly avatarUrl: string | null,
    readonly role: string,
    readonly litToday: boolean,
  ) {}

  get isOwner(): boolean {
    return this.role === 'owner';
  }

  static fromJson(value: unknown): GroupMember {
    const json = asObject(value, 'A circle member');
    return new GroupMember(
      readId(json, 'user_id'),
      textOrEmpty(json, 'username'),
      readText(json, 'avatar_url'),
      readText(json, 'role') ?? 'member',
      readFlagOne(json.lit_today),
    );
  }
}

/** A pending invitation of the signed-in member into a circle. */
export class GroupInvite {
  constructor(
    readonly id: number,
    readonly groupId: number,
    readonly groupName: string,
    /** 0 when the service did not say who invited. */
    readonly inviterId: number,
    readonly inviterName: string,
  ) {}

  static fromJson(value: unknown): GroupInvite {
    const json = asObject(value, 'A circle invitation');
    const id = readId(json, 'id');
    const groupId = readId(json, 'group_id');
    const groupName = textOrEmpty(json, 'group_name');
    const inviterId = readIntegerOrZero(json.inviter_id);
    const inviterName = textOrEmpty(json, 'inviter_name');
    checkCreatedAt(json);
    return new GroupInvite(id, groupId, groupName, inviterId, inviterName);
  }
}

/** One circle with its members and the prayers of the pages loaded so far. */
export class GroupDetail {
  constructor(
    readonly group: Group,
    readonly members: readonly GroupMember[],
    readonly prayers: readonly Prayer[],
    /** The service has a further page of prayers. */
    readonly hasMore: boolean,
  ) {}

  copyWith(prayers: readonly Prayer[], hasMore?: boolean): GroupDetail {
    return new GroupDetail(this.group, this.members, prayers, hasMore ?? this.hasMore);
  }
}

/** The member's circles and pending invitations, in the service's order. */
export interface GroupsData {
  readonly groups: readonly Group[];
  readonly invites: readonly GroupInvite[];
}

export const emptyGroupsData: GroupsData = Object.freeze({
  groups: Object.freeze([]) as readonly Group[],
  invites: Object.freeze([]) as readonly GroupInvite[],
});

/** A circle its owner listed in the church directory. */
export class ChurchGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly memberCount: number,
    readonly prayerCount: number,
    readonly isMember: boolean,
  ) {}

  static fromJson(value: unknown): ChurchGroup {
    const json = asObject(value, 'A church circle');
    const id = readId(json, 'id');
    const name = textOrEmpty(json, 'name');
    readText(json, 'description');
    return new ChurchGroup(
      id,
      name,
      readIntegerOrZero(json.member_count),
      readIntegerOrZero(json.prayer_count),
      readFlagOne(json.is_member),
    );
  }
}

/** What redeeming an invite code gives. */
export interface JoinByCodeResult {
  readonly alreadyMember: boolean;
  readonly groupId: number;
  readonly groupName: string;
}

/** The circles of the member's church; `churchName` is null for a member without a church. */
export interface ChurchGroupsResult {
  readonly churchName: string | null;
  readonly groups: readonly ChurchGroup[];
}

/** Prayers read in reply order; one that fails to read fails the reply. */
export function prayersOf(json: Json, key: string): Prayer[] {
  return objectList(json, key).map((item) => Prayer.fromJson(item));
}
