/**
 * Build settings. The defaults are the product's own hosts; `npm start` and the
 * end-to-end tests point them at the local stand-in service.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/**
 * End-to-end builds only: the parallel test workers share one build, each with a
 * stand-in of its own, whose address the harness sets before the app loads.
 */
const e2eStandin =
  env.VITE_E2E_HOOKS === '1'
    ? (globalThis as { __quorinStandinOrigin?: unknown }).__quorinStandinOrigin
    : undefined;
const testOrigin = typeof e2eStandin === 'string' && e2eStandin ? trimSlash(e2eStandin) : null;

/** Scheme and host of the community web service, without a trailing slash. */
export const communityOrigin =
  testOrigin ?? trimSlash(env.VITE_COMMUNITY_ORIGIN || 'https://community.quorin.example');

/**
 * A page of the community host ("/privacy.php"; "" for its home page), on the
 * configured origin as it is, its scheme too: the demo's stand-in speaks plain HTTP.
 */
export const communityPage = (path: string, origin: string = communityOrigin): string =>
  `${trimSlash(origin)}${path}`;

/** Base address of the community endpoints. */
export const communityApiBase = `${communityOrigin}/api`;

/** The partner content site's built-in base routes, first choice first, comma-separated. */
export const partnerBaseRoutes = (
  testOrigin ? `${testOrigin}/partner/a` : env.VITE_PARTNER_ROUTES || 'https://partner.quorin.example'
)
  .split(',')
  .map((s) => trimSlash(s.trim()))
  .filter(Boolean);

/**
 * The partner site's public web address, without a trailing slash, for its fixed pages
 * ("learn/leaders.php"): by default HTTPS on the host of the first partner route.
 */
export const partnerWebBase = trimSlash(
  testOrigin
    ? `${testOrigin}/partner/web`
    : env.VITE_PARTNER_WEB?.trim() ||
        `https://${new URL(partnerBaseRoutes[0] ?? 'https://partner.quorin.example').host}`,
);

/**
 * Development and end-to-end builds (`npm start`, `npm run test:e2e`) take plain
 * HTTP addresses on this machine in the remote configuration, where the stand-in
 * serves it; any other build takes HTTPS only. Set by the scripts, not by the page's
 * own address, so a production build cannot be talked into it.
 */
export const acceptsLoopbackHttp = env.VITE_LOOPBACK_HTTP === '1';

/**
 * A classic book's downloads of this "kind" are not offered; unset, none is left out.
 * A download note containing `bookExcludedSourceText` belongs to those downloads and
 * is left out with them; unset, no note is.
 */
export const bookExcludedDownloadKind = env.VITE_BOOK_EXCLUDED_DOWNLOAD_KIND?.trim() || null;
export const bookExcludedSourceText = env.VITE_BOOK_EXCLUDED_SOURCE_TEXT?.trim() || null;
