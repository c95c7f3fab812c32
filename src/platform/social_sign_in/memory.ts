import type { FacebookLoginResult, SocialSignIn } from './index';

export type SocialOutcome = 'success' | 'cancel' | 'fail';

export const DEMO_SOCIAL_EMAIL = 'social.demo@example.com';

/**
 * Social sign-in without the providers, for tests and the web demo: it shows nothing
 * and signs in as `email` with the tokens "fake-google:<email>" and
 * "fake-facebook:<email>", which the stand-in service accepts. `simulateNext` makes the
 * next sign-in end otherwise.
 */
export class FakeSocialSignIn implements SocialSignIn {
  email: string;
  googleSignedIn = false;
  facebookLoggedIn = false;
  /** The permissions of the last Facebook log-in. */
  facebookPermissions: string[] | null = null;
  signOuts = { google: 0, facebook: 0 };
  /** Makes that provider's sign-out reject (after counting it). */
  failSignOut = { google: false, facebook: false };
  private outcomes: SocialOutcome[] = [];

  constructor(email: string = DEMO_SOCIAL_EMAIL) {
    this.email = email;
  }

  /** Queues how the next sign-in or log-in (of either provider) ends. */
  simulateNext(outcome: SocialOutcome): void {
    this.outcomes.push(outcome);
  }

  private next(): SocialOutcome {
    return this.outcomes.shift() ?? 'success';
  }

  async signInWithGoogle(): Promise<string | null> {
    const outcome = this.next();
    if (outcome === 'cancel') return null;
    if (outcome === 'fail') throw new Error('Google sign-in failed');
    this.googleSignedIn = true;
    return `fake-google:${this.email}`;
  }

  async signOutGoogle(): Promise<void> {
    this.signOuts.google++;
    if (this.failSignOut.google) throw new Error('Google sign-out failed');
    this.googleSignedIn = false;
  }

  async logInWithFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    this.facebookPermissions = [...permissions];
    const outcome = this.next();
    if (outcome === 'cancel') return { status: 'cancelled', message: 'Login cancelled', accessToken: null };
    if (outcome === 'fail') return { status: 'failed', message: 'Facebook Login failed', accessToken: null };
    this.facebookLoggedIn = true;
    return { status: 'success', message: null, accessToken: `fake-facebook:${this.email}` };
  }

  async logOutFacebook(): Promise<void> {
    this.signOuts.facebook++;
    if (this.failSignOut.facebook) throw new Error('Facebook log-out failed');
    this.facebookLoggedIn = false;
  }
}
