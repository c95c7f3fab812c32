import type { InternalAxiosRequestConfig } from 'axios';

/** Why a request of an HTTP client failed. */
export type DioExceptionType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'other';

/** The reply that came with a failure: status and (decoded) body. */
export class DioResponse {
  readonly status: number;
  readonly statusText: string;
  data: unknown;
  // Not enumerable: reply headers can set session cookies, and whatever
  // serialises the error must not pick them up.
  declare headers: unknown;

  constructor(init: { status: number; statusText?: string; data?: unknown; headers?: unknown }) {
    this.status = init.status;
    this.statusText = init.statusText ?? '';
    this.data = init.data;
    Object.defineProperty(this, 'headers', {
      value: init.headers,
      writable: true,
      enumerable: false,
      configurable: true,
    });
  }
}

// The request config holds the session header, the CSRF token and the body
// (passwords among them). It stays out of the error object itself, so that no
// logger or crash reporter can read it; the interceptors reach it here.
const requestConfigs = new WeakMap<DioException, InternalAxiosRequestConfig>();

function pathOf(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? '';
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url.replace(/[?#].*$/, '');
  }
}

/**
 * The error of an HTTP client: what failed, the method and path of the
 * request, and the reply when there was one. Its message and its JSON form
 * name only method, path and status.
 */
export class DioException extends Error {
  override readonly name = 'DioException';
  readonly type: DioExceptionType;
  readonly method: string;
  readonly path: string;
  readonly response: DioResponse | null;
  declare readonly cause: unknown;

  constructor(init: {
    type: DioExceptionType;
    config?: InternalAxiosRequestConfig;
    response?: DioResponse | null;
    cause?: unknown;
  }) {
    const method = (init.config?.method ?? 'get').toUpperCase();
    const path = pathOf(init.config);
    const status = init.response ? ` ${init.response.status}` : '';
    super(`DioException [${init.type}]: ${method} ${path}${status}`);
    this.type = init.type;
    this.method = method;
    this.path = path;
    this.response = init.response ?? null;
    Object.defineProperty(this, 'cause', {
      value: init.cause,
      writable: false,
      enumerable: false,
      configurable: true,
    });
    if (init.config) requestConfigs.set(this, init.config);
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  override toString(): string {
    return this.message;
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, type: this.type, method: this.method, path: this.path, status: this.status };
  }
}

/**
 * A request that went out and had no answer within the limit: the service may
 * have acted on it all the same, so a write is not simply a failed one.
 */
export function gotNoReply(error: unknown): boolean {
  return error instanceof DioException && (error.type === 'connectionTimeout' || error.type === 'receiveTimeout');
}

/** The config the failed request was sent with, for the interceptors that repeat it. */
export function requestConfigOf(error: DioException): InternalAxiosRequestConfig | undefined {
  return requestConfigs.get(error);
}

/** Error codes of our own transport for the time limits axios has no names for. */
export const connectTimeoutCode = 'ETIMEDOUT';
export const receiveTimeoutCode = 'ERR_RECEIVE_TIMEOUT';
export const sendTimeoutCode = 'ERR_SEND_TIMEOUT';

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// axios's codes are spelled out: this module stays free of axios's code, for the first download.
const networkCode = 'ERR_NETWORK';
const abortedCode = 'ECONNABORTED';

const connectionCodes = new Set([
  networkCode,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let e: unknown = error;
  for (let depth = 0; e && typeof e === 'object' && depth < 4; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    e = (e as { cause?: unknown }).cause;
  }
  return codes;
}

/** Classifies a low-level failure (fetch rejection, socket error) of a request that got no reply. */
export function typeOfTransportFailure(error: unknown): DioExceptionType {
  const codes = codesOf(error);
  if (codes.some((c) => certificateCodes.has(c))) return 'badCertificate';
  if (codes.includes(connectTimeoutCode) || codes.includes(abortedCode))
    return 'connectionTimeout';
  if (codes.includes(receiveTimeoutCode)) return 'receiveTimeout';
  if (codes.includes(sendTimeoutCode)) return 'sendTimeout';
  if (codes.some((c) => connectionCodes.has(c))) return 'connectionError';
  // fetch rejects every network failure with a TypeError.
  if (error instanceof TypeError) return 'connectionError';
  return 'other';
}
