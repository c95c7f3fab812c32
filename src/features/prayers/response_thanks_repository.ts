import type { DioClient } from '../../core/api/dio_client';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { readInteger } from '../../shared/utils/service_json';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service calls for thanks under a prayer, and the notify for a reply to a reply. */
export class ResponseThanksRepository {
  constructor(private readonly dio: DioClient) {}

  /** The replies the prayer's author has thanked; a malformed or refused reply gives none. */
  async fetch(prayerId: number): Promise<Set<number>> {
    const { data } = await this.dio.transport.get('/flutter_get_response_thanks.php', {
      params: { request_id: String(prayerId) },
    });
    const ids = new Set<number>();
    if (!isObject(data) || data.status !== 'success' || !Array.isArray(data.thanked_ids)) return ids;
    for (const item of data.thanked_ids) {
      const id = readInteger(item);
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  /** Fails with "thank_failed" for anything but a success, so the toggle can take its change back. */
  async setThanked(responseId: number, thanked: boolean): Promise<void> {
    const { data } = await this.dio.transport.post('/flutter_thank_response.php', {
      response_id: responseId,
      thanked: thanked ? 1 : 0,
    });
    if (!isObject(data) || data.status !== 'success') throw new Error('thank_failed');
  }

  /** Started and left alone: its outcome does not matter to the reply that was sent. */
  notifyReply(prayerId: number, toUserId: number): void {
    this.dio.transport
      .post('/flutter_reply_notify.php', { prayer_id: prayerId, to_user_id: toUserId })
      .catch(() => {});
  }
}

export const responseThanksRepositoryProvider = valueProvider('responseThanksRepositoryProvider', (get) => new ResponseThanksRepository(get(dioClientProvider)));
