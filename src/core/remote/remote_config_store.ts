import { communityOrigin } from '../config';
import { DioException } from '../api/dio_exception';
import { fetchWithLimits } from '../api/fetch_limits';
import { SafeFile } from '../../shared/utils/safe_file';
import { RemoteConfig } from './remote_config';
import { supportFile } from './support_folder';

export type RemoteConfigListener = (config: RemoteConfig) => void;

/** Longest document body accepted, in characters. */
export const MAX_REMOTE_CONFIG_LENGTH = 16_384;
export const REMOTE_CONFIG_CACHE_NAME = 'remote_config.json';
export const remoteConfigDocumentUrl = `${communityOrigin}/app-config/quorin-app.json`;

/** What the store asks of its client: the document's GET, with whatever status it had. */
export interface RemoteConfigHttp {
  get(url: string): Promise<{ status: number; data: unknown }>;
}

/**
 * The document's own client, on fetch alone (the HTTP library is not in the first download):
 * replies stay text (the cache keeps the body as it came) and every status resolves, so only
 * 200 counts.
 */
export function createRemoteConfigHttp(
  limits: { connectMs?: number; receiveMs?: number } = {},
): RemoteConfigHttp {
  return {
    async get(url) {
      const { res, data } = await fetchWithLimits(
        globalThis.fetch,
        url,
        {
          method: 'GET',
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          body: null,
          credentials: 'same-origin',
          connectMs: limits.connectMs ?? 5000,
          receiveMs: limits.receiveMs ?? 5000,
          responseType: 'text',
        },
        (type, cause) => new DioException({ type, cause }),
      );
      return { status: res.status, data };
    },
  };
}

export interface RemoteConfigStoreOptions {
  http?: RemoteConfigHttp;
  documentUrl?: string;
  /** Finds the cache file; null when the support folder cannot be found. */
  cacheFile?: () => Promise<string | null>;
  /** How long `settled()` waits for a running refresh. */
  settleLimitMs?: number;
}

/** Holds the configuration in force and refreshes it from the community host. */
export class RemoteConfigStore {
  private static shared: RemoteConfigStore | null = null;

  /** The app's one store, created on first use. */
  static get instance(): RemoteConfigStore {
    return (RemoteConfigStore.shared ??= new RemoteConfigStore());
  }

  private readonly http: RemoteConfigHttp;
  private readonly documentUrl: string;
  private readonly cacheFile: () => Promise<string | null>;
  private readonly settleLimitMs: number;
  private config: RemoteConfig = RemoteConfig.builtIn;
  private listeners: RemoteConfigListener[] = [];
  private inFlight: Promise<void> | null = null;
  private localLoad: Promise<void> | null = null;

  constructor(options: RemoteConfigStoreOptions = {}) {
    this.http = options.http ?? createRemoteConfigHttp();
    this.documentUrl = options.documentUrl ?? remoteConfigDocumentUrl;
    this.cacheFile = options.cacheFile ?? (() => supportFile(REMOTE_CONFIG_CACHE_NAME));
    this.settleLimitMs = options.settleLimitMs ?? 6000;
  }

  /** The configuration in force at this moment. */
  get current(): RemoteConfig {
    return this.config;
  }

  addListener(listener: RemoteConfigListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: RemoteConfigListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** The one read of the cache file, started on first use. Never rejects. */
  get localLoaded(): Promise<void> {
    return (this.localLoad ??= this.loadLocal().catch(() => {}));
  }

  /** Starts a refresh, or answers the one in flight. Never rejects. */
  refresh(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const run = this.fetchAndApply()
      .catch(() => {})
      .finally(() => {
        if (this.inFlight === run) this.inFlight = null;
      });
    this.inFlight = run;
    return run;
  }

  /** `current` once a running refresh has finished, waiting at most the settle limit. */
  async settled(): Promise<RemoteConfig> {
    const run = this.inFlight;
    if (!run) return this.config;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.settleLimitMs);
    });
    await Promise.race([run, limit]);
    clearTimeout(timer);
    return this.config;
  }

  private async loadLocal(): Promise<void> {
    const file = await this.cacheFile();
    if (!file || this.config !== RemoteConfig.builtIn) return;
    const parsed = RemoteConfig.tryParse(await SafeFile.readJson(file));
    // A fetch may have finished while the file was read.
    if (parsed && this.config === RemoteConfig.builtIn) this.apply(parsed);
  }

  private async fetchAndApply(): Promise<void> {
    await this.localLoaded;
    const file = await this.cacheFile();
    const reply = await this.http.get(this.documentUrl);
    if (reply.status !== 200) return;
    const body = typeof reply.data === 'string' ? reply.data : '';
    if (body.length > MAX_REMOTE_CONFIG_LENGTH) return;
    const parsed = RemoteConfig.tryParse(body);
    if (!parsed) return;
    this.apply(parsed);
    if (file) await SafeFile.writeString(file, body);
  }

  private apply(config: RemoteConfig): void {
    this.config = config;
    for (const listener of [...this.listeners]) {
      try {
        listener(config);
      } catch (e) {
        // One faulty listener must not keep the others (or the cache write) from running;
        // rethrown outside so it still reaches the crash reporter.
        setTimeout(() => {
          throw e;
        });
      }
    }
  }
}
