import { ANSWERING_ROUTES } from './partner';
import type { SentMail } from './state';

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export interface FaultPlan {
  /** The request path as sent, e.g. "/api/get_prayers.php" or "/partner/a/learn/catalog.php". */
  path: string;
  method?: string;
  /** Applies to this many requests (1 when not given)... */
  times?: number;
  /** ...or to every one until `clearFaults()` or `reset()`. */
  always?: boolean;
}

/** A fault's answer: `status` (500) and `body` (JSON, or a text), after `ms`. */
export type FailPlan = FaultPlan & { status?: number; body?: unknown; contentType?: string; ms?: number };

/**
 * Typed calls of the stand-in's test controls, for unit tests (through MSW or
 * `app.request`) and end-to-end tests (over HTTP).
 */
export class StandinControls {
  constructor(
    private readonly origin: string,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
  ) {}

  private async call(
    method: 'GET' | 'POST',
    path: string,
    body?: object,
  ): Promise<Record<string, unknown> | null> {
    const res = await this.fetchImpl(`${this.origin}/__standin${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = (await res.json()) as Record<string, unknown>;
    if (res.status === 404 && method === 'GET') return null;
    if (!res.ok) throw new Error(`stand-in control ${path} failed: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }

  async health(): Promise<boolean> {
    return (await this.call('GET', '/health'))?.service === 'quorin-standin';
  }

  /** All data back to the seed; sessions, mails and planned faults gone. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** One session, all of a member's, or (with no argument) every session. */
  async expireSession(which: { sessionId?: string; email?: string } = {}): Promise<number> {
    const r = await this.call('POST', '/expire-session', { session_id: which.sessionId, email: which.email });
    return r?.expired as number;
  }

  async refuseNextWrite(plan: { path?: string; count?: number } = {}): Promise<void> {
    await this.call('POST', '/refuse-next-write', plan);
  }

  async ban(email: string): Promise<void> {
    await this.call('POST', '/ban', { email });
  }

  /** The next post (to `path`, or to any moderated endpoint) gets 422 "CONTENT_BLOCKED". */
  async blockNextPost(plan: { path?: string; count?: number } = {}): Promise<void> {
    await this.call('POST', '/block-next-post', plan);
  }

  /** Holds `path` back for `ms`; with `afterEndpoint` the endpoint runs at once and only its answer waits. */
  async delay(plan: FaultPlan & { ms: number; afterEndpoint?: boolean }): Promise<void> {
    const { afterEndpoint, ...rest } = plan;
    await this.call('POST', '/delay', { ...rest, after_endpoint: afterEndpoint === true });
  }

  /** Answers `path` with `status` (500) and `body` (JSON, or a text) instead of the endpoint. */
  async fail(plan: FailPlan): Promise<void> {
    const { contentType, ...rest } = plan;
    await this.call('POST', '/fail', { ...rest, content_type: contentType });
  }

  /**
   * Fails a learn path ("catalog.php") on every answering partner route, so the
   * app's route fail-over finds no route that answers it.
   */
  async failLearn(path: string, plan: Omit<FailPlan, 'path'> = {}): Promise<void> {
    for (const route of Object.values(ANSWERING_ROUTES)) await this.fail({ ...plan, path: `${route}/learn/${path}` });
  }

  async clearFaults(): Promise<void> {
    await this.call('POST', '/clear-faults');
  }

  /** The last e-mailed code, to that address and of that kind when given. */
  async lastEmail(filter: { to?: string; kind?: SentMail['kind'] } = {}): Promise<SentMail | null> {
    const q = new URLSearchParams();
    if (filter.to) q.set('to', filter.to);
    if (filter.kind) q.set('kind', filter.kind);
    return (await this.call('GET', `/last-email?${q}`)) as SentMail | null;
  }

  /** Adds that many public prayers below the seeded ones; answers how many prayers there are now. */
  async addPrayers(count: number): Promise<number> {
    return (await this.call('POST', '/add-prayers', { count }))?.total as number;
  }

  /** The missionary list serves a generated catalogue of `count` missionaries until the next reset. */
  async missionaryCatalogue(count: number): Promise<void> {
    await this.call('POST', '/missionary-catalogue', { count });
  }

  /** A member's learning progress copy on the service; null while synchronisation is off. */
  async learnProgress(email: string): Promise<{ records: number; mapRev: number } | null> {
    const r = await this.call('GET', `/learn-progress?${new URLSearchParams({ email })}`);
    return r && { records: r.records as number, mapRev: r.map_rev as number };
  }

  /** Gives a member a map copy on the service (switching synchronisation on there), as another device would. */
  async seedMapCopy(email: string, copy: { rev: number; data: Record<string, unknown> }): Promise<void> {
    await this.call('POST', '/map-copy', { email, ...copy });
  }

  /** A member's map copy on the service; null while synchronisation is off or before the first push. */
  async mapCopy(email: string): Promise<{ rev: number; data: Record<string, unknown> } | null> {
    const r = await this.call('GET', `/map-copy?${new URLSearchParams({ email })}`);
    return r && { rev: r.rev as number, data: r.data as Record<string, unknown> };
  }

  /** The member's next map push is answered with a conflict and this copy, which the service then holds. */
  async mapConflict(email: string, copy: { rev: number; data: Record<string, unknown> }): Promise<void> {
    await this.call('POST', '/map-conflict', { email, ...copy });
  }

  /** The next map push(es) wait `ms`, and fail with HTTP 500 when `fail` is set. */
  async mapPushFault(plan: { ms?: number; fail?: boolean; times?: number; always?: boolean }): Promise<void> {
    await this.call('POST', '/map-push-fault', plan);
  }

  /** Sets the service's clock to that time (an end-to-end test's own clock), until the next reset. */
  async setClock(at: Date | number): Promise<void> {
    await this.call('POST', '/set-clock', { at: typeof at === 'number' ? at : at.getTime() });
  }

  /** Moves the service's clock forward (code expiry, "too_frequent"). */
  async advanceClock(ms: number): Promise<void> {
    await this.call('POST', '/advance-clock', { ms });
  }
}
