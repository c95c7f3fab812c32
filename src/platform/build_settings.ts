/**
 * Build settings of the platform layers. They are read from VITE_ variables when the
 * app is built and are absent by default, since their values belong to the deployment
 * and are never committed:
 *
 * - VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID,
 *   VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_STORAGE_BUCKET: the app's cloud project.
 *   On Android the native clients read the same project from
 *   android/app/google-services.json; these values mark the build as having it. Without
 *   them push messages and crash reports stay off.
 * - VITE_GOOGLE_SERVER_CLIENT_ID: the OAuth web client id of that project, which Google
 *   sign-in needs to hand out ID tokens for our server.
 * - VITE_FACEBOOK_APP_ID, VITE_FACEBOOK_CLIENT_TOKEN: Facebook Login.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const setting = (name: string): string | null => {
  const v = env[name]?.trim();
  return v ? v : null;
};

export interface CloudProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string | null;
}

function readCloudProject(): CloudProjectSettings | null {
  const apiKey = setting('VITE_FIREBASE_API_KEY');
  const appId = setting('VITE_FIREBASE_APP_ID');
  const messagingSenderId = setting('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const projectId = setting('VITE_FIREBASE_PROJECT_ID');
  // A half-filled set is as good as none: the client cannot start with it.
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
  };
}

export const cloudProjectSettings: CloudProjectSettings | null = readCloudProject();

export const googleServerClientId: string | null = setting('VITE_GOOGLE_SERVER_CLIENT_ID');

export const facebookSettings: { appId: string; clientToken: string } | null = (() => {
  const appId = setting('VITE_FACEBOOK_APP_ID');
  const clientToken = setting('VITE_FACEBOOK_CLIENT_TOKEN');
  return appId && clientToken ? { appId, clientToken } : null;
})();
