import type { DioClient } from '../../core/api/dio_client';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { asObject } from '../../shared/utils/service_json';
import { Prayer } from '../prayers';
import {
  FriendshipStatus,
  friendshipStatusFromJson,
  MyProfile,
  PublicProfile,
} from './user_profile_models';

type Json = Record<string, unknown>;

/** The reply object, and whether its "status" is exactly "success". */
function reply(data: unknown): { body: Json; success: boolean } {
  const body = asObject(data, 'The reply');
  return { body, success: body.status === 'success' };
}

function succeeded(data: unknown, kind: FailureKind): Json {
  const { body, success } = reply(data);
  if (!success) throw AppFailure.fromReply(kind, body);
  return body;
}

/** The member's own profile, other members' public profiles, friendship and public prayers. Keeps nothing. */
export class UserProfileRepository {
  constructor(private readonly dio: DioClient) {}

  private get http() {
    return this.dio.transport;
  }

  /** `userId`: the signed-in member; the service answers from the session. */
  async getMyProfile(userId: number): Promise<MyProfile> {
    const { data } = await this.http.get('/get_user_profile.php', { params: { user_id: String(userId) } });
    const body = succeeded(data, FailureKind.load);
    return MyProfile.fromJson(asObject(body.user, '"user"'));
  }

  /** Every field goes, empty ones included: the service stores the profile whole. */
  async updateMyProfile(profile: MyProfile): Promise<void> {
    const form = new FormData();
    form.append('avatar_url', profile.avatarUrl);
    form.append('birthday', profile.birthday);
    form.append('gender', profile.gender);
    form.append('faith_years', profile.faithYears);
    form.append('country', profile.country);
    form.append('bio', profile.bio);
    form.append('tradition', profile.tradition);
    const { data } = await this.http.post('/update_user_profile.php', form);
    succeeded(data, FailureKind.save);
  }

  async getPublicProfile(userId: number): Promise<PublicProfile> {
    const { data } = await this.http.get('/get_public_profile.php', { params: { user_id: String(userId) } });
    const body = succeeded(data, FailureKind.load);
    return PublicProfile.fromJson(asObject(body.user, '"user"'));
  }

  /** A refusal reads as no relation. */
  async checkFriendStatus(friendId: number): Promise<FriendshipStatus> {
    const { data } = await this.http.get('/flutter_check_friend_status.php', {
      params: { friend_id: String(friendId) },
    });
    const { body, success } = reply(data);
    return success ? friendshipStatusFromJson(body) : FriendshipStatus.none;
  }

  /** The service's first page, in its order; a refusal reads as none, one unreadable prayer fails all. */
  async getUserPublicPrayers(userId: number): Promise<Prayer[]> {
    const { data } = await this.http.get('/flutter_get_user_public_prayers.php', {
      params: { user_id: String(userId), page: '1' },
    });
    const { body, success } = reply(data);
    if (!success) return [];
    if (!Array.isArray(body.data)) throw new TypeError('"data" must be a list');
    return body.data.map((item, i) => Prayer.fromJson(asObject(item, `"data"[${i}]`)));
  }
}

export const userProfileRepositoryProvider = valueProvider(
  'userProfileRepositoryProvider',
  (get) => new UserProfileRepository(get(dioClientProvider)),
);
