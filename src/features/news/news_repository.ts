import type { AxiosInstance } from 'axios';
import { createTallowbyDio } from '../../core/api/tallowby_dio';
import { valueProvider } from '../../core/state';
import type { SecureStore } from '../../platform/secure_store';
import { secureStoreProvider } from '../../platform/providers';
import { WATCH_LIT_KEY, WatchNews, wholeNumberOf } from './news_models';

/** A text body is JSON still to be read (none when it is not JSON); a decoded body is returned as it is. */
export function decodeNewsBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The partner site's daily news, and the device's record of the candles it lit. */
export class WatchNewsRepository {
  constructor(
    private readonly http: AxiosInstance,
    private readonly store: SecureStore,
  ) {}

  /** Failures of the request pass on to the caller. */
  async fetch(languageCode: string): Promise<WatchNews> {
    const reply = await this.http.get('/watch_news.php', { params: { lang: languageCode } });
    return WatchNews.fromJson(decodeNewsBody(reply.data));
  }

  /** The shared count after this candle; throws when the site does not accept it. */
  async light(itemId: number): Promise<number> {
    const reply = await this.http.post('/watch_count.php', { id: itemId });
    const body = decodeNewsBody(reply.data);
    if (
      typeof body !== 'object' ||
      body === null ||
      Array.isArray(body) ||
      (body as { success?: unknown }).success !== true
    ) {
      throw new Error('watch_count rejected');
    }
    return wholeNumberOf((body as { watch_count?: unknown }).watch_count);
  }

  async readLit(): Promise<string | null> {
    try {
      return await this.store.read(WATCH_LIT_KEY, 'whileUnlocked');
    } catch {
      return null;
    }
  }

  async writeLit(text: string): Promise<void> {
    try {
      await this.store.write(WATCH_LIT_KEY, text, 'whileUnlocked');
    } catch {
      // The candles stay lit for this run of the app.
    }
  }
}

export function createWatchNewsHttp(): AxiosInstance {
  return createTallowbyDio({ receiveTimeoutMs: 10_000, prefix: '', headers: { Accept: 'application/json' } });
}

export const watchNewsRepositoryProvider = valueProvider<WatchNewsRepository>(
  'watchNewsRepositoryProvider',
  (get) => new WatchNewsRepository(createWatchNewsHttp(), get(secureStoreProvider)),
);
