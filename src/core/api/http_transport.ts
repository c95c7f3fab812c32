import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { DioException, DioResponse, typeOfTransportFailure, type DioExceptionType } from './dio_exception';
import { fetchWithLimits } from './fetch_limits';

/** Flags that travel with a request through the interceptors and into its repetition. */
export interface RequestExtras {
  sessionRecovered?: boolean;
  csrfRetried?: boolean;
  tallowby_route_order?: unknown;
  tallowby_route_index?: unknown;
  [key: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
    /** Milliseconds until the reply's headers must have arrived; 0 or none for no limit. */
    connectTimeout?: number;
    /** Milliseconds from the headers until the whole body must have arrived; 0 or none for no limit. */
    receiveTimeout?: number;
  }
}

export function isFormData(value: unknown): value is FormData {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FormData).append === 'function' &&
    Object.prototype.toString.call(value) === '[object FormData]'
  );
}

/**
 * A fresh copy of a multipart body for a repeated request; any other body is
 * returned as it is. The copy is made with the body's own class, so a form
 * built for one fetch implementation stays one.
 */
export function copyMultipart<T>(body: T): T {
  if (!isFormData(body)) return body;
  const Ctor = Object.getPrototypeOf(body).constructor as new () => FormData;
  const copy = new Ctor();
  for (const [name, value] of body.entries()) copy.append(name, value);
  return copy as T;
}

function responseHeaders(res: Response): AxiosHeaders {
  const headers = new AxiosHeaders();
  res.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers.set(name, value);
  });
  // Only visible outside the browser; there the browser keeps its own jar.
  const cookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
  if (cookies.length > 0) headers.set('set-cookie', cookies);
  return headers;
}

/**
 * An axios adapter over fetch with two limits: `connectTimeout` runs until the
 * reply's headers arrive, `receiveTimeout` from then until the body is read.
 * Failures come out as `DioException`. JSON bodies are decoded here by their
 * content type (responseType "json" or none); give the client an empty
 * `transformResponse` so axios does not decode them a second time.
 */
export function createFetchAdapter(fetchImpl?: typeof fetch): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const doFetch = fetchImpl ?? globalThis.fetch;
    const url = axios.getUri(config);
    const headers = AxiosHeaders.from(config.headers);
    let body = config.data as BodyInit | null | undefined;
    // fetch writes the multipart content type with its boundary itself.
    if (isFormData(body)) headers.delete('content-type');
    if (body === undefined) body = null;

    const fail = (type: DioExceptionType, cause?: unknown, response?: DioResponse) =>
      new DioException({ type, config, response, cause });

    const { res, data } = await fetchWithLimits(
      doFetch,
      url,
      {
        method: (config.method ?? 'get').toUpperCase(),
        headers: headers.toJSON() as Record<string, string>,
        body,
        credentials: config.withCredentials ? 'include' : 'same-origin',
        connectMs: config.connectTimeout,
        receiveMs: config.receiveTimeout,
        responseType: config.responseType,
        signal: config.signal as AbortSignal | undefined,
      },
      fail,
    );
    const response: AxiosResponse = {
      data,
      status: res.status,
      statusText: res.statusText,
      headers: responseHeaders(res),
      config,
      request: null,
    };
    const valid = config.validateStatus ? config.validateStatus(res.status) : res.status >= 200 && res.status < 300;
    if (!valid) {
      throw fail(
        'badResponse',
        undefined,
        new DioResponse({ status: res.status, statusText: res.statusText, data, headers: response.headers }),
      );
    }
    return response;
  };
}

/**
 * Any failure of a request as our own error. An AxiosError is never kept as
 * the cause: it carries the whole request config.
 */
export function toDioException(error: unknown): DioException {
  if (error instanceof DioException) return error;
  if (axios.isCancel(error)) {
    return new DioException({ type: 'cancel', config: (error as AxiosError).config });
  }
  if (axios.isAxiosError(error)) {
    const r = error.response;
    const response = r
      ? new DioResponse({ status: r.status, statusText: r.statusText, data: r.data, headers: r.headers })
      : null;
    const cause = Object.assign(new Error(error.message), { code: error.code, cause: error.cause });
    const type = response ? 'badResponse' : typeOfTransportFailure(cause);
    return new DioException({ type, config: error.config, response, cause });
  }
  return new DioException({ type: 'other', cause: error });
}
