/*
 * Signs members in through the social login plugin and turns its replies into the app's own
 * results. Each provider works only if its build setting is present, and plugin calls wait for one
 * shared initialization. Google reports a cancel as null and other failures by rejecting, whereas
 * Facebook log-in reports both as a status.
 */
import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';
import { facebookSettings, googleServerClientId } from '../build_settings';
import type { FacebookLoginResult, SocialSignIn } from './index';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// The plugin reports a cancel as a rejection; these are its Android texts for it.
const isGoogleCancel = (e: unknown) => /cancel/i.test(messageOf(e));
/**
 * Narrower than the Google pattern: "Login cancelled" matches in any letter case, but a message
 * with only "cancelled" counts as a failure.
 */
const isFacebookCancel = (e: unknown) => /login cancelled/i.test(messageOf(e));

export class CapacitorSocialSignIn implements SocialSignIn {
  private ready: Promise<void> | null = null;

  private init(): Promise<void> {
    // Calls that overlap share the same promise, so the plugin is initialized once for both
    // providers.
    if (!this.ready) {
      const options: InitializeOptions = {};
      // The server client id makes Google issue ID tokens for our server; the plugin's
      // default scopes are "email", "profile" and "openid".
      if (googleServerClientId) options.google = { webClientId: googleServerClientId, mode: 'online' };
      if (facebookSettings) options.facebook = { ...facebookSettings };
      this.ready = SocialLogin.initialize(options);
      // Forgets a failed attempt so the next call tries again; the caller still sees the
      // rejection, since the original promise is returned.
      this.ready.catch(() => (this.ready = null));
    }
    return this.ready;
  }

  async signInWithGoogle(): Promise<string | null> {
    if (!googleServerClientId) throw new Error('Google sign-in is not configured in this build');
    await this.init();
    try {
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { forceRefreshToken: false },
      });
      if (result.responseType !== 'online' || !result.idToken)
        throw new Error('Google sign-in gave no ID token');
      return result.idToken;
    } catch (e) {
      // The missing-token error thrown above also lands here; its text has no "cancel", so it is
      // rethrown.
      if (isGoogleCancel(e)) return null;
      throw e;
    }
  }

  async signOutGoogle(): Promise<void> {
    if (!googleServerClientId) return;
    await this.init();
    await SocialLogin.logout({ provider: 'google' });
  }

  async logInWithFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    if (!facebookSettings)
      return {
        status: 'failed',
        message: 'Facebook Login is not configured in this build',
        accessToken: null,
      };
    try {
      // Inside the try, so that a failed initialization becomes a "failed" result and the method
      // keeps its promise not to reject.
      await this.init();
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } });
      const token = result.accessToken?.token;
      return token
        ? { status: 'success', message: null, accessToken: token }
        : { status: 'failed', message: 'Facebook Login gave no access token', accessToken: null };
    } catch (e) {
      return isFacebookCancel(e)
        ? { status: 'cancelled', message: messageOf(e), accessToken: null }
        : { status: 'failed', message: messageOf(e), accessToken: null };
    }
  }

  async logOutFacebook(): Promise<void> {
    if (!facebookSettings) return;
    await this.init();
    await SocialLogin.logout({ provider: 'facebook' });
  }
}
