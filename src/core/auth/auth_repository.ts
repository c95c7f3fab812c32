import type { AxiosInstance } from 'axios';
import type { DioClient } from '../api/dio_client';
import { AppFailure, FailureKind } from '../api/failures';
import type { SessionService } from '../api/session_service';
import { communityOrigin } from '../config';
import { ConfirmResetResult, RegisterCodeResult, RequestResetResult, type RequestResetResponse } from './auth_results';
import { FormatError, User } from './user';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Nothing when the reply is a success; the kind's failure with the reply's message otherwise. */
function assertSuccess(body: unknown, kind: FailureKind): asserts body is Json {
  if (!isMap(body)) throw new TypeError('The reply is not a JSON object');
  if (body.status !== 'success') throw AppFailure.fromReply(kind, body);
}

function optionalText(body: Json, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`The reply's "${key}" is not a text`);
  return v;
}

/** "user_id" in its text form as an integer; an absent one reads as `absent`. */
function userIdOf(body: Json, absent: string | null): number {
  const raw = body.user_id;
  const text = raw === undefined || raw === null ? absent : String(raw);
  if (text === null || !/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new FormatError(`The reply's "user_id" is not an integer: ${JSON.stringify(raw)}`);
  return Number(text);
}

/** The member under "user": absent gives none, anything but an object is a type error. */
function userOf(body: Json): User | null {
  const raw = body.user;
  if (raw === undefined || raw === null) return null;
  if (!isMap(raw)) throw new TypeError('The reply\'s "user" is not a JSON object');
  return User.fromJson(raw);
}

/** The account side of the community service. */
export class AuthRepository {
  constructor(
    private readonly dio: DioClient,
    private readonly sessionService: SessionService,
  ) {}

  private get http(): AxiosInstance {
    return this.dio.transport;
  }

  async loginWithEmail(email: string, password: string): Promise<User> {
    const body: unknown = (await this.http.post('/flutter_login.php', { email, password })).data;
    assertSuccess(body, FailureKind.login);
    await this.storeSessionId(body);
    const user =
      userOf(body) ??
      new User({
        id: userIdOf(body, null),
        username: requiredText(body, 'username'),
        email,
        avatar: null,
        language: 'zh',
        tradition: null,
        isSocial: false,
      });
    return this.afterSignIn(await this.completeLogin(user, false));
  }

  loginWithGoogle(idToken: string): Promise<User> {
    return this.socialLogin('/flutter_login_google.php', { id_token: idToken }, 'Google User', false);
  }

  loginWithFacebook(accessToken: string): Promise<User> {
    return this.socialLogin('/flutter_login_facebook.php', { access_token: accessToken }, 'Facebook User', true);
  }

  private async socialLogin(path: string, fields: Json, fallbackName: string, withReason: boolean): Promise<User> {
    const body: unknown = (await this.http.post(path, fields)).data;
    if (withReason) {
      if (!isMap(body)) throw new TypeError('The reply is not a JSON object');
      if (body.status !== 'success') {
        const message = optionalText(body, 'message');
        const reason = body.reason;
        const full =
          message !== null && reason !== undefined && reason !== null ? `${message} (${String(reason)})` : message;
        throw new AppFailure(FailureKind.login, full);
      }
    } else {
      assertSuccess(body, FailureKind.login);
    }
    await this.storeSessionId(body);
    let user = userOf(body);
    if (user === null) {
      const username = optionalText(body, 'username') ?? fallbackName;
      try {
        user = await this.fetchCurrentUser();
      } catch {
        user = null;
      }
      user ??= new User({
        id: userIdOf(body, '0'),
        username,
        email: '',
        avatar: null,
        language: 'zh',
        tradition: null,
        isSocial: true,
      });
    }
    return this.afterSignIn(await this.completeLogin(user.copyWith({ isSocial: true }), true));
  }

  /** A sign-in (not a registration) starts the next request with a fresh CSRF token. */
  private afterSignIn(user: User): User {
    this.dio.csrfService.invalidate();
    return user;
  }

  /**
   * Exchanges the persistent login token for a new session. `isCurrent` says
   * whether the caller's action still counts; only then is anything stored or deleted.
   * None when the service refused the token.
   */
  async loginWithPersistentToken(token: string, isCurrent: () => boolean): Promise<User | null> {
    const body: unknown = (await this.http.post('/flutter_token_login.php', { token })).data;
    if (isMap(body) && body.status === 'success' && isMap(body.user)) {
      if (typeof body.session_id === 'string' && body.session_id !== '' && isCurrent()) {
        await this.sessionService.setToken(body.session_id);
      }
      const isSocial = await this.sessionService.getIsSocial();
      const user = User.fromJson(body.user).copyWith({ isSocial });
      // The token of the lost session does not fit the new one.
      if (isCurrent()) this.dio.csrfService.invalidate();
      return user;
    }
    if (isMap(body) && (body.message === 'invalid_token' || body.error_code === 'ACCOUNT_BANNED')) {
      if (isCurrent()) await this.sessionService.clearPersistentToken();
      return null;
    }
    throw AppFailure.fromReply(FailureKind.login, body);
  }

  /** The signed-in member, or none when the service knows no session (this script never recovers one). */
  async fetchCurrentUser(): Promise<User | null> {
    const body: unknown = (await this.http.get('/flutter_me.php')).data;
    if (isMap(body) && body.status === 'success' && isMap(body.user)) {
      const isSocial = await this.sessionService.getIsSocial();
      return User.fromJson(body.user).copyWith({ isSocial });
    }
    if (isMap(body) && (body.message === 'not_authenticated' || body.message === 'not_found')) return null;
    throw AppFailure.fromReply(FailureKind.load, body);
  }

  /** Never throws: every failure is `error`. */
  async registerSendCode(email: string): Promise<RegisterCodeResult> {
    try {
      const body: unknown = (await this.http.post('/flutter_register_send_code.php', { email: email.trim() })).data;
      if (!isMap(body)) return RegisterCodeResult.error;
      if (body.status === 'success') return RegisterCodeResult.sent;
      if (body.status === 'email_taken') return RegisterCodeResult.emailTaken;
      if (body.message === 'too_frequent') return RegisterCodeResult.tooFrequent;
      return RegisterCodeResult.error;
    } catch {
      return RegisterCodeResult.error;
    }
  }

  async registerVerify(code: string, email: string, password: string, username: string): Promise<User> {
    const body: unknown = (
      await this.http.post('/flutter_register_verify.php', { username, email, password, code })
    ).data;
    assertSuccess(body, FailureKind.register);
    await this.storeSessionId(body);
    return this.completeLogin(User.fromJson(body.user), false);
  }

  /** Ends the session here and, as far as the network allows, on the service; the device's session is always cleared. */
  async logout(): Promise<void> {
    let token: string | null;
    try {
      token = await this.sessionService.getPersistentToken();
    } catch {
      token = null;
    }
    if (token) {
      try {
        await this.http.post('/flutter_token_revoke.php', { token });
      } catch {
        // The service forgets unused tokens by itself.
      }
    }
    try {
      await this.http.post('/logout.php');
    } catch {
      // Signed out here all the same.
    }
    await this.sessionService.clearToken();
    this.dio.csrfService.invalidate();
  }

  /** Posts the device's push token for the signed-in member. */
  async postPushToken(path: string, body: Record<string, unknown>): Promise<void> {
    await this.http.post(path, body);
  }

  async deleteAccount(password: string): Promise<void> {
    const body: unknown = (await this.http.post('/delete_account_v2.php', { password })).data;
    if (isMap(body) && body.status === 'success') {
      await this.sessionService.clearToken();
      return;
    }
    throw AppFailure.fromReply(FailureKind.delete, body);
  }

  /** The new avatar's absolute address. */
  async uploadAvatar(bytes: Uint8Array, fileName: string): Promise<string> {
    const dot = fileName.lastIndexOf('.');
    const extension = dot < 0 ? 'jpg' : fileName.slice(dot + 1).toLowerCase();
    const form = new FormData();
    form.append('avatar', new Blob([bytes as BlobPart]), `avatar.${extension}`);
    const body: unknown = (await this.http.post('/upload_avatar.php', form)).data;
    assertSuccess(body, FailureKind.avatar);
    const url = optionalText(body, 'avatar_url') ?? '';
    if (url === '') throw new AppFailure(FailureKind.avatar);
    if (url.startsWith('http')) return url;
    // Paths come both as "uploads/x.jpg" and "/uploads/x.jpg", as in the member record.
    return `${communityOrigin}/${url.replace(/^\/+/, '')}`;
  }

  async updateLanguage(code: string): Promise<void> {
    const body: unknown = (await this.http.post('/flutter_set_language.php', { language: code })).data;
    assertSuccess(body, FailureKind.save);
  }

  /** The account's language code, or none when it has none. */
  async getAccountLanguage(): Promise<string | null> {
    const body: unknown = (await this.http.get('/flutter_get_language.php')).data;
    assertSuccess(body, FailureKind.load);
    return typeof body.language === 'string' ? body.language : null;
  }

  async updateTradition(tradition: string): Promise<void> {
    const form = new FormData();
    form.append('tradition', tradition);
    const body: unknown = (await this.http.post('/flutter_set_tradition.php', form)).data;
    assertSuccess(body, FailureKind.save);
  }

  private async storeSessionId(body: Json): Promise<void> {
    if (typeof body.session_id === 'string' && body.session_id !== '') {
      await this.sessionService.setToken(body.session_id);
    }
  }

  private async completeLogin(user: User, isSocial: boolean): Promise<User> {
    await this.sessionService.setIsSocial(isSocial);
    await this.sessionService.setCachedUser(user);
    await this.createPersistentToken();
    return user;
  }

  /** Without a token the sign-in still holds; it only will not survive the session. */
  private async createPersistentToken(): Promise<void> {
    try {
      // The token the session had before the sign-in does not fit the new one.
      this.dio.csrfService.invalidate();
      const body: unknown = (await this.http.post('/flutter_token_create.php')).data;
      if (isMap(body) && typeof body.token === 'string' && body.token !== '') {
        await this.sessionService.setPersistentToken(body.token);
      }
    } catch {
      // see above
    }
  }
}

function requiredText(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new TypeError(`The reply's "${key}" is not a text`);
  return v;
}

/** The password reset by e-mailed code. Never throws: every failure is the `error` outcome. */
export class PasswordResetRepository {
  constructor(private readonly dio: DioClient) {}

  async requestCode(email: string): Promise<RequestResetResponse> {
    try {
      const body: unknown = (await this.dio.transport.post('/flutter_request_reset.php', { email: email.trim() }))
        .data;
      if (!isMap(body)) return { result: RequestResetResult.error, provider: null };
      if (body.status === 'social') {
        return {
          result: RequestResetResult.social,
          provider: typeof body.provider === 'string' ? body.provider : null,
        };
      }
      if (body.status === 'success') return { result: RequestResetResult.sent, provider: null };
      if (body.message === 'too_frequent') return { result: RequestResetResult.tooFrequent, provider: null };
      return { result: RequestResetResult.error, provider: null };
    } catch {
      return { result: RequestResetResult.error, provider: null };
    }
  }

  async confirm(email: string, code: string, newPassword: string): Promise<ConfirmResetResult> {
    try {
      const body: unknown = (
        await this.dio.transport.post('/flutter_confirm_reset.php', {
          email: email.trim(),
          code: code.trim(),
          new_password: newPassword,
        })
      ).data;
      if (!isMap(body)) return ConfirmResetResult.error;
      if (body.status === 'success') return ConfirmResetResult.ok;
      switch (body.message) {
        case 'invalid_code':
          return ConfirmResetResult.invalidCode;
        case 'invalid_or_expired':
          return ConfirmResetResult.expired;
        case 'weak_password':
          return ConfirmResetResult.weakPassword;
        default:
          return ConfirmResetResult.error;
      }
    } catch {
      return ConfirmResetResult.error;
    }
  }
}
