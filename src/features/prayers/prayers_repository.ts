import type { DioClient } from '../../core/api/dio_client';
import { dioClientProvider } from '../../core/api/community_client';
import { DioException, gotNoReply } from '../../core/api/dio_exception';
import { AppFailure, FailureKind, mapPostError } from '../../core/api/failures';
import { valueProvider } from '../../core/state';
import { Prayer, PrayerResponse, type UserLatestPrayer } from './prayer_models';
import { readInteger } from '../../shared/utils/service_json';

type Json = Record<string, unknown>;

/** One page of the prayer wall. */
export interface PrayerPageResult {
  readonly prayers: Prayer[];
  readonly totalPages: number;
}

/** The candle state the service holds after a toggle. */
export interface CandleToggleResult {
  readonly hasPrayed: boolean;
  readonly prayerCount: number;
}

/** How many prayers the member has prayed for and has posted. */
export interface PrayerStats {
  readonly offered: number;
  readonly posted: number;
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reply body as an object; anything else is a fault of the reply. */
function objectBody(data: unknown): Json {
  if (!isObject(data)) throw new TypeError('The reply is not a JSON object');
  return data;
}

const isSuccess = (body: Json) => body.status === 'success';

/** Every item must be a readable prayer: one bad item fails the whole list. */
function prayerList(value: unknown, key: string): Prayer[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => Prayer.fromJson(item));
}

/** A text's first 60 UTF-16 units, as the push message shows it. */
export function replySnippet(text: string): string {
  return text.length > 60 ? text.slice(0, 60) : text;
}

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

/** The prayer community's calls to the community web service. */
export class PrayersRepository {
  constructor(private readonly dio: DioClient) {}

  private get http() {
    return this.dio.transport;
  }

  /** Started after its operation succeeded; neither waited for nor able to fail it. */
  private notify(path: string, body: Json): void {
    this.http.post(path, body).catch(() => {});
  }

  async getPrayers(page: number): Promise<PrayerPageResult> {
    const { data } = await this.http.get('/get_prayers.php', { params: { page: String(page), limit: '10' } });
    const body = objectBody(data);
    if (!isSuccess(body)) throw AppFailure.fromReply(FailureKind.load, body);
    const prayers = prayerList(body.data, 'data');
    const pagination = body.pagination;
    const totalPages = isObject(pagination) ? (readInteger(pagination.total_pages) ?? 1) : 1;
    return { prayers, totalPages };
  }

  /** None when the service does not answer with the prayer. */
  async getPrayerById(prayerId: number): Promise<Prayer | null> {
    const { data } = await this.http.get('/flutter_get_prayer.php', { params: { id: String(prayerId) } });
    const body = objectBody(data);
    if (!isSuccess(body) || !isObject(body.data)) return null;
    return Prayer.fromJson(body.data);
  }

  private async personalList(path: string, key: string, params: Record<string, string>): Promise<Prayer[]> {
    const { data } = await this.http.get(path, { params });
    if (!isObject(data)) throw new AppFailure(FailureKind.load);
    if (!isSuccess(data)) throw AppFailure.fromReply(FailureKind.load, data);
    const list = data[key];
    return list === undefined || list === null ? [] : prayerList(list, key);
  }

  getOfferedPrayers(): Promise<Prayer[]> {
    return this.personalList('/flutter_get_offered_prayers.php', 'data', { page: '1', limit: '20' });
  }

  getMyPrayers(): Promise<Prayer[]> {
    return this.personalList('/flutter_get_my_prayers.php', 'data', { page: '1', limit: '20' });
  }

  getMyGroupPrayers(): Promise<Prayer[]> {
    return this.personalList('/flutter_get_my_group_prayers.php', 'prayers', { page: '1' });
  }

  private async totalRecords(path: string): Promise<number> {
    const { data } = await this.http.get(path, { params: { page: '1', limit: '1' } });
    if (!isObject(data)) throw new AppFailure(FailureKind.load);
    if (!isSuccess(data)) throw AppFailure.fromReply(FailureKind.load, data);
    if (!isObject(data.pagination)) throw new AppFailure(FailureKind.load);
    return readInteger(data.pagination.total_records) ?? 0;
  }

  async getMyPrayerStats(): Promise<PrayerStats> {
    let first: { error: unknown } | null = null;
    const tracked = (run: Promise<number>) =>
      run.catch((error: unknown) => {
        first ??= { error };
        throw error;
      });
    const [posted, offered] = await Promise.allSettled([
      tracked(this.totalRecords('/flutter_get_my_prayers.php')),
      tracked(this.totalRecords('/flutter_get_offered_prayers.php')),
    ]);
    // Only once both have ended, and with the failure that came first.
    if (first !== null) throw (first as { error: unknown }).error;
    return {
      offered: (offered as PromiseFulfilledResult<number>).value,
      posted: (posted as PromiseFulfilledResult<number>).value,
    };
  }

  /** None when the service has no newest prayer for the member. */
  async getUserLatestPrayer(memberId: number): Promise<UserLatestPrayer | null> {
    const { data } = await this.http.get('/flutter_get_user_latest_prayer.php', {
      params: { user_id: String(memberId) },
    });
    const body = objectBody(data);
    if (!isSuccess(body) || body.prayer === null || body.prayer === undefined) return null;
    const prayer = objectBody(body.prayer);
    return {
      prayerId: readInteger(prayer.id) ?? 0,
      hasPrayed: prayer.has_prayed === true || prayer.has_prayed === 1,
    };
  }

  /**
   * The new prayer's id (0 when the service sent none readable). A request
   * without an answer throws the client's own error: the prayer may be stored.
   */
  async createPrayer(content: string, isAnonymous: boolean, privacy: string): Promise<number> {
    try {
      const { data } = await this.http.post(
        '/create_prayer.php',
        form({ content, privacy, is_anonymous: isAnonymous ? '1' : '0', title: '' }),
      );
      const body = objectBody(data);
      if (!isSuccess(body)) throw AppFailure.fromReply(FailureKind.publish, body);
      return readInteger(body.prayer_id) ?? 0;
    } catch (e) {
      if (e instanceof DioException) throw gotNoReply(e) ? e : mapPostError(e, FailureKind.publish);
      throw e;
    }
  }

  /** `litBefore`: the candle state before the tap (false: lighting it). */
  async togglePrayer(prayerId: number, litBefore: boolean): Promise<CandleToggleResult> {
    const { data } = await this.http.post(
      '/toggle_prayer_count.php',
      form({ prayer_id: String(prayerId), is_prayed: litBefore ? '1' : '0' }),
    );
    const body = objectBody(data);
    if (!isSuccess(body)) throw AppFailure.fromReply(FailureKind.action, body);
    if (!litBefore) this.notify('/flutter_prayer_notify.php', { prayer_id: prayerId });
    return {
      prayerCount: readInteger(body.prayer_count) ?? 0,
      hasPrayed: body.has_prayed === true || body.has_prayed === 1 || body.has_prayed === '1',
    };
  }

  async deletePrayer(prayerId: number): Promise<void> {
    const { data } = await this.http.post('/delete_prayer.php', { prayer_id: prayerId });
    const body = objectBody(data);
    if (!isSuccess(body)) throw AppFailure.fromReply(FailureKind.delete, body);
  }

  /** The replies in the service's order. */
  async getResponses(prayerId: number): Promise<PrayerResponse[]> {
    const { data } = await this.http.get('/get_prayer_responses.php', { params: { request_id: String(prayerId) } });
    const body = objectBody(data);
    if (!isSuccess(body)) throw AppFailure.fromReply(FailureKind.load, body);
    if (!Array.isArray(body.data)) throw new TypeError('"data" is not a list');
    return body.data.map((item) => PrayerResponse.fromJson(item));
  }

  /** A request without an answer throws the client's own error: the reply may be stored. */
  async respond(prayerId: number, content: string): Promise<void> {
    try {
      const { data } = await this.http.post(
        '/respond_prayer.php',
        form({ request_id: String(prayerId), content }),
      );
      if (!isObject(data)) throw new AppFailure(FailureKind.respond);
      if (!isSuccess(data)) throw AppFailure.fromReply(FailureKind.respond, data);
    } catch (e) {
      if (e instanceof DioException) throw gotNoReply(e) ? e : mapPostError(e, FailureKind.respond);
      throw e;
    }
    this.notify('/flutter_event_notify.php', {
      type: 'response',
      prayer_id: prayerId,
      snippet: replySnippet(content),
    });
  }

  async markAnswered(prayerId: number, testimony: string): Promise<void> {
    const { data } = await this.http.post('/update_testimony.php', { prayer_id: prayerId, testimony });
    const body = objectBody(data);
    if (!isSuccess(body)) throw AppFailure.fromReply(FailureKind.submit, body);
    this.notify('/flutter_answered_notify.php', { prayer_id: prayerId });
  }

  /** This script reports success as "success": true, and its reason under "error". */
  async deleteResponse(responseId: number): Promise<void> {
    const { data } = await this.http.post('/delete_response.php', { id: responseId });
    const body = objectBody(data);
    if (body.success === true) return;
    const reason = body.error;
    if (reason !== undefined && reason !== null && typeof reason !== 'string') {
      throw new TypeError('The reply\'s "error" is not a text');
    }
    throw new AppFailure(FailureKind.delete, reason ?? null);
  }
}

/** Built again when the client holder yields another client. */
export const prayersRepositoryProvider = valueProvider(
  'prayersRepositoryProvider',
  (get) => new PrayersRepository(get(dioClientProvider)),
);
