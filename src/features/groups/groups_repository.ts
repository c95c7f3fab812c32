import type { DioClient } from '../../core/api/dio_client';
import { DioException } from '../../core/api/dio_exception';
import { AppFailure, FailureKind, mapPostError } from '../../core/api/failures';
import { dioClientProvider } from '../../core/api/community_client';
import { FormatError } from '../../core/auth/user';
import { valueProvider } from '../../core/state';
import { asObject, objectList, readId, readText } from '../../shared/utils/service_json';
import {
  ChurchGroup,
  emptyGroupsData,
  Group,
  GroupDetail,
  GroupInvite,
  GroupMember,
  prayersOf,
  type ChurchGroupsResult,
  type GroupsData,
  type JoinByCodeResult,
} from './groups_models';

export type { ChurchGroupsResult, GroupsData, JoinByCodeResult } from './groups_models';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A circle id, sent as a number or a text of digits; anything else fails the call. */
function circleIdOf(raw: unknown): number {
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : null;
  const id = text !== null && /^-?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id))
    throw new FormatError(`The reply's "group_id" is not an integer: ${JSON.stringify(raw)}`);
  return id;
}

const json = { headers: { 'Content-Type': 'application/json' } };

/** The prayer circles' calls to the community web service. */
export class GroupsRepository {
  constructor(private readonly dio: DioClient) {}

  private get http() {
    return this.dio.transport;
  }

  private async getBody(path: string, params?: Record<string, string>): Promise<Json> {
    const { data } = await this.http.get(path, params ? { params } : undefined);
    return asObject(data, 'The reply');
  }

  private async postBody(path: string, body: Json): Promise<Json> {
    const { data } = await this.http.post(path, body, json);
    return asObject(data, 'The reply');
  }

  /** The reply's payload when it is a success; otherwise the failure of `kind` with the service's message. */
  private async post(path: string, body: Json, kind: FailureKind): Promise<Json> {
    const reply = await this.postBody(path, body);
    if (reply.status !== 'success') throw AppFailure.fromReply(kind, reply);
    return reply;
  }

  /** Started after its operation succeeded; neither waited for nor able to fail it. */
  private notify(body: Json): void {
    try {
      this.http.post('/flutter_event_notify.php', body, json).catch(() => {});
    } catch {
      // Never the operation's failure.
    }
  }

  /** A refusal gives no circles rather than a failure. */
  async getGroups(): Promise<GroupsData> {
    const reply = await this.getBody('/flutter_get_groups.php');
    if (reply.status !== 'success') return emptyGroupsData;
    return {
      groups: objectList(reply, 'groups').map((g) => Group.fromJson(g)),
      invites: objectList(reply, 'invites').map((i) => GroupInvite.fromJson(i)),
    };
  }

  /** Pages count from 1. */
  async getGroupDetail(groupId: number, { page = 1 }: { page?: number } = {}): Promise<GroupDetail> {
    const reply = await this.getBody('/flutter_get_group_detail.php', {
      group_id: String(groupId),
      page: String(page),
    });
    if (reply.status !== 'success') throw AppFailure.fromReply(FailureKind.load, reply);
    return new GroupDetail(
      Group.fromJson(reply.group),
      objectList(reply, 'members').map((m) => GroupMember.fromJson(m)),
      prayersOf(reply, 'prayers'),
      reply.has_more === true,
    );
  }

  /** The service answers for the signed-in member's church. */
  async getChurchGroups(): Promise<ChurchGroupsResult> {
    const reply = await this.getBody('/flutter_get_church_groups.php');
    if (reply.status !== 'success') throw AppFailure.fromReply(FailureKind.load, reply);
    return {
      churchName: readText(reply, 'church_name'),
      groups: objectList(reply, 'groups').map((g) => ChurchGroup.fromJson(g)),
    };
  }

  async joinChurchGroup(groupId: number): Promise<void> {
    await this.post('/flutter_join_church_group.php', { group_id: groupId }, FailureKind.join);
  }

  /** The code goes as given; the caller trims it. Transport errors pass through as they come. */
  async joinByCode(code: string): Promise<JoinByCodeResult> {
    const body: unknown = (await this.http.post('/flutter_group_join_code.php', { code }, json)).data;
    if (!isObject(body) || body.status !== 'success') throw AppFailure.fromReply(FailureKind.join, body);
    return {
      alreadyMember: body.already_member === true,
      groupId: circleIdOf(body.group_id),
      groupName: typeof body.group_name === 'string' ? body.group_name : '',
    };
  }

  async inviteFriend(groupId: number, friendId: number): Promise<void> {
    await this.post(
      '/flutter_group_invite.php',
      { group_id: groupId, friend_id: friendId },
      FailureKind.invite,
    );
    this.notify({ type: 'group_invite', group_id: groupId, invitee_id: friendId });
  }

  /** With the circle and a known inviter, an accepted invitation tells the inviter. */
  async respondInvite(
    inviteId: number,
    accept: boolean,
    groupId: number | null = null,
    inviterId: number | null = null,
  ): Promise<void> {
    await this.post(
      '/flutter_group_respond_invite.php',
      { invite_id: inviteId, action: accept ? 'accept' : 'decline' },
      FailureKind.action,
    );
    if (accept && inviterId !== null && inviterId > 0 && groupId !== null) {
      this.notify({ type: 'group_accepted', inviter_id: inviterId, group_id: groupId });
    }
  }

  /** The new circle's id. The texts go as given; a refusal of their words reaches the caller as a transport error. */
  async createGroup(name: string, description: string, listInChurch: boolean): Promise<number> {
    const reply = await this.post(
      '/flutter_create_group.php',
      { name, description, list_in_church: listInChurch },
      FailureKind.create,
    );
    return readId(reply, 'group_id');
  }

  /** "leave", "dissolve", or "remove" with the member to remove. */
  async groupAction(groupId: number, action: string, memberId: number | null = null): Promise<void> {
    const body: Json = { group_id: groupId, action };
    if (memberId !== null) body.member_id = memberId;
    await this.post('/flutter_group_action.php', body, FailureKind.action);
  }

  async getInviteCode(groupId: number): Promise<string> {
    const reply = await this.post(
      '/flutter_group_invite_code.php',
      { group_id: groupId },
      FailureKind.inviteCode,
    );
    const code = reply.invite_code;
    if (typeof code !== 'string') throw new TypeError('The reply has no "invite_code" text');
    return code;
  }

  /** Completes once the prayer belongs to the circle; a refusal of its words is `ContentBlockedException`. */
  async createGroupPrayer(content: string, groupId: number, isAnonymous: boolean): Promise<void> {
    let body: unknown;
    try {
      body = (
        await this.http.post(
          '/flutter_create_group_prayer.php',
          { group_id: groupId, content, is_anonymous: isAnonymous },
          json,
        )
      ).data;
    } catch (e) {
      if (e instanceof DioException) throw mapPostError(e, FailureKind.publish);
      throw e;
    }
    if (!isObject(body) || body.status !== 'success') throw AppFailure.fromReply(FailureKind.publish, body);
  }
}

/** Built again when the client holder yields another client. */
export const groupsRepositoryProvider = valueProvider(
  'groupsRepositoryProvider',
  (get) => new GroupsRepository(get(dioClientProvider)),
);
