import axios, { type AxiosInstance } from 'axios';
import { createFetchAdapter } from '../../core/api/http_transport';
import { partnerOrigin } from '../../core/remote/remote_config';
import { valueProvider } from '../../core/state';
import { WorshipLiveList, WorshipLiveNow } from './worship_models';

// The two live-worship endpoints sit at fixed addresses on the partner site's
// own host, outside its route list: each service has a client of its own.

export const LIVE_NOW_PATH = '/api/worship_live_now.php';
export const LIVE_LIST_PATH = '/api/worship_live_list.php';
/** How long a summary is kept, a missing one included. */
export const SUMMARY_CACHE_MS = 300_000;

export function createWorshipHttp(limitMs: number, base: string = partnerOrigin()): AxiosInstance {
  return axios.create({
    baseURL: base,
    adapter: createFetchAdapter(),
    transformResponse: [],
    responseType: 'json',
    headers: { Accept: 'application/json' },
    connectTimeout: limitMs,
    receiveTimeout: limitMs,
    // Only a 200 counts; every other status is simply no answer.
    validateStatus: () => true,
  });
}

function decoded(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** GET within an overall time limit; the body of a 200 reply, else null. Never throws. */
async function getWithin(
  http: AxiosInstance,
  path: string,
  limitMs: number,
  params?: Record<string, string>,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const reply = await http.get(path, { params, signal: controller.signal });
    return reply.status === 200 ? decoded(reply.data) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The summary for the Daily tab's card, kept for 5 minutes. */
export class WorshipLiveService {
  private cached: { at: number; value: WorshipLiveNow | null } | null = null;
  private force = false;

  constructor(
    private readonly http: AxiosInstance = createWorshipHttp(3000),
    private readonly now: () => number = Date.now,
  ) {}

  /** The next `get` asks the site, whatever the cache holds. */
  forceNext(): void {
    this.force = true;
  }

  async get(): Promise<WorshipLiveNow | null> {
    const started = this.now();
    if (!this.force && this.cached && started - this.cached.at < SUMMARY_CACHE_MS) return this.cached.value;
    this.force = false;
    const body = await getWithin(this.http, LIVE_NOW_PATH, 3000);
    let value: WorshipLiveNow | null;
    try {
      value = WorshipLiveNow.tryParse(body, new Date(this.now()));
    } catch {
      value = null;
    }
    this.cached = { at: this.now(), value };
    return value;
  }
}

/** The whole directory for the worship page; nothing is kept. */
export class WorshipLiveListService {
  constructor(
    private readonly http: AxiosInstance = createWorshipHttp(5000),
    private readonly now: () => number = Date.now,
  ) {}

  async get(languageCode: string): Promise<WorshipLiveList | null> {
    const body = await getWithin(this.http, LIVE_LIST_PATH, 5000, { language: languageCode });
    try {
      return WorshipLiveList.tryParse(body, new Date(this.now()));
    } catch {
      return null;
    }
  }
}

export const worshipLiveServiceProvider = valueProvider<WorshipLiveService>(
  'worshipLiveServiceProvider',
  () => new WorshipLiveService(),
);

export const worshipLiveListServiceProvider = valueProvider<WorshipLiveListService>(
  'worshipLiveListServiceProvider',
  () => new WorshipLiveListService(),
);
