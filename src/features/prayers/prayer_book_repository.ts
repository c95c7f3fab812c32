import type { DioClient } from '../../core/api/dio_client';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { PrayerBookItem } from './prayer_book_models';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reply's "message" when it is a text; a message of another type never fails the call. */
function messageOf(body: unknown): string | null {
  return isObject(body) && typeof body.message === 'string' ? body.message : null;
}

/** The items of a successful reply, or null when it carries no list of them. */
function itemsOf(body: unknown, kind: FailureKind): PrayerBookItem[] | null {
  if (!isObject(body) || body.status !== 'success') throw new AppFailure(kind, messageOf(body));
  if (!Array.isArray(body.items)) return null;
  return body.items.map((item) => PrayerBookItem.fromJson(item));
}

/** The member's private prayer book on the community service, read and written as a whole. */
export class PrayerBookRepository {
  constructor(private readonly dio: DioClient) {}

  /** The book's items in the service's order; a success without a list of items is an empty book. */
  async fetch(): Promise<PrayerBookItem[]> {
    const { data } = await this.dio.transport.get('/flutter_get_prayer_book.php');
    return itemsOf(data, FailureKind.load) ?? [];
  }

  /**
   * Sends the whole text as it stands (the service splits it into items) and
   * gives the items the service stored. Null when the service confirmed the
   * save but sent no list of items: the caller must not take that for an empty book.
   */
  async save(text: string): Promise<PrayerBookItem[] | null> {
    const { data } = await this.dio.transport.post('/flutter_save_prayer_book.php', { text });
    return itemsOf(data, FailureKind.save);
  }
}

export const prayerBookRepositoryProvider = valueProvider(
  'prayerBookRepositoryProvider',
  (get) => new PrayerBookRepository(get(dioClientProvider)),
);
