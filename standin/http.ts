import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { StandinState, type Member, type Session } from './state';

/** What every handler of the stand-in can read from its context (`c.var`). */
export type StandinEnv = {
  Variables: {
    state: StandinState;
    /** The session id the request presented ("X-PHP-Session", else the cookie), live or not. */
    sessionKey: string | null;
    session: Session | null;
    /** The signed-in member of the live session; the only source of "who is asking". */
    member: Member | null;
  };
};

export type StandinContext = Context<StandinEnv>;
export type StandinApp = Hono<StandinEnv>;

/**
 * One feature's endpoints. Features are listed in `features.ts`; each hook gets
 * its own Hono app, already mounted at the right place.
 */
export interface StandinFeature {
  name: string;
  /** Community endpoints: paths are relative to "/api" ("/get_prayers.php"). */
  community?(api: StandinApp, state: StandinState): void;
  /** Partner site endpoints: paths are relative to each answering partner route ("/learn/catalog.php"). */
  partner?(site: StandinApp, state: StandinState): void;
  /** Other paths of the community host ("/eula"). */
  site?(root: StandinApp, state: StandinState): void;
  /** Request paths ("/api/upload_avatar.php") that take bodies over `MAX_BODY_BYTES`, with their limit. */
  bodyLimits?: Record<string, number>;
}

export const SESSION_COOKIE = 'PHPSESSID';

// Replies ------------------------------------------------------------------

/** {"status": "success", ...extra}: extra holds "data", "pagination", "message" or named keys. */
export const ok = (c: StandinContext, extra: Record<string, unknown> = {}) =>
  c.json({ status: 'success', ...extra });

export const okData = (c: StandinContext, data: unknown, extra: Record<string, unknown> = {}) =>
  c.json({ status: 'success', data, ...extra });

/** {"status": "error", "message": message, ...extra}, HTTP 200 unless told. */
export const fail = (
  c: StandinContext,
  message: string,
  extra: Record<string, unknown> = {},
  httpStatus: 200 | 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 = 200,
) => c.json({ status: 'error', message, ...extra }, httpStatus);

/** A named outcome other than success, such as "email_taken" or "already_done". */
export const outcome = (c: StandinContext, status: string, extra: Record<string, unknown> = {}) =>
  c.json({ status, ...extra });

export const notLoggedIn = (c: StandinContext) => fail(c, 'not_logged_in', {}, 401);

export const badRequest = (c: StandinContext) => fail(c, 'Invalid request', {}, 400);

// Rights -------------------------------------------------------------------

/** Lets only a signed-in member through; 401 "not_logged_in" otherwise. */
export const memberOnly: MiddlewareHandler<StandinEnv> = async (c, next) => {
  if (!c.var.member) return notLoggedIn(c);
  await next();
};

/** The member of a route behind `memberOnly`. */
export function currentMember(c: StandinContext): Member {
  const member = c.var.member;
  if (!member) throw new Error('currentMember outside memberOnly');
  return member;
}

/** Put on the endpoints that publish members' texts: answers the content-block test control. */
export const moderation: MiddlewareHandler<StandinEnv> = async (c, next) => {
  if (StandinState.takeRule(c.var.state.blockedPosts, c.req.path)) {
    return c.json(
      { status: 'error', error_code: 'CONTENT_BLOCKED', message: '内容包含不当信息，无法发布' },
      422,
    );
  }
  await next();
};

// Request bodies -----------------------------------------------------------

/** What any form or JSON body may weigh. */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * Refuses a body over `maxBytes` with 413 before it is read whole: by its
 * Content-Length, or counted while it streams in when it is chunked.
 */
export const bodyUpTo = (maxBytes: number): MiddlewareHandler<StandinEnv> =>
  bodyLimit({ maxSize: maxBytes, onError: (c) => fail(c, 'Request body too large', {}, 413) });

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export type Fields = Record<string, string | UploadedFile | unknown>;

function isBlobLike(v: unknown): v is Blob & { name?: string } {
  // Duck-typed: under jsdom the global File is not the one undici hands out.
  return typeof v === 'object' && v !== null && typeof (v as Blob).arrayBuffer === 'function';
}

/**
 * The request's fields from a JSON object, a multipart form or a URL-encoded
 * form; an empty body gives {}. None when the body is not one of those.
 */
export async function readFields(c: StandinContext): Promise<Fields | null> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await c.req.raw.formData();
      const fields: Fields = {};
      for (const [key, value] of form.entries()) {
        fields[key] = isBlobLike(value)
          ? { name: value.name ?? '', type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
          : value;
      }
      return fields;
    }
    const text = await c.req.text();
    if (text.trim() === '') return {};
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
  } catch {
    return null;
  }
}

/** A text value, trimmed; '' for anything else. */
/**
 * A member's form: a body that is none of the forms above is a bad request, and
 * the member acting is the session's, never one the form names.
 */
export const memberForm =
  (handle: (c: StandinContext, f: Fields, me: number) => Response | Promise<Response>) =>
  async (c: StandinContext): Promise<Response> => {
    const f = await readFields(c);
    if (!f) return badRequest(c);
    return handle(c, f, currentMember(c).id);
  };

export const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A text value as sent; '' for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A value, trimmed, when it is one of `allowed`; null for anything else. */
export function choiceOf<T extends string>(v: unknown, allowed: readonly T[]): T | null {
  const s = trimmed(v);
  return allowed.find((a) => a === s) ?? null;
}

// HTTP 200: this service's 403 means a refused CSRF token, which the app answers by sending again.
export const refused = (c: StandinContext) => fail(c, 'not_allowed');
export const notFound = (c: StandinContext) => fail(c, 'not_found');

/** An integer from an integral JSON number or a text of digits; none otherwise. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

export function isUpload(v: unknown): v is UploadedFile {
  return typeof v === 'object' && v !== null && (v as UploadedFile).bytes instanceof Uint8Array;
}

// Members ------------------------------------------------------------------

/** The "user" object of the account endpoints. */
export function userJson(m: Member) {
  return {
    id: m.id,
    username: m.username,
    email: m.email,
    avatar: m.avatar,
    language: m.language,
    tradition: m.tradition,
  };
}

export const isEmail = (s: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s) && s.length <= 254;

const pad = (n: number) => String(n).padStart(2, '0');

/** The service writes days as local "YYYY-MM-DD", without a zone. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The service writes times as local "YYYY-MM-DD HH:MM:SS", without a zone. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
