import { typeOfTransportFailure, type DioExceptionType } from './dio_exception';

/** A request for `fetchWithLimits`: fetch's own fields, with the two limits and the body's reading. */
export interface LimitedRequest {
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null;
  credentials: RequestCredentials;
  /** Milliseconds until the reply's headers must have arrived; 0 or none for no limit. */
  connectMs?: number;
  /** Milliseconds from the headers until the whole body must have arrived; 0 or none for no limit. */
  receiveMs?: number;
  /** 'arraybuffer', 'blob', 'stream', 'text'; 'json' or none decodes a JSON content type. */
  responseType?: string;
  signal?: AbortSignal;
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

class LimitReached extends Error {
  constructor(readonly type: DioExceptionType) {
    super(type);
  }
}

async function readBody(res: Response, responseType: string | undefined): Promise<unknown> {
  switch (responseType) {
    case 'arraybuffer':
      return res.arrayBuffer();
    case 'blob':
      return res.blob();
    case 'stream':
      return res.body;
    default: {
      const text = await res.text();
      if (
        (responseType === undefined || responseType === 'json') &&
        isJsonType(res.headers.get('content-type'))
      ) {
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      }
      return text;
    }
  }
}

/**
 * fetch with two limits: `connectMs` runs until the reply's headers arrive, `receiveMs` from
 * then until the body is read. Every status resolves; a failure to get a reply rejects with
 * `fail`'s error for its kind. Kept apart from the axios adapter, so that a request of the
 * first screen (the configuration document) needs no HTTP library.
 */
export async function fetchWithLimits(
  doFetch: typeof fetch,
  url: string,
  request: LimitedRequest,
  fail: (type: DioExceptionType, cause?: unknown) => Error,
): Promise<{ res: Response; data: unknown }> {
  const controller = new AbortController();
  let rejectLimit: (e: unknown) => void = () => {};
  const limitReached = new Promise<never>((_, reject) => (rejectLimit = reject));
  limitReached.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startLimit = (ms: number | undefined, type: DioExceptionType) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!ms || ms <= 0) return;
    timer = setTimeout(() => {
      const reason = new LimitReached(type);
      rejectLimit(reason);
      controller.abort(reason);
    }, ms);
  };
  const outer = request.signal;
  const onOuterAbort = () => {
    rejectLimit(new LimitReached('cancel'));
    controller.abort(outer?.reason);
  };
  if (outer?.aborted) onOuterAbort();
  else outer?.addEventListener?.('abort', onOuterAbort, { once: true });

  let stage: 'connect' | 'receive' = 'connect';
  try {
    startLimit(request.connectMs, 'connectionTimeout');
    const res = await Promise.race([
      doFetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: request.credentials,
      }),
      limitReached,
    ]);
    stage = 'receive';
    startLimit(request.receiveMs, 'receiveTimeout');
    // A stalled body is not always ended by the abort (a mocked or cached
    // reply ignores it), so the limit is raced as well.
    const data = await Promise.race([readBody(res, request.responseType), limitReached]);
    return { res, data };
  } catch (e) {
    if (e instanceof LimitReached) throw fail(e.type);
    if (controller.signal.reason instanceof LimitReached) throw fail(controller.signal.reason.type);
    const type = typeOfTransportFailure(e);
    throw fail(stage === 'receive' && type === 'other' ? 'connectionError' : type, e);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener?.('abort', onOuterAbort);
  }
}
