import type { Getter } from 'jotai';
import { DioException } from '../api/dio_exception';
import { AppFailure } from '../api/failures';
import { sessionServiceProvider, type SessionService } from '../api/session_service';
import { AsyncNotifier, asyncNotifierProvider, valueProvider, type BuildContext } from '../state/provider';
import { AsyncValue } from '../state/async_value';
import { boundWhenWatched } from '../state/unwatched';
import type { CrashReporter } from '../../platform/crash_reporter';
import type { AppLifecycle } from '../../platform/lifecycle';
import { crashReporterProvider, lifecycleProvider, socialSignInProvider } from '../../platform/providers';
import type { SocialSignIn } from '../../platform/social_sign_in';
import type { AuthRepository } from './auth_repository';
import type { User } from './user';

/** The account repository's module, imported where first needed (the HTTP client comes with it). */
export const loadAuthServices = () => import('./auth_services');

// Push token -----------------------------------------------------------------

/** Sends a JSON map as a POST to a path of the community service. */
export type PushTokenPoster = (path: string, body: Record<string, unknown>) => Promise<void>;

/** What the sign-in state needs of the push service; the push service plugs itself in here. */
export interface PushTokenSink {
  saveTokenToServer(poster: PushTokenPoster): Promise<void>;
  clearTokenOnLogout(): Promise<void>;
}

export const noPushTokenSink: PushTokenSink = {
  saveTokenToServer: async () => {},
  clearTokenOnLogout: async () => {},
};

export const pushTokenSinkProvider = valueProvider<PushTokenSink>(
  'pushTokenSinkProvider',
  () => noPushTokenSink,
);

// Platform helpers -------------------------------------------------------------

/** Completes once the app is in the foreground: at once when it already is. */
export function untilForeground(lifecycle: AppLifecycle): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let stop: (() => void) | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      stop?.();
      resolve();
    };
    // Listening first, so a resume between the question and the answer is not missed.
    stop = lifecycle.subscribe((s) => {
      if (s === 'resumed') finish();
    });
    if (done) stop();
    lifecycle.current().then(
      (s) => {
        if (s === 'resumed') finish();
      },
      () => {},
    );
  });
}

export const untilForegroundProvider = valueProvider<() => Promise<void>>(
  'untilForegroundProvider',
  (get) => {
    const lifecycle = get(lifecycleProvider);
    return () => untilForeground(lifecycle);
  },
);

/** Out of Google Sign-In, then Facebook Login; neither failure stops the other. */
export async function signOutSocial(social: SocialSignIn): Promise<void> {
  try {
    await social.signOutGoogle();
  } catch {
    // still signed out of our service
  }
  try {
    await social.logOutFacebook();
  } catch {
    // as above
  }
}

// Sign-in state -------------------------------------------------------------

interface PushDeps {
  repository: AuthRepository;
  sink: PushTokenSink;
  reporter: CrashReporter;
}

/** A failure the restore answers with the cached member: the service was out of reach or said no. */
const isServiceFailure = (e: unknown) => e instanceof DioException || e instanceof AppFailure;

/** Who is signed in, and every account action that changes it. */
export class AuthNotifier extends AsyncNotifier<User | null> {
  /** Advanced by every action that decides who is signed in, so a restore can tell it was overtaken. */
  authActionGeneration = 0;
  private restoring = false;
  private adoptedWhileRestoring = false;

  async build({ get }: BuildContext): Promise<User | null> {
    const sessionService = get(sessionServiceProvider);
    const waitForForeground = get(untilForegroundProvider);
    const sink = get(pushTokenSinkProvider);
    const reporter = get(crashReporterProvider);

    const start = this.authActionGeneration;
    const isCurrent = () => this.authActionGeneration === start;
    // The value an overtaking action left; reaching here means the notifier is bound.
    const leftByAction = () => AsyncValue.valueOf(this.state) ?? null;

    this.restoring = true;
    this.adoptedWhileRestoring = false;
    try {
      const result = await this.restore(
        sessionService,
        async () => ({ repository: await this.repositoryVia(get), sink, reporter }),
        waitForForeground,
        isCurrent,
        leftByAction,
      );
      // A cached member adopted meanwhile gives way to the restore's own answer.
      if (this.adoptedWhileRestoring && isCurrent()) this.state = AsyncValue.data(result);
      return result;
    } catch (e) {
      if (this.adoptedWhileRestoring && isCurrent()) this.state = AsyncValue.error(e);
      throw e;
    } finally {
      this.restoring = false;
    }
  }

  /**
   * The account repository, its module loaded on first use: a member with no stored session
   * needs the community client only to sign in. Every load hooks the client's lost session to
   * this state; until a member is signed in, a lost session has nothing to change.
   */
  private async repositoryVia(get: Getter): Promise<AuthRepository> {
    const { authRepositoryProvider, dioClientProvider } = await loadAuthServices();
    get(dioClientProvider).sessionRecovery.onSessionLost = () => this._handleSessionLost();
    return get(authRepositoryProvider);
  }

  private repository(): Promise<AuthRepository> {
    return this.repositoryVia((a) => this.read(a));
  }

  private async restore(
    sessionService: SessionService,
    pushDeps: () => Promise<PushDeps>,
    waitForForeground: () => Promise<void>,
    isCurrent: () => boolean,
    leftByAction: () => User | null,
  ): Promise<User | null> {
    const sessionId = await this._readWhenUnlocked(() => sessionService.getToken(), waitForForeground);
    const token = await this._readWhenUnlocked(() => sessionService.getPersistentToken(), waitForForeground);
    if (!sessionId && !token) return null;

    const push = await pushDeps();
    const { repository } = push;
    try {
      let user: User | null = null;
      if (sessionId) user = await repository.fetchCurrentUser();
      if (user === null && token && isCurrent()) {
        user = await repository.loginWithPersistentToken(token, isCurrent);
      }
      if (!isCurrent()) return leftByAction();
      if (user === null) {
        await sessionService.clearToken();
        return null;
      }
      await sessionService.setCachedUser(user);
      this._savePushToken(push);
      return user;
    } catch (e) {
      if (!isServiceFailure(e)) throw e;
      if (!isCurrent()) return leftByAction();
      return sessionService.getCachedUser();
    }
  }

  /** A locked device refuses the secure store: read again once the app is in the foreground. */
  private async _readWhenUnlocked<T>(
    read: () => Promise<T>,
    waitForForeground: () => Promise<void>,
  ): Promise<T> {
    try {
      return await read();
    } catch {
      await waitForForeground();
      return read();
    }
  }

  private _newAuthAction(): number {
    return this.authActionGeneration++;
  }

  loginWithEmail(email: string, password: string): Promise<void> {
    return this.signIn((r) => r.loginWithEmail(email, password), true);
  }

  loginWithGoogle(idToken: string): Promise<void> {
    return this.signIn((r) => r.loginWithGoogle(idToken), true);
  }

  loginWithFacebook(accessToken: string): Promise<void> {
    return this.signIn((r) => r.loginWithFacebook(accessToken), true);
  }

  /** Registration neither drops the CSRF token nor posts the push token: the next restore or sign-in does. */
  registerWithCode(code: string, email: string, password: string, username: string): Promise<void> {
    return this.signIn((r) => r.registerVerify(code, email, password, username), false);
  }

  private async signIn(call: (r: AuthRepository) => Promise<User>, thenPush: boolean): Promise<void> {
    this._newAuthAction();
    this.state = AsyncValue.loading();
    let repository: AuthRepository;
    try {
      repository = await this.repository();
      this.state = AsyncValue.data(await call(repository));
    } catch (e) {
      this.state = AsyncValue.error(e);
      return;
    }
    if (thenPush) this._savePushToken(this.pushDeps(repository));
  }

  /** Network failures are ignored; only a failing secure store makes it throw. */
  async logout(): Promise<void> {
    this._newAuthAction();
    await signOutSocial(this.read(socialSignInProvider));
    await (await this.repository()).logout();
    this.state = AsyncValue.data(null);
    this.clearPushToken();
  }

  /** Throws the service's refusal (a wrong password), with the member still signed in. */
  async deleteAccount(password: string): Promise<void> {
    this._newAuthAction();
    await signOutSocial(this.read(socialSignInProvider));
    await (await this.repository()).deleteAccount(password);
    this.state = AsyncValue.data(null);
    this.clearPushToken();
  }

  /** Throws the upload's failure, with the member unchanged. */
  async uploadAvatar(bytes: Uint8Array, fileName: string): Promise<void> {
    const user = AsyncValue.valueOf(this.state);
    if (!user) return;
    const avatar = await (await this.repository()).uploadAvatar(bytes, fileName);
    this.state = AsyncValue.data(user.copyWith({ avatar }));
  }

  /** Shown at once; a failed save quietly brings the previous member back. */
  async updateTradition(tradition: string): Promise<void> {
    const user = AsyncValue.valueOf(this.state);
    if (!user) return;
    this.state = AsyncValue.data(user.copyWith({ tradition }));
    try {
      await (await this.repository()).updateTradition(tradition);
    } catch {
      this.state = AsyncValue.data(user);
    }
  }

  async applyLanguage(code: string): Promise<void> {
    const user = AsyncValue.valueOf(this.state);
    if (!user || user.language === code) return;
    const changed = user.copyWith({ language: code });
    this.state = AsyncValue.data(changed);
    try {
      await this.read(sessionServiceProvider).setCachedUser(changed);
    } catch {
      // The next sign-in writes the cache again.
    }
  }

  /** The splash's cached member while the restore is slow; the restore's answer replaces it. */
  adoptCachedWhileRestoring(user: User): void {
    if (this.state.status !== 'loading') return;
    if (this.restoring) this.adoptedWhileRestoring = true;
    this.state = AsyncValue.data(user);
  }

  /** The persistent login token was refused during an ordinary request. */
  private _handleSessionLost(): void {
    if (!AsyncValue.valueOf(this.state)) return;
    this._newAuthAction();
    void this.read(sessionServiceProvider)
      .clearToken()
      .catch(() => {});
    this.clearPushToken();
    this.state = AsyncValue.data(null);
  }

  private pushDeps(repository: AuthRepository): PushDeps {
    return {
      repository,
      sink: this.read(pushTokenSinkProvider),
      reporter: this.read(crashReporterProvider),
    };
  }

  private _savePushToken({ repository, sink, reporter }: PushDeps): void {
    const poster: PushTokenPoster = (path, body) => repository.postPushToken(path, body);
    void (async () => sink.saveTokenToServer(poster))().catch((e: unknown) =>
      reporter.recordError(e, { reason: 'savePushToken', fatal: false }).catch(() => {}),
    );
  }

  private clearPushToken(): void {
    const sink = this.read(pushTokenSinkProvider);
    // The push service records its own failures.
    void (async () => sink.clearTokenOnLogout())().catch(() => {});
  }
}

export const authProvider = boundWhenWatched(asyncNotifierProvider('authProvider', () => new AuthNotifier()));

/** The signed-in member's id; its watchers hear only of a change of id, not of other changes of the member. */
export const currentUserIdProvider = valueProvider<number | null>(
  'currentUserIdProvider',
  (get) => AsyncValue.valueOf(get(authProvider))?.id ?? null,
);
