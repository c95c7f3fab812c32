import { dioClientProvider } from '../../core/api/community_client';
import type { DioClient } from '../../core/api/dio_client';
import { FailureKind } from '../../core/api/failures';
import { valueProvider } from '../../core/state';
import { asObject, strictList, successReply } from '../../shared/utils/service_json';
import {
  Church,
  ChurchMember,
  churchStatusFromJson,
  noChurchStatus,
  type ChurchStatus,
} from './church_models';

type Json = Record<string, unknown>;

/**
 * The church endpoints. Stateless: every screen asks again when it opens. The
 * "user_id" of the status and join requests is part of their wire format (the
 * service goes by the session); callers pass the signed-in member's own id.
 */
export class ChurchRepository {
  constructor(private readonly dio: DioClient) {}

  private get http() {
    return this.dio.transport;
  }

  private async get(path: string, params?: Record<string, string>): Promise<Json> {
    const { data } = await this.http.get(path, params ? { params } : undefined);
    return successReply(data, FailureKind.load);
  }

  /** The query goes exactly as typed, the empty text included. */
  async searchChurches(query: string): Promise<Church[]> {
    const reply = await this.get('/search_churches.php', { q: query });
    return strictList(reply, 'churches').map((c) => Church.fromJson(c));
  }

  async getChurchDetail(churchId: number): Promise<Church> {
    const reply = await this.get('/flutter_get_church_detail.php', { church_id: String(churchId) });
    return Church.fromJson(reply.church);
  }

  /** The members of the signed-in member's church. */
  async getChurchMembers(): Promise<ChurchMember[]> {
    const reply = await this.get('/flutter_get_church_members.php');
    return strictList(reply, 'members').map((m) => ChurchMember.fromJson(m));
  }

  /** A refusal reads as no church, not as a failure. */
  async getMyChurchStatus(userId: number): Promise<ChurchStatus> {
    const { data } = await this.http.get('/get_user_profile.php', { params: { user_id: String(userId) } });
    const reply = asObject(data, 'The reply');
    if (reply.status !== 'success') return noChurchStatus;
    return churchStatusFromJson(reply.user);
  }

  /** Applies; the application then waits for a church admin. */
  async joinChurch(userId: number, churchId: number): Promise<void> {
    const form = new FormData();
    form.append('user_id', String(userId));
    form.append('church_id', String(churchId));
    const { data } = await this.http.post('/associate_church.php', form);
    successReply(data, FailureKind.join);
  }

  /** Ends the signed-in member's membership. */
  async leaveChurch(): Promise<void> {
    const { data } = await this.http.post('/flutter_leave_church.php');
    successReply(data, FailureKind.leave);
  }
}

/** Built again when the client holder yields another client. */
export const churchRepositoryProvider = valueProvider(
  'churchRepositoryProvider',
  (get) => new ChurchRepository(get(dioClientProvider)),
);
