import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
  type ResponseType,
} from 'axios';
import type { TallowbyRoute } from '../remote/remote_config';
import { DioException, requestConfigOf } from './dio_exception';
import { copyMultipart, createFetchAdapter, toDioException } from './http_transport';
import { PartnerRouteFailover, TallowbyRoutes, type PartnerRouteList } from './partner_routes';

export const ROUTE_ORDER_EXTRA = 'tallowby_route_order';
export const ROUTE_INDEX_EXTRA = 'tallowby_route_index';
export const PARTNER_CONNECT_TIMEOUT_MS = 4000;

/** Failures that came after the reply's headers had arrived: the request reached a server. */
const afterReply = new WeakSet<object>();

/** The shared fetch transport, noting whether a reply had begun when an attempt failed. */
function partnerAdapter(): AxiosAdapter {
  return async (config) => {
    let replied = false;
    const send = createFetchAdapter((input, init) =>
      globalThis.fetch(input, init).then((res) => {
        replied = true;
        return res;
      }),
    );
    try {
      return await send(config);
    } catch (e) {
      if (replied && typeof e === 'object' && e !== null) afterReply.add(e);
      throw e;
    }
  };
}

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
    const extra = config.extra ?? {};
    if (extra[ROUTE_ORDER_EXTRA] === undefined) {
      // Fixed once per request: a configuration change meanwhile does not reorder it.
      const order = await this.routes.order();
      config.extra = { ...extra, [ROUTE_ORDER_EXTRA]: order, [ROUTE_INDEX_EXTRA]: 0 };
      if (order.length > 0) config.baseURL = order[0].base + this.prefix;
    }
    config.connectTimeout ??= PARTNER_CONNECT_TIMEOUT_MS;
    return config;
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
    if (next && !(next.error instanceof DioException)) throw next.error;
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const failure = toDioException(error);
    if (afterReply.has(error as object)) afterReply.add(failure);
    const config = requestConfigOf(failure);
    const route = config && this.current(config);
    if (!config || !route) throw failure;
    if (PartnerRouteFailover.isApiOwnReply(failure.response)) {
      // The API itself refused: another route would only say the same.
      await this.routes.markGood(route);
      throw failure;
    }
    if (!PartnerRouteFailover.shouldSwitch(failure, config.method, afterReply.has(failure))) throw failure;
    const next = await this.tryNext(config);
    if (!next) throw failure;
    if ('response' in next) return next.response;
    throw next.error;
  }

  /** The route of this attempt, when the extras name one. */
  private current(config: InternalAxiosRequestConfig): TallowbyRoute | null {
    const position = this.position(config);
    return position ? position.order[position.index] : null;
  }

  private position(config: InternalAxiosRequestConfig): { order: PartnerRouteList; index: number } | null {
    const extra = config.extra;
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
    const copy: InternalAxiosRequestConfig = {
      ...config,
      baseURL: position.order[index].base + this.prefix,
      extra: { ...config.extra, [ROUTE_INDEX_EXTRA]: index },
      data: copyMultipart(config.data),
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
    adapter: partnerAdapter(),
    // The transport decodes JSON by its content type already.
    transformResponse: [],
    connectTimeout: options.connectTimeoutMs ?? PARTNER_CONNECT_TIMEOUT_MS,
    receiveTimeout: options.receiveTimeoutMs,
  });
  new TallowbyRouteInterceptor(client, routes, prefix).install();
  return client;
}
