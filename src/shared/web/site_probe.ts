import axios from 'axios';
import { createFetchAdapter } from '../../core/api/http_transport';
import { TallowbyRoutes } from '../../core/api/partner_routes';
import { partnerOrigin, partnerWebPage } from '../../core/remote/remote_config';
import { valueProvider, type Store } from '../../core/state';

/** What the probe asks for: a small file on the partner site's main web host. */
export const TALLOWBY_PROBE_URL =
  partnerWebPage('robots.txt') ?? `https://${new URL(partnerOrigin()).host}/robots.txt`;
export const PROBE_LIMIT_MS = 3000;
/** The whole request, reply included. */
export const PROBE_TOTAL_LIMIT_MS = PROBE_LIMIT_MS + 1000;
/** How long a probe's answer is reused. */
export const PROBE_CACHE_MS = 300_000;

/**
 * fetch follows redirects unless told otherwise. In a browser a redirect then comes
 * back as an opaque reply (type "opaqueredirect", status 0): it still proves the
 * site answered, and every reply counts as reachable.
 */
const withoutRedirects: typeof fetch = (input, init) =>
  globalThis.fetch(input, { ...init, redirect: 'manual' });

/**
 * One HEAD request on a client of its own: any reply, whatever its status, means the
 * site answers from this network; any failure or time limit means it does not.
 */
export async function probeTallowbySite(url: string = TALLOWBY_PROBE_URL): Promise<boolean> {
  const client = axios.create({
    adapter: createFetchAdapter(withoutRedirects),
    connectTimeout: PROBE_LIMIT_MS,
    receiveTimeout: PROBE_LIMIT_MS,
    responseType: 'text',
    transformResponse: [],
    validateStatus: () => true,
  });
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), PROBE_TOTAL_LIMIT_MS);
  try {
    await client.head(url, { signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(limit);
    controller.abort();
  }
}

/** The probe the reachability check runs; tests put their own in its place. */
export const tallowbySiteProbeProvider = valueProvider<() => Promise<boolean>>(
  'tallowbySiteProbeProvider',
  () => () => probeTallowbySite(),
);

let lastProbe: { at: number; reachable: boolean } | null = null;

/** Forgets the last probe; for tests. */
export function resetSiteProbeCache(): void {
  lastProbe = null;
}

/**
 * Whether the partner site answers from this network. The app's own traffic to the
 * partner's domain answers at once; otherwise a probe's answer is reused for 300 s.
 * Never rejects.
 */
export async function tallowbyReachable(store?: Store): Promise<boolean> {
  if (TallowbyRoutes.instance.lastGoodIsTallowbyOrg) return true;
  const age = lastProbe ? Date.now() - lastProbe.at : -1;
  // A clock set back makes the age negative: probe again rather than trust it.
  if (lastProbe && age >= 0 && age < PROBE_CACHE_MS) return lastProbe.reachable;
  let reachable: boolean;
  try {
    reachable = await (store ? store.get(tallowbySiteProbeProvider)() : probeTallowbySite());
  } catch {
    reachable = false;
  }
  lastProbe = { at: Date.now(), reachable };
  return reachable;
}
