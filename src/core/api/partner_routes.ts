import { AxiosHeaders, type AxiosResponse } from 'axios';
import { decodedJson } from '../../shared/utils/json_text';
import { SafeFile } from '../../shared/utils/safe_file';
import { partnerOrigin, RemoteConfig, TallowbyRoute } from '../remote/remote_config';
import { RemoteConfigStore } from '../remote/remote_config_store';
import { supportFile } from '../remote/support_folder';
import type { DioException } from './dio_exception';

/** The partner API's base routes in the order they are tried. */
export type PartnerRouteList = readonly TallowbyRoute[];

export const ROUTE_MEMORY_NAME = 'tallowby_route.json';

/** The partner's own domain: its site's host without a leading "www.". */
export const partnerDomain = new URL(partnerOrigin()).hostname.toLowerCase().replace(/^www\./, '');

export interface TallowbyRoutesOptions {
  config?: RemoteConfigStore;
  /** Finds the memory file; null when the support folder cannot be found. */
  memoryFile?: () => Promise<string | null>;
  /** How long the first read waits for the configuration cache. */
  localLoadWaitMs?: number;
  partnerDomain?: string;
}

/** The partner routes in force, and the one that last answered, remembered across restarts. */
export class TallowbyRoutes {
  private static shared: TallowbyRoutes | null = null;

  /** The app's one instance, created on first use. */
  static get instance(): TallowbyRoutes {
    return (TallowbyRoutes.shared ??= new TallowbyRoutes());
  }

  private readonly config: RemoteConfigStore;
  private readonly memoryFile: () => Promise<string | null>;
  private readonly localLoadWaitMs: number;
  private readonly domain: string;
  private goodId: string | null = null;
  private loaded = false;
  private loading: Promise<void> | null = null;

  constructor(options: TallowbyRoutesOptions = {}) {
    this.config = options.config ?? RemoteConfigStore.instance;
    this.memoryFile = options.memoryFile ?? (() => supportFile(ROUTE_MEMORY_NAME));
    this.localLoadWaitMs = options.localLoadWaitMs ?? 500;
    this.domain = (options.partnerDomain ?? partnerDomain).toLowerCase();
  }

  /**
   * The list followed by each built-in route whose base it lacks; a built-in whose id
   * the list already uses comes in as "<id>-builtin".
   */
  static withBuiltIn(list: PartnerRouteList): PartnerRouteList {
    const bases = new Set(list.map((r) => r.base));
    const ids = new Set(list.map((r) => r.id));
    const added = RemoteConfig.builtIn.routes
      .filter((r) => !bases.has(r.base))
      .map((r) => (ids.has(r.id) ? new TallowbyRoute(`${r.id}-builtin`, r.base) : r));
    return added.length === 0 ? list : [...list, ...added];
  }

  get routes(): PartnerRouteList {
    return TallowbyRoutes.withBuiltIn(this.config.current.routes);
  }

  /** The id of the route that last gave a good answer. */
  get lastGoodId(): string | null {
    return this.goodId;
  }

  /** The routes for a new request: the last good one first, the others in their order. */
  async order(): Promise<PartnerRouteList> {
    await this.ensureLoaded();
    const routes = this.routes;
    const i = routes.findIndex((r) => r.id === this.goodId);
    if (i <= 0) return routes;
    return [routes[i], ...routes.slice(0, i), ...routes.slice(i + 1)];
  }

  async markGood(route: TallowbyRoute): Promise<void> {
    if (route.id === this.goodId) return;
    this.goodId = route.id;
    try {
      const file = await this.memoryFile();
      if (file) await SafeFile.writeJson(file, { id: route.id });
    } catch {
      // Only the next start's first choice is lost.
    }
  }

  /** Whole-host comparison, ignoring case: a subdomain of a route's host is not one. */
  isRouteHost(host: string): boolean {
    const h = host.toLowerCase();
    return this.routes.some((r) => r.uri.hostname.toLowerCase() === h);
  }

  /** Whether the last good route lies on the partner's own domain. */
  get lastGoodIsTallowbyOrg(): boolean {
    const route = this.routes.find((r) => r.id === this.goodId);
    if (!route) return false;
    const host = route.uri.hostname.toLowerCase();
    return host === this.domain || host.endsWith(`.${this.domain}`);
  }

  private ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    return (this.loading ??= this.readMemory().finally(() => {
      this.loaded = true;
      this.loading = null;
    }));
  }

  private async readMemory(): Promise<void> {
    await this.waitForConfigCache();
    try {
      const file = await this.memoryFile();
      if (!file) return;
      const saved = await SafeFile.readJson(file);
      const id = (saved as { id?: unknown } | null)?.id;
      // A route marked good meanwhile is fresher than the file.
      if (typeof id === 'string' && this.goodId === null) this.goodId = id;
    } catch {
      // A damaged memory means no last good route.
    }
  }

  private async waitForConfigCache(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.localLoadWaitMs);
    });
    try {
      await Promise.race([this.config.localLoaded, limit]);
    } catch {
      // The route order works with the built-in configuration too.
    } finally {
      clearTimeout(timer);
    }
  }
}

const SOCKET_OR_TLS_CODE =
  /^(ECONN|EPIPE|ENOTFOUND|EAI_AGAIN|EHOST|ENET|UND_ERR_SOCKET|CERT_|ERR_TLS_|ERR_SSL_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)/;

/** Whether an unclassified failure comes from the socket or TLS underneath. */
function isSocketOrTls(error: unknown): boolean {
  let e: unknown = error;
  for (let depth = 0; e && typeof e === 'object' && depth < 4; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && SOCKET_OR_TLS_CODE.test(code)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

/** The fail-over's rules: which outcome of an attempt sends the request on to the next route. */
export const PartnerRouteFailover = {
  /** GET and HEAD; every other method is a write. */
  isRead(method: string | undefined): boolean {
    const m = (method ?? 'get').toUpperCase();
    return m === 'GET' || m === 'HEAD';
  },

  /**
   * Whether a failed attempt goes on to the next route. `replyStarted` tells that the
   * reply's headers had arrived before it failed. A write goes on only when no reply
   * came at all and the request cannot have been taken in; a write that reached a
   * server is never sent to a second one. A time-out counts as possibly taken in:
   * fetch cannot tell a connection never made from a server slow to answer.
   */
  shouldSwitch(error: DioException, method: string | undefined, replyStarted = false): boolean {
    if (!PartnerRouteFailover.isRead(method)) {
      if (replyStarted || error.response) return false;
      return (
        error.type === 'connectionError' ||
        error.type === 'badCertificate' ||
        (error.type === 'other' && isSocketOrTls(error.cause))
      );
    }
    switch (error.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'badCertificate':
      case 'connectionError':
        return true;
      case 'badResponse': {
        const status = error.status ?? 0;
        return (
          status === 403 ||
          status === 404 ||
          status === 405 ||
          status >= 500 ||
          (status >= 300 && status <= 399)
        );
      }
      case 'cancel':
        return false;
      case 'other':
        return isSocketOrTls(error.cause);
    }
  },

  /** A successful reply that another route should be asked instead of: only for reads. */
  shouldSwitchOnReply(response: AxiosResponse): boolean {
    if (!PartnerRouteFailover.isRead(response.config.method)) return false;
    return !(response.status === 200 && PartnerRouteFailover.looksLikeJson(response.data));
  },

  /** A decoded map or list, or a text that is one. */
  looksLikeJson(body: unknown): boolean {
    if (typeof body === 'object' && body !== null) return isPlainMap(body) || Array.isArray(body);
    if (typeof body !== 'string') return false;
    const t = body.trimStart();
    if (!t.startsWith('{') && !t.startsWith('[')) return false;
    try {
      JSON.parse(t);
      return true;
    } catch {
      return false;
    }
  },

  /** The partner API itself answered, with a JSON map. */
  isApiOwnReply(response: ReplyLike | null | undefined): boolean {
    if (!response) return false;
    const type = contentType(response).toLowerCase();
    if (!type.includes('json')) return false;
    return isPlainMap(decodedJson(response.data));
  },
};

/** A reply, or the reply a failure came with. */
export interface ReplyLike {
  readonly headers?: unknown;
  readonly data: unknown;
}

function contentType(response: ReplyLike): string {
  const headers = response.headers;
  const value =
    headers instanceof AxiosHeaders
      ? headers.get('content-type')
      : (headers as Record<string, unknown> | undefined)?.['content-type'];
  return typeof value === 'string' ? value : '';
}

function isPlainMap(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
