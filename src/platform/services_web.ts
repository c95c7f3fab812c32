import { WebSecureStore } from './secure_store/web';
import { WebFileSystem } from './files/web';
import { WebLocaleSource } from './locale/web';
import { WebBrightnessSource } from './brightness/web';
import { WebLifecycle } from './lifecycle/web';
import { MemoryMessaging } from './messaging/memory';
import { RecordingCrashReporter } from './crash_reporter/memory';
import { RecordingAnalytics } from './analytics/memory';
import { MemoryNotificationScheduler } from './local_notifications/memory';
import { WebPackageInfo } from './package_info/web';
import { WebUrlOpener } from './url_opener/web';
import { WebClipboard } from './clipboard/web';
import { WebHaptics } from './haptics/web';
import { webMediaSession } from './media_session/web';
import { MemoryMediaSession } from './media_session/memory';
import { deferredLayer, withLaterServices } from './later_services';
import type { PlatformServices } from './services';

// End-to-end builds speak on a fake engine: headless Chromium has no voices.
const e2eBuild = (import.meta.env as Record<string, string | undefined>).VITE_E2E_HOOKS === '1';

/**
 * The browser set, with fakes where the browser has nothing. The layers that only the pages
 * after sign-in use come with those pages (`loadLater`), not with the sign-in page.
 */
export function webServices(): PlatformServices {
  return withLaterServices(
    {
      kind: 'web',
      secureStore: new WebSecureStore(),
      files: new WebFileSystem(),
      locale: new WebLocaleSource(),
      brightness: new WebBrightnessSource(),
      lifecycle: new WebLifecycle(),
      // The browser has no cloud messaging, crash reporter, local notifications or social
      // providers: the demo runs on the fakes.
      messaging: new MemoryMessaging(),
      crashReporter: new RecordingCrashReporter({ echo: true }),
      analytics: new RecordingAnalytics(),
      notifications: new MemoryNotificationScheduler(),
      // Its code comes with the first tap on a provider's button.
      socialSignIn: deferredLayer(
        () => import('./social_sign_in/memory').then((m) => new m.FakeSocialSignIn()),
        ['signInWithGoogle', 'signOutGoogle', 'logInWithFacebook', 'logOutFacebook'],
      ),
      packageInfo: new WebPackageInfo(),
      urlOpener: new WebUrlOpener(),
      clipboard: new WebClipboard(),
      haptics: new WebHaptics(),
      mediaSession: e2eBuild ? new MemoryMediaSession() : webMediaSession(),
    },
    () => import('./services_web_later').then((m) => m.laterWebServices(e2eBuild)),
  );
}
