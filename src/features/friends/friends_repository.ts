import type { DioClient } from '../../core/api/dio_client';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { asObject, strictList, successReply } from '../../shared/utils/service_json';
import { Prayer } from '../prayers';
import {
  Friend,
  FriendRequest,
  partnerStateFromJson,
  partnerWeeklyFromJson,
  UserSearchResult,
  type PartnerState,
  type PartnerWeekly,
} from './friends_models';

type Json = Record<string, unknown>;

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

const json = { headers: { 'Content-Type': 'application/json' } };

/** Friends, friend requests, member search and the prayer partnership. */
export class FriendsRepository {
  constructor(private readonly dio: DioClient) {}

  private get http() {
    return this.dio.transport;
  }

  private async get(path: string, kind: FailureKind, params?: Record<string, string>): Promise<Json> {
    const { data } = await this.http.get(path, params ? { params } : undefined);
    return successReply(data, kind);
  }

  /** Started after its operation succeeded; neither waited for nor able to fail it. */
  private notify(type: string, toUserId: number): void {
    try {
      this.http.post('/flutter_event_notify.php', { type, to_user_id: toUserId }, json).catch(() => {});
    } catch {
      // Never the operation's failure.
    }
  }

  async getFriends(): Promise<Friend[]> {
    const reply = await this.get('/get_friends.php', FailureKind.load);
    return strictList(reply, 'friends').map((f) => Friend.fromJson(f));
  }

  /** `userId`: the signed-in member. */
  async getFriendRequests(userId: number): Promise<FriendRequest[]> {
    const reply = await this.get('/get_friend_requests.php', FailureKind.load, { user_id: String(userId) });
    return strictList(reply, 'requests').map((r) => FriendRequest.fromJson(r));
  }

  /** An accepted request tells its sender when `requesterId` names them. A refusal is "reject". */
  async respondFriendRequest(
    requestId: number,
    accept: boolean,
    { requesterId }: { requesterId?: number } = {},
  ): Promise<void> {
    const { data } = await this.http.post(
      '/respond_friend_request.php',
      form({ request_id: String(requestId), action: accept ? 'accept' : 'reject' }),
    );
    successReply(data, FailureKind.action);
    if (accept && requesterId !== undefined && requesterId > 0) this.notify('friend_accepted', requesterId);
  }

  /** `userId`: the signed-in member, who asks `friendId`. */
  async sendFriendRequest(userId: number, friendId: number): Promise<void> {
    const { data } = await this.http.post(
      '/send_friend_request.php',
      form({ user_id: String(userId), friend_id: String(friendId) }),
    );
    successReply(data, FailureKind.send);
    this.notify('friend_request', friendId);
  }

  /** Any refusal is a delete failure without the service's words. */
  async removeFriend(friendId: number): Promise<void> {
    const { data } = await this.http.post('/remove_friend.php', form({ friend_id: String(friendId) }));
    const reply = asObject(data, 'The reply');
    if (reply.status !== 'success') throw new AppFailure(FailureKind.delete);
  }

  /** The query goes unchanged; callers trim it. */
  async searchUsers(query: string): Promise<UserSearchResult[]> {
    const reply = await this.get('/flutter_search_users.php', FailureKind.load, { q: query });
    return strictList(reply, 'users').map((u) => UserSearchResult.fromJson(u));
  }

  async getPartner(): Promise<PartnerState> {
    return partnerStateFromJson(await this.get('/flutter_get_partner.php', FailureKind.load));
  }

  async getPartnerWeekly(): Promise<PartnerWeekly> {
    return partnerWeeklyFromJson(await this.get('/flutter_get_partner_weekly.php', FailureKind.load));
  }

  async sendPartnerInvite(partnerId: number, note: string): Promise<void> {
    const { data } = await this.http.post(
      '/flutter_send_partner_invite.php',
      { partner_id: partnerId, invite_note: note },
      json,
    );
    successReply(data, FailureKind.send);
  }

  /** A refusal is "decline". */
  async respondPartnerInvite(inviteId: number, accept: boolean): Promise<void> {
    const { data } = await this.http.post(
      '/flutter_respond_partner_invite.php',
      { invite_id: inviteId, action: accept ? 'accept' : 'decline' },
      json,
    );
    successReply(data, FailureKind.action);
  }

  /** "no_active_partner" comes back as an ordinary action failure; the partner page reads it as ended. */
  async endPartner(): Promise<void> {
    const { data } = await this.http.post('/flutter_end_partner.php');
    successReply(data, FailureKind.action);
  }

  /** The first page of the member's public prayers. */
  async getPartnerPrayers(userId: number): Promise<Prayer[]> {
    const reply = await this.get('/flutter_get_user_public_prayers.php', FailureKind.load, {
      user_id: String(userId),
      page: '1',
    });
    return strictList(reply, 'data').map((p) => Prayer.fromJson(p));
  }
}

/** Built again when the client holder yields another client. */
export const friendsRepositoryProvider = valueProvider(
  'friendsRepositoryProvider',
  (get) => new FriendsRepository(get(dioClientProvider)),
);
