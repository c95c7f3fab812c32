import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
  type ResponseType,
} from 'axios';
import type { TallowbyRoute } from '../remote/remote_config';
import { PartnerRouteFailover, TallowbyRoutes, type PartnerRouteList } from './partner_routes';

export const ROUTE_ORDER_EXTRA = 'tallowby_route_order';
export const ROUTE_INDEX_EXTRA = 'tallowby_route_index';
export const PARTNER_CONNECT_TIMEOUT_MS = 4000;

/** Per-request extras and the two time limits, carried in the request config. */
export type TallowbyRequestConfig = InternalAxiosRequestConfig & {
  extra?: Record<string, unknown>;
  /** Milliseconds; 4 s when the request has none. */
  connectTimeout?: number;
  /** Milliseconds; 0 or none for no limit. */
  receiveTimeout?: number;
};

type Attempt = { response: AxiosResponse } | { error: unknown } | null;

/**
 * Sends each request to the last good route first and repeats it down the route
 * list when an attempt fails in a way another route might not.
 */
export class TallowbyRouteInterceptor {
  static readonly isApiOwnReply = PartnerRouteFailover.isApiOwnReply;

  constructor(
    readonly client: AxiosInstance,
    readonly routes: TallowbyRoutes,
    readonly prefix: string,
  ) {}

  install(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const c = config as TallowbyRequestConfig;
    const extra = c.extra ?? {};
    if (extra[ROUTE_ORDER_EXTRA] === undefined) {
      // Fixed once per request: a configuration change meanwhile does not reorder it.
      const order = await this.routes.order();
      c.extra = { ...extra, [ROUTE_ORDER_EXTRA]: order, [ROUTE_INDEX_EXTRA]: 0 };
      if (order.length > 0) c.baseURL = order[0].base + this.prefix;
    }
    c.connectTimeout ??= PARTNER_CONNECT_TIMEOUT_MS;
    // axios keeps one clock for the whole exchange.
    c.timeout = c.receiveTimeout ? c.connectTimeout + c.receiveTimeout : 0;
    return c;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const route = this.current(response.config);
    if (!route) return response;
    if (response.status === 200 && PartnerRouteFailover.looksLikeJson(response.data)) {
      await this.routes.markGood(route);
      return response;
    }
    if (!PartnerRouteFailover.shouldSwitchOnReply(response)) return response;
    const next = await this.tryNext(response.config);
    if (next && 'response' in next) return next.response;
    if (next && !isAxiosError(next.error)) throw next.error;
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const route = this.current(error.config);
    if (!route) throw error;
    if (PartnerRouteFailover.isApiOwnReply(error.response)) {
      // The API itself refused: another route would only say the same.
      await this.routes.markGood(route);
      throw error;
    }
    if (!PartnerRouteFailover.shouldSwitch(error, error.config.method)) throw error;
    const next = await this.tryNext(error.config);
    if (!next) throw error;
    if ('response' in next) return next.response;
    throw next.error;
  }

  /** The route of this attempt, when the extras name one. */
  private current(config: InternalAxiosRequestConfig): TallowbyRoute | null {
    const position = this.position(config);
    return position ? position.order[position.index] : null;
  }

  private position(config: InternalAxiosRequestConfig): { order: PartnerRouteList; index: number } | null {
    const extra = (config as TallowbyRequestConfig).extra;
    const order = extra?.[ROUTE_ORDER_EXTRA];
    const index = extra?.[ROUTE_INDEX_EXTRA];
    if (!Array.isArray(order) || typeof index !== 'number' || !Number.isInteger(index)) return null;
    if (index < 0 || index >= order.length) return null;
    return { order: order as PartnerRouteList, index };
  }

  private async tryNext(config: InternalAxiosRequestConfig): Promise<Attempt> {
    const position = this.position(config);
    if (!position || position.index + 1 >= position.order.length) return null;
    const index = position.index + 1;
    const c = config as TallowbyRequestConfig;
    const copy: TallowbyRequestConfig = {
      ...c,
      baseURL: position.order[index].base + this.prefix,
      extra: { ...c.extra, [ROUTE_INDEX_EXTRA]: index },
    };
    try {
      return { response: await this.client.request(copy) };
    } catch (error) {
      return { error };
    }
  }
}

export interface TallowbyDioOptions {
  /** Milliseconds. */
  receiveTimeoutMs: number;
  /** Path under each route's base, such as "learn/"; empty when not given. */
  prefix?: string;
  headers?: RawAxiosRequestHeaders;
  /** JSON when not given. */
  responseType?: ResponseType;
  /** Milliseconds; 4 s when not given. */
  connectTimeoutMs?: number;
  routes?: TallowbyRoutes;
}

/** A client of the partner API; callers send paths relative to the prefix ("catalog.php"). */
export function createTallowbyDio(options: TallowbyDioOptions): AxiosInstance {
  const routes = options.routes ?? TallowbyRoutes.instance;
  const prefix = options.prefix ?? '';
  const client = axios.create({
    baseURL: (routes.routes[0]?.base ?? '') + prefix,
    headers: options.headers,
    responseType: options.responseType ?? 'json',
  });
  // Unknown config keys are merged into every request like the known ones.
  Object.assign(client.defaults, {
    connectTimeout: options.connectTimeoutMs ?? PARTNER_CONNECT_TIMEOUT_MS,
    receiveTimeout: options.receiveTimeoutMs,
  });
  new TallowbyRouteInterceptor(client, routes, prefix).install();
  return client;
}
