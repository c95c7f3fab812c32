import type { DioClient } from '../../core/api/dio_client';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { readInteger } from '../../shared/utils/service_json';
import { BlockedUser, type ReportReasonCode } from './moderation_models';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reports, blocks and the member's blocked list. */
export class ModerationRepository {
  constructor(private readonly dio: DioClient) {}

  /**
   * A write counts as done only when the service says "success": a member
   * must never see a block or a report confirmed that the service did not keep.
   */
  private async write(path: string, body: Json): Promise<void> {
    const { data } = await this.dio.transport.post(path, body);
    if (!isObject(data)) throw new AppFailure(FailureKind.action);
    if (data.status !== 'success') throw AppFailure.fromReply(FailureKind.action, data);
  }

  blockUser(memberId: number): Promise<void> {
    return this.write('/flutter_block_user.php', { blocked_id: memberId, action: 'block' });
  }

  unblockUser(memberId: number): Promise<void> {
    return this.write('/flutter_block_user.php', { blocked_id: memberId, action: 'unblock' });
  }

  reportPrayer(prayerId: number, reason: ReportReasonCode): Promise<void> {
    return this.write('/report_prayer.php', { prayer_id: prayerId, reason });
  }

  reportResponse(responseId: number, reason: ReportReasonCode): Promise<void> {
    return this.write('/report_prayer.php', { target_type: 'response', target_id: responseId, reason });
  }

  /** A refusal is a failure, not an empty list: the caller decides what an unknown list means. */
  private async blockedReply(): Promise<Json> {
    const { data } = await this.dio.transport.get('/flutter_get_blocked.php');
    if (!isObject(data)) throw new TypeError('The reply is not a JSON object');
    if (data.status !== 'success') throw AppFailure.fromReply(FailureKind.load, data);
    return data;
  }

  /** The ids of the members the signed-in member blocked; unreadable items are left out. */
  async getBlocked(): Promise<Set<number>> {
    const reply = await this.blockedReply();
    const ids = new Set<number>();
    if (!Array.isArray(reply.blocked)) return ids;
    for (const item of reply.blocked) {
      const id = readInteger(item);
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  /** The blocked members in the service's order; items that are not objects are skipped. */
  async getBlockedUsers(): Promise<BlockedUser[]> {
    const reply = await this.blockedReply();
    if (!Array.isArray(reply.blocked_users)) return [];
    return reply.blocked_users.filter(isObject).map((item) => BlockedUser.fromJson(item));
  }
}

export const moderationRepositoryProvider = valueProvider('moderationRepositoryProvider', (get) => new ModerationRepository(get(dioClientProvider)));
