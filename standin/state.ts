import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A member account as the service keeps it (never sent as is: see `userJson`). */
export interface Member {
  id: number;
  username: string;
  email: string;
  /** scrypt hash; none for accounts that sign in through Google or Facebook. */
  passwordHash: string | null;
  provider: 'google' | 'facebook' | null;
  /** A path on the community site ("uploads/avatars/...") or an absolute address. */
  avatar: string | null;
  /** The account's language code; none until the app sets one. */
  language: string | null;
  tradition: string | null;
  banned: boolean;
  /** Seed keys this file does not know, for features that keep more per member. */
  extra: Record<string, unknown>;
}

export interface Session {
  id: string;
  memberId: number;
  createdAt: number;
}

export interface SentMail {
  to: string;
  kind: 'register' | 'reset';
  code: string;
  at: number;
}

export interface PendingCode {
  kind: SentMail['kind'];
  email: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

/** A planned delay or canned answer for one path (test control). */
export interface Fault {
  path: string;
  method: string | null;
  delayMs: number;
  /** The endpoint runs at once (a write is stored) and only its answer waits. */
  afterEndpoint: boolean;
  /** With a status the request is answered by the fault instead of the endpoint. */
  status: number | null;
  body: unknown;
  contentType: string | null;
  /** How many more requests it applies to; null for every one until cleared. */
  remaining: number | null;
}

export interface PathRule {
  path: string | null;
  remaining: number;
}

/** What the state itself is built from; `StandinOptions` (app.ts) adds the features. */
export interface StandinStateOptions {
  /** Folder of the JSON seed files; `standin/seed/` when not given. */
  seedDir?: string | URL;
  /** The service's clock (tests pass fake time); `Date.now` when not given. */
  now?: () => number;
  /** How long the partner route that is meant to time out keeps a request waiting. */
  slowMs?: number;
  /** Origins allowed by CORS besides http(s) on 127.0.0.1 and localhost. */
  origins?: string[];
  /** Origin written into documents that name the service's own addresses; the request's origin when not given. */
  publicOrigin?: string;
}

// Built by hand: Vite rewrites `new URL(path, import.meta.url)` into an asset address.
const DEFAULT_SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed');

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('hex');
export const sixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

const normalEmail = (email: string) => email.trim().toLowerCase();

function memberFromSeed(raw: Record<string, unknown>): Member {
  const { id, username, email, password_hash, provider, avatar, language, tradition, banned, ...extra } = raw;
  if (typeof id !== 'number' || typeof username !== 'string' || typeof email !== 'string') {
    throw new Error(`stand-in seed: bad member ${JSON.stringify(raw)}`);
  }
  return {
    id,
    username,
    email,
    passwordHash: typeof password_hash === 'string' ? password_hash : null,
    provider: provider === 'google' || provider === 'facebook' ? provider : null,
    avatar: typeof avatar === 'string' ? avatar : null,
    language: typeof language === 'string' ? language : null,
    tradition: typeof tradition === 'string' ? tradition : null,
    banned: banned === true,
    extra,
  };
}

/**
 * Everything the stand-in holds. All of it lives in memory, is built from the
 * seed files at start and is built again by `reset()`.
 */
export class StandinState {
  readonly options: StandinStateOptions;
  members = new Map<number, Member>();
  sessions = new Map<string, Session>();
  /** sha256 of a persistent login token -> member id. */
  loginTokens = new Map<string, { memberId: number; expiresAt: number }>();
  /** CSRF token -> the session id it was handed to (none for a caller without one). */
  csrfTokens = new Map<string, string | null>();
  codes = new Map<string, PendingCode>();
  outbox: SentMail[] = [];
  uploads = new Map<string, { bytes: Uint8Array; type: string }>();
  faults: Fault[] = [];
  refusedWrites: PathRule[] = [];
  blockedPosts: PathRule[] = [];
  private clockOffset = 0;
  private tables = new Map<string, unknown>();

  constructor(options: StandinStateOptions = {}) {
    this.options = options;
    this.reset();
  }

  now(): number {
    return (this.options.now ?? Date.now)() + this.clockOffset;
  }

  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  /** Sets the clock to `at`, forward or back; `reset()` takes it back to the base clock. */
  setClock(at: number): void {
    this.clockOffset = at - (this.options.now ?? Date.now)();
  }

  reset(): void {
    this.members = new Map(
      this.seed<Record<string, unknown>[]>('members', []).map((m) => [m.id as number, memberFromSeed(m)]),
    );
    this.sessions.clear();
    this.loginTokens.clear();
    this.csrfTokens.clear();
    this.codes.clear();
    this.outbox = [];
    this.uploads.clear();
    this.faults = [];
    this.refusedWrites = [];
    this.blockedPosts = [];
    this.clockOffset = 0;
    this.tables.clear();
  }

  /** A fresh copy of `seed/<name>.json`, or `fallback` when there is no such file. */
  seed<T>(name: string, fallback: T): T {
    if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`stand-in seed: bad name ${name}`);
    const dir = this.options.seedDir ?? DEFAULT_SEED_DIR;
    let text: string;
    try {
      text = readFileSync(join(typeof dir === 'string' ? dir : fileURLToPath(dir), `${name}.json`), 'utf8');
    } catch {
      return fallback;
    }
    return JSON.parse(text) as T;
  }

  /**
   * A feature's own data, built on first use (usually from its seed file) and
   * dropped by `reset()`: `state.table('prayers', (s) => s.seed('prayers', []))`.
   */
  table<T>(name: string, create: (state: StandinState) => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create(this));
    return this.tables.get(name) as T;
  }

  /** The members of `ids` the service still has, in that order. */
  knownMembers(ids: Iterable<number>): Member[] {
    return [...ids].flatMap((id) => this.members.get(id) ?? []);
  }

  /** The next free id of a list of records with numeric ids. */
  static nextId(items: Iterable<{ id: number }>): number {
    let max = 0;
    for (const item of items) max = Math.max(max, item.id);
    return max + 1;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = normalEmail(email);
    for (const m of this.members.values()) if (normalEmail(m.email) === wanted) return m;
    return undefined;
  }

  memberByUsername(username: string): Member | undefined {
    const wanted = username.trim().toLowerCase();
    for (const m of this.members.values()) if (m.username.trim().toLowerCase() === wanted) return m;
    return undefined;
  }

  // Sessions ---------------------------------------------------------------

  startSession(memberId: number): Session {
    const session = { id: randomToken(16), memberId, createdAt: this.now() };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session of that id whose member still exists and is not banned. */
  liveSession(id: string | null): Session | null {
    if (!id) return null;
    const session = this.sessions.get(id);
    if (!session) return null;
    const member = this.members.get(session.memberId);
    return member && !member.banned ? session : null;
  }

  endSession(id: string): void {
    this.sessions.delete(id);
    this.forgetCsrfOf(id);
  }

  /** Expires sessions the way the server's garbage collection would: the id stays known to nobody. */
  expireSessions(filter: (s: Session) => boolean): number {
    let n = 0;
    for (const s of [...this.sessions.values()]) {
      if (filter(s)) {
        this.sessions.delete(s.id);
        n++;
      }
    }
    return n;
  }

  endSessionsOf(memberId: number): void {
    for (const s of [...this.sessions.values()]) if (s.memberId === memberId) this.endSession(s.id);
  }

  // Persistent login tokens --------------------------------------------------

  issueLoginToken(memberId: number): string {
    const token = randomToken(32);
    this.loginTokens.set(sha256(token), { memberId, expiresAt: this.now() + 90 * 24 * 3600_000 });
    return token;
  }

  loginTokenMember(token: string): number | null {
    const entry = this.loginTokens.get(sha256(token));
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.loginTokens.delete(sha256(token));
      return null;
    }
    return entry.memberId;
  }

  revokeLoginToken(token: string): void {
    this.loginTokens.delete(sha256(token));
  }

  revokeLoginTokensOf(memberId: number): void {
    for (const [hash, entry] of [...this.loginTokens])
      if (entry.memberId === memberId) this.loginTokens.delete(hash);
  }

  // CSRF ---------------------------------------------------------------------

  issueCsrf(sessionKey: string | null): string {
    const token = randomToken(20);
    this.csrfTokens.set(token, sessionKey);
    // Keep the map bounded: a Map iterates oldest first.
    if (this.csrfTokens.size > 2000) this.csrfTokens.delete(this.csrfTokens.keys().next().value as string);
    return token;
  }

  csrfMatches(token: string | null, sessionKey: string | null): boolean {
    return token !== null && this.csrfTokens.has(token) && this.csrfTokens.get(token) === sessionKey;
  }

  private forgetCsrfOf(sessionKey: string): void {
    for (const [token, key] of [...this.csrfTokens]) if (key === sessionKey) this.csrfTokens.delete(token);
  }

  // E-mailed codes -----------------------------------------------------------

  /** Sends a new code unless one went to that address less than a minute ago. */
  sendCode(kind: SentMail['kind'], email: string): 'sent' | 'too_frequent' {
    const key = `${kind}:${normalEmail(email)}`;
    const previous = this.codes.get(key);
    const now = this.now();
    if (previous && now - previous.sentAt < 60_000) return 'too_frequent';
    const code = sixDigitCode();
    this.codes.set(key, {
      kind,
      email: normalEmail(email),
      code,
      sentAt: now,
      expiresAt: now + 15 * 60_000,
      wrongTries: 0,
    });
    this.outbox.push({ to: normalEmail(email), kind, code, at: now });
    return 'sent';
  }

  /** Checks a code without using it up; five wrong tries void it. */
  checkCode(
    kind: SentMail['kind'],
    email: string,
    code: string,
  ): 'ok' | 'invalid_code' | 'invalid_or_expired' {
    const key = `${kind}:${normalEmail(email)}`;
    const pending = this.codes.get(key);
    if (!pending) return 'invalid_code';
    if (pending.expiresAt <= this.now()) return 'invalid_or_expired';
    if (pending.code !== code) {
      pending.wrongTries++;
      if (pending.wrongTries >= 5) pending.expiresAt = 0;
      return 'invalid_code';
    }
    return 'ok';
  }

  useCode(kind: SentMail['kind'], email: string): void {
    this.codes.delete(`${kind}:${normalEmail(email)}`);
  }

  lastMail(to?: string | null, kind?: string | null): SentMail | undefined {
    const wanted = to ? normalEmail(to) : null;
    return [...this.outbox].reverse().find((m) => (!wanted || m.to === wanted) && (!kind || m.kind === kind));
  }

  // Test controls ------------------------------------------------------------

  /** Uses up the first rule that matches the path, if any. */
  static takeRule(rules: PathRule[], path: string): boolean {
    const i = rules.findIndex((r) => r.path === null || r.path === path);
    if (i < 0) return false;
    if (--rules[i].remaining <= 0) rules.splice(i, 1);
    return true;
  }

  takeFault(method: string, path: string): Fault | null {
    const i = this.faults.findIndex((f) => f.path === path && (f.method === null || f.method === method));
    if (i < 0) return null;
    const fault = this.faults[i];
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.splice(i, 1);
    return fault;
  }
}
