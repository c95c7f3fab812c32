/** Google Sign-In and Facebook Login, which hand the app a token for our server to check. */
export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  message: string | null;
  /** Present on success. */
  accessToken: string | null;
}

export interface SocialSignIn {
  /**
   * Interactive Google sign-in with the scopes "email" and "profile": the account's ID
   * token, or null when the member cancelled. Rejects on any other failure.
   */
  signInWithGoogle(): Promise<string | null>;
  signOutGoogle(): Promise<void>;
  /** Never rejects: failures are the "failed" status with a message. */
  logInWithFacebook(permissions: string[]): Promise<FacebookLoginResult>;
  logOutFacebook(): Promise<void>;
}
