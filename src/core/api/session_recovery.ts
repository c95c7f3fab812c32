import type { AxiosInstance } from 'axios';
import type { CsrfService } from './csrf_service';
import { DioException } from './dio_exception';
import type { SessionService } from './session_service';

const authFailureWords = new Set(['not_logged_in', 'Unauthorized', 'Unauthorized - Please login']);

/** True when a reply says the session has expired: status 401, or the body's "message" (else "error") says so. */
export function isAuthFailure(status: number | null | undefined, body: unknown): boolean {
  if (status === 401) return true;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const map = body as Record<string, unknown>;
  const word = map.message ?? map.error;
  return typeof word === 'string' && authFailureWords.has(word);
}

const authScripts = [
  '/login.php',
  '/flutter_login.php',
  '/flutter_register.php',
  '/logout.php',
  '/csrf.php',
  '/get_csrf_token.php',
  '/flutter_me.php',
  '/flutter_login_google.php',
  '/flutter_login_facebook.php',
  '/flutter_login_apple.php',
  '/flutter_token_create.php',
  '/flutter_token_login.php',
  '/flutter_token_revoke.php',
];

/** The path without its query or fragment, as the script-name checks read it. */
export function scriptPath(path: string | undefined): string {
  return (path ?? '').replace(/[?#].*$/, '');
}

/** The authentication scripts answer for themselves: a 401 from them is never recovered. */
export function skipsSessionRecovery(path: string | undefined): boolean {
  const p = scriptPath(path);
  return authScripts.some((script) => p.endsWith(script));
}

/** Exchanges the persistent login token for a new session, one exchange at a time. */
export class SessionRecovery {
  /** Set by the sign-in state: signs the member out when the session cannot come back. */
  onSessionLost: (() => void) | null = null;
  private inFlight: Promise<boolean> | null = null;

  constructor(
    private readonly transport: AxiosInstance,
    private readonly sessionService: SessionService,
    private readonly csrfService: CsrfService,
  ) {}

  /**
   * Given the session id the failed request carried, true when the request
   * should be repeated with the current session, false when the session is lost
   * or the exchange failed.
   */
  async recover(failedSessionId: string | null): Promise<boolean> {
    if (this.inFlight) return this.inFlight;
    if (failedSessionId !== null) {
      const current = await this.sessionService.getToken();
      // Replaced meanwhile, by another recovery or a sign-in.
      if (current !== failedSessionId) return true;
    }
    if (!this.inFlight) {
      const run = this.exchange().finally(() => {
        if (this.inFlight === run) this.inFlight = null;
      });
      this.inFlight = run;
    }
    return this.inFlight;
  }

  private async exchange(): Promise<boolean> {
    const token = await this.sessionService.getPersistentToken();
    if (!token) {
      this.onSessionLost?.();
      return false;
    }
    let body: unknown;
    try {
      body = (await this.transport.post('/flutter_token_login.php', { token })).data;
    } catch (e) {
      if (e instanceof DioException) return false;
      throw e;
    }
    const map = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
    if (map?.status === 'success') {
      if (typeof map.session_id === 'string' && map.session_id !== '') {
        await this.sessionService.setToken(map.session_id);
      }
      this.csrfService.invalidate();
      return true;
    }
    if (map?.message === 'invalid_token' || map?.error_code === 'ACCOUNT_BANNED') {
      await this.sessionService.clearPersistentToken();
      this.onSessionLost?.();
      return false;
    }
    return false;
  }
}
