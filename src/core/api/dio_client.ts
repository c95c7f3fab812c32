import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { communityApiBase } from '../config';
import { CsrfService } from './csrf_service';
import { DioException, requestConfigOf, type DioExceptionType } from './dio_exception';
import { copyMultipart, createFetchAdapter, toDioException, type RequestExtras } from './http_transport';
import type { OfflineSignal } from './network_offline';
import { isAuthFailure, scriptPath, SessionRecovery, skipsSessionRecovery } from './session_recovery';
import { SessionService } from './session_service';

export { DioException, DioResponse, requestConfigOf } from './dio_exception';
export { toDioException } from './http_transport';
export type { DioExceptionType } from './dio_exception';
export type { RequestExtras } from './http_transport';

export interface DioClientOptions {
  /** Defaults to the community service's address. */
  baseURL?: string;
  /** Milliseconds until reply headers; 8 s by default. */
  connectTimeoutMs?: number;
  /** Milliseconds from the headers to the end of the body; 15 s by default. */
  receiveTimeoutMs?: number;
  /** Raised on a transport failure; without it nothing is raised. */
  offlineSignal?: Pick<OfflineSignal, 'trigger'>;
}

const writeMethods = new Set(['POST', 'PUT', 'DELETE']);
const isWrite = (config: InternalAxiosRequestConfig) =>
  writeMethods.has((config.method ?? 'get').toUpperCase());

const notifyScripts = [
  '/flutter_event_notify.php',
  '/flutter_prayer_notify.php',
  '/flutter_answered_notify.php',
  '/flutter_reply_notify.php',
];

const transportFailures = new Set<DioExceptionType>([
  'connectionError',
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
]);

/** The request sent again, with the given extras set and a multipart body copied so it goes out whole. */
function repetition(
  config: InternalAxiosRequestConfig,
  extras: RequestExtras,
  headers?: Record<string, string>,
): InternalAxiosRequestConfig {
  const copy = new AxiosHeaders(config.headers);
  for (const [name, value] of Object.entries(headers ?? {})) copy.set(name, value);
  return {
    ...config,
    headers: copy,
    extra: { ...config.extra, ...extras },
    data: copyMultipart(config.data),
  };
}

/**
 * Cookies the service sets, kept for the process and sent back to it. Only
 * outside the browser: there the reply's Set-Cookie is hidden from page code
 * and the browser's own jar does this job (requests go with credentials).
 */
class CookieJar {
  private readonly cookies = new Map<string, { value: string; path: string; expiresAt: number | null }>();

  keep(setCookie: unknown): void {
    const lines = Array.isArray(setCookie) ? setCookie : typeof setCookie === 'string' ? [setCookie] : [];
    for (const line of lines) {
      if (typeof line !== 'string') continue;
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      let path = '/';
      let expiresAt: number | null = null;
      for (const attribute of attributes) {
        const [key, ...rest] = attribute.split('=');
        const v = rest.join('=').trim();
        switch (key.trim().toLowerCase()) {
          case 'path':
            if (v.startsWith('/')) path = v;
            break;
          case 'max-age': {
            const seconds = Number(v);
            if (Number.isFinite(seconds)) expiresAt = Date.now() + seconds * 1000;
            break;
          }
          case 'expires': {
            const at = Date.parse(v);
            if (!Number.isNaN(at) && expiresAt === null) expiresAt = at;
            break;
          }
        }
      }
      if (expiresAt !== null && expiresAt <= Date.now()) this.cookies.delete(name);
      else this.cookies.set(name, { value, path, expiresAt });
    }
  }

  headerFor(path: string): string | null {
    const now = Date.now();
    const pairs: string[] = [];
    for (const [name, c] of this.cookies) {
      if (c.expiresAt !== null && c.expiresAt <= now) this.cookies.delete(name);
      else if (path.startsWith(c.path)) pairs.push(`${name}=${c.value}`);
    }
    return pairs.length > 0 ? pairs.join('; ') : null;
  }
}

/** The one client of the community web service, with its chain of interceptors. */
export class DioClient {
  readonly transport: AxiosInstance;
  readonly csrfService: CsrfService;
  readonly sessionRecovery: SessionRecovery;
  private readonly origin: string;
  private readonly cookies = new CookieJar();
  private readonly offlineSignal: Pick<OfflineSignal, 'trigger'> | undefined;

  constructor(
    private readonly sessionService: SessionService,
    options: DioClientOptions = {},
  ) {
    this.offlineSignal = options.offlineSignal;
    const baseURL = options.baseURL ?? communityApiBase;
    this.origin = new URL(baseURL).origin;
    this.transport = axios.create({
      baseURL,
      connectTimeout: options.connectTimeoutMs ?? 8000,
      receiveTimeout: options.receiveTimeoutMs ?? 15000,
      headers: { Accept: 'application/json' },
      responseType: 'json',
      // The adapter decodes JSON by content type; axios would decode any text that looks like JSON.
      transformResponse: [],
      adapter: createFetchAdapter(),
    });
    this.csrfService = new CsrfService(this.transport);
    this.sessionRecovery = new SessionRecovery(this.transport, sessionService, this.csrfService);

    // axios runs request interceptors last-registered first: these three run
    // as cookies, session, CSRF.
    const t = this.transport.interceptors;
    t.request.use((c) => this.attachCsrf(c));
    t.request.use((c) => this.attachSession(c));
    t.request.use((c) => this.attachCookies(c));

    // Reply and error hooks run in registration order.
    t.response.use(undefined, (e) => Promise.reject(toDioException(e)));
    t.response.use(
      (r) => this.keepCookies(r.config, r.headers, r),
      (e) => {
        const config = e instanceof DioException ? requestConfigOf(e) : undefined;
        if (config && e.response) this.keepCookies(config, e.response.headers, null);
        return Promise.reject(e);
      },
    );
    t.response.use((r) => decodeJsonText(r));
    t.response.use(
      (r) => this.recoverReply(r),
      (e) => this.recoverError(e),
    );
    t.response.use(undefined, (e) => this.handleError(e));
  }

  /** Session header, CSRF token and cookies go to the community service only, never to another host. */
  private isCommunity(config: InternalAxiosRequestConfig): boolean {
    try {
      return new URL(this.transport.getUri(config)).origin === this.origin;
    } catch {
      return false;
    }
  }

  private attachCookies(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!this.isCommunity(config)) return config;
    config.withCredentials = true;
    const cookie = this.cookies.headerFor(new URL(this.transport.getUri(config)).pathname);
    if (cookie !== null) config.headers.set('Cookie', cookie);
    return config;
  }

  private keepCookies<R>(config: InternalAxiosRequestConfig, headers: unknown, pass: R): R {
    if (this.isCommunity(config))
      this.cookies.keep(AxiosHeaders.from(headers as AxiosHeaders).get('set-cookie'));
    return pass;
  }

  private async attachSession(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.isCommunity(config)) return config;
    const session = await this.sessionService.getToken();
    if (session) config.headers.set('X-PHP-Session', session);
    return config;
  }

  private async attachCsrf(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isWrite(config) || (config.url ?? '').includes('csrf') || !this.isCommunity(config)) return config;
    try {
      config.headers.set('X-CSRF-Token', await this.csrfService.getToken());
    } catch {
      // Sent without the token; a 403 then brings the retry with a fresh one.
    }
    return config;
  }

  private eligibleForRecovery(config: InternalAxiosRequestConfig): boolean {
    return (
      config.extra?.sessionRecovered !== true && !skipsSessionRecovery(config.url) && this.isCommunity(config)
    );
  }

  /** The request repeated after a recovered session, or null when there is nothing better to give. */
  private async repeatAfterRecovery(config: InternalAxiosRequestConfig): Promise<AxiosResponse | null> {
    const sent = AxiosHeaders.from(config.headers).get('X-PHP-Session');
    const recovered = await this.sessionRecovery.recover(typeof sent === 'string' ? sent : null);
    if (!recovered) return null;
    try {
      return await this.transport.request(repetition(config, { sessionRecovered: true }));
    } catch (e) {
      if (e instanceof DioException) return null;
      throw e;
    }
  }

  private async recoverReply(response: AxiosResponse): Promise<AxiosResponse> {
    if (!this.eligibleForRecovery(response.config) || !isAuthFailure(response.status, response.data))
      return response;
    return (await this.repeatAfterRecovery(response.config)) ?? response;
  }

  private async recoverError(error: unknown): Promise<AxiosResponse> {
    const config = error instanceof DioException ? requestConfigOf(error) : undefined;
    if (
      error instanceof DioException &&
      error.response &&
      config &&
      this.eligibleForRecovery(config) &&
      isAuthFailure(error.response.status, error.response.data)
    ) {
      const repeated = await this.repeatAfterRecovery(config);
      if (repeated) return repeated;
    }
    throw error;
  }

  private async handleError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof DioException)) throw error;
    const config = requestConfigOf(error);
    if (error.response?.status === 403) {
      this.csrfService.invalidate();
      if (config && isWrite(config) && config.extra?.csrfRetried !== true && this.isCommunity(config)) {
        try {
          const token = await this.csrfService.getToken({ forceRefresh: true });
          return await this.transport.request(
            repetition(config, { csrfRetried: true }, { 'X-CSRF-Token': token }),
          );
        } catch {
          // The caller gets the first refusal.
        }
      }
    }
    const path = scriptPath(config?.url ?? error.path);
    if (transportFailures.has(error.type) && !notifyScripts.some((script) => path.endsWith(script))) {
      this.offlineSignal?.trigger();
    }
    throw error;
  }
}

/** A text body that holds JSON becomes the decoded value, unless the request asked for a text. */
function decodeJsonText(response: AxiosResponse): AxiosResponse {
  const type = response.config.responseType;
  if (typeof response.data !== 'string' || (type !== undefined && type !== 'json')) return response;
  try {
    response.data = JSON.parse(response.data);
  } catch {
    // Not JSON: the text stays.
  }
  return response;
}
