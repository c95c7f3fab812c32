import { acceptsLoopbackHttp, communityOrigin, partnerBaseRoutes, partnerWebBase } from '../config';
import { decodedJson } from '../../shared/utils/json_text';

/** One base address of the partner content site's API. */
export class TallowbyRoute {
  readonly uri: URL;

  constructor(
    readonly id: string,
    /** Absolute address ending in "/". */
    readonly base: string,
  ) {
    this.uri = new URL(base);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TallowbyRoute && other.id === this.id && other.base === this.base;
  }

  /** Also a unique key: ids cannot contain ":". */
  toString(): string {
    return `${this.id}:${this.base}`;
  }
}

/** The Android release advertised to side-loaded installs. */
export interface AndroidRelease {
  readonly version: string;
  readonly build: number;
  readonly page: URL;
}

const ID_PATTERN = /^[a-z0-9_-]{1,16}$/;
const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;
const MAX_ROUTES = 8;

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Which addresses a document may name. */
export interface AddressRules {
  /** Plain HTTP too, on loopback hosts only (127.0.0.0/8, localhost, [::1]). */
  loopbackHttp: boolean;
}

const buildRules: AddressRules = { loopbackHttp: acceptsLoopbackHttp };

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;

/**
 * An HTTPS address with a real authority (or, where the rules allow it, a plain HTTP
 * one on a loopback host). WHATWG URL parsing is forgiving ("https:x", "https:///x",
 * surrounding blanks all become a host), so the text is checked as written before it
 * is parsed.
 */
function parseAddress(text: unknown, rules: AddressRules): { url: URL; authority: string } | null {
  if (typeof text !== 'string') return null;
  if (/[\s\\]/.test(text) || [...text].some((ch) => ch < ' ' || ch === '\u007f')) return null;
  const m = /^(https?):\/\/([^/?#]*)/i.exec(text);
  if (!m || m[2] === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  const plainOnLoopback = rules.loopbackHttp && url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname);
  if (url.protocol !== 'https:' && !plainOnLoopback) return null;
  return { url, authority: m[2] };
}

/**
 * HTTPS (or loopback HTTP where the rules allow it), a host, no query (not even "?"),
 * no fragment, no user information, and a path ending in "/".
 */
export function isValidRouteBase(text: unknown, rules: AddressRules = buildRules): text is string {
  const parsed = parseAddress(text, rules);
  if (!parsed) return false;
  const s = text as string;
  return !s.includes('?') && !s.includes('#') && !parsed.authority.includes('@') && s.endsWith('/');
}

function parseRoutes(value: unknown, rules: AddressRules): TallowbyRoute[] | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_ROUTES) return null;
  const seen = new Set<string>();
  const routes: TallowbyRoute[] = [];
  for (const entry of value) {
    if (!isObject(entry)) return null;
    const { id, base } = entry;
    if (typeof id !== 'string' || !ID_PATTERN.test(id) || seen.has(id)) return null;
    if (!isValidRouteBase(base, rules)) return null;
    seen.add(id);
    routes.push(new TallowbyRoute(id, base));
  }
  return routes;
}

function parseAndroid(value: unknown, rules: AddressRules): AndroidRelease | null {
  if (!isObject(value)) return null;
  const { version, build, page } = value;
  if (typeof version !== 'string' || !VERSION_PATTERN.test(version)) return null;
  if (typeof build !== 'number' || !Number.isSafeInteger(build) || build <= 0) return null;
  const parsedPage = parseAddress(page, rules);
  if (!parsedPage) return null;
  return Object.freeze({ version, build, page: parsedPage.url });
}

/** The values of the app that can change without a release. Immutable. */
export class RemoteConfig {
  readonly routes: readonly TallowbyRoute[];

  constructor(
    routes: readonly TallowbyRoute[],
    readonly android: AndroidRelease,
    readonly worshipLiveNative: boolean,
  ) {
    this.routes = Object.freeze([...routes]);
    Object.freeze(this);
  }

  /** The defaults compiled into the app, in force until a valid document is read. */
  static readonly builtIn: RemoteConfig = new RemoteConfig(
    [
      new TallowbyRoute('quorin', `${communityOrigin}/io/api/`),
      new TallowbyRoute('origin', `${partnerOrigin()}/api/`),
    ],
    Object.freeze({ version: '1.7.6', build: 41, page: new URL(`${communityOrigin}/download.php`) }),
    false,
  );

  /**
   * Reads a configuration document (its JSON text or the decoded value). Any broken
   * rule rejects the whole document with null.
   */
  static tryParse(source: unknown, rules: AddressRules = buildRules): RemoteConfig | null {
    const doc = decodedJson(source);
    if (!isObject(doc) || doc.format !== 1) return null;
    const routes = parseRoutes(doc.tallowby_api, rules);
    if (!routes) return null;
    const android = parseAndroid(doc.android, rules);
    if (!android) return null;
    const features = doc.features;
    const worshipLiveNative = isObject(features) && features.worship_live_native === true;
    return new RemoteConfig(routes, android, worshipLiveNative);
  }
}

/** The partner site's own address: the first of the build's partner routes. */
export function partnerOrigin(): string {
  return partnerBaseRoutes[0] ?? 'https://partner.quorin.example';
}

/** A usable partner web address: a host, no query, fragment or user information. */
function partnerWebUrl(base: string, rules: AddressRules): URL | null {
  const parsed = parseAddress(base, rules);
  if (!parsed || /[?#]/.test(base) || parsed.authority.includes('@')) return null;
  return parsed.url;
}

/**
 * A fixed page of the partner site ("learn/leaders.php") on its public web address;
 * null when that address breaks the address rules, so nothing is opened.
 */
export function partnerWebPage(
  path: string,
  base: string = partnerWebBase,
  rules: AddressRules = buildRules,
): string | null {
  return partnerWebUrl(base, rules) ? `${base.replace(/\/+$/, '')}/${path}` : null;
}

/** Whether an address lies below the partner site's public web address, as the rules accept it. */
export function isPartnerWebPage(
  text: string,
  base: string = partnerWebBase,
  rules: AddressRules = buildRules,
): boolean {
  const root = partnerWebUrl(base, rules);
  if (!root) return false;
  // As written, not as forgiving URL parsing reads it ("https:host/x").
  const url = parseAddress(text, rules)?.url;
  if (!url) return false;
  const prefix = root.pathname.replace(/\/*$/, '/');
  return url.origin === root.origin && !url.username && !url.password && url.pathname.startsWith(prefix);
}
