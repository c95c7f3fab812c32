/*
 * Assembles the layers for the Android app into one `PlatformServices` object. Most come from
 * Capacitor-backed modules, while locale, brightness and the video player use the web
 * implementations inside the web view. The set is complete when it is returned and has no
 * `loadLater`. Building it does not start every layer: social sign-in, for one, initializes its
 * plugin on first use, and the speech audio session reports events only after its `configure` has
 * run.
 */
import { CapacitorSecureStore } from './secure_store/capacitor';
import { CapacitorFileSystem } from './files/capacitor';
import { WebLocaleSource } from './locale/web';
import { WebBrightnessSource } from './brightness/web';
import { CapacitorLifecycle } from './lifecycle/capacitor';
import { CapacitorMessaging } from './messaging/capacitor';
import { CapacitorCrashReporter } from './crash_reporter/capacitor';
import { CapacitorAnalytics } from './analytics/capacitor';
import { CapacitorNotificationScheduler } from './local_notifications/capacitor';
import { CapacitorSocialSignIn } from './social_sign_in/capacitor';
import { CapacitorInAppReview } from './review/capacitor';
import { CapacitorPackageInfo } from './package_info/capacitor';
import { CapacitorUrlOpener } from './url_opener/capacitor';
import { CapacitorClipboard } from './clipboard/capacitor';
import { CapacitorHaptics } from './haptics/capacitor';
import { CapacitorImagePicker } from './image_picker/capacitor';
import { IframeVideoPlayerFactory } from './video_player/web';
import { capacitorSpeech } from './speech/capacitor';
import { capacitorMediaSession } from './media_session/capacitor';
import { CapacitorTranslationEngine } from './translator/capacitor';
import { CapacitorTextRecognizer } from './text_recognizer/capacitor';
import { CapacitorFilePicker } from './file_picker/capacitor';
import { CapacitorOpenFilePlatform } from './open_file/capacitor';
import type { PlatformServices } from './services';

/** The Android set: Capacitor's plugins, and the web view's own APIs where it has them. */
export function androidServices(): PlatformServices {
  // Every call builds another set with its own state, such as the speech token or the sign-in's
  // pending initialization, so the app should share one set instead of calling this again.
  return {
    kind: 'android',
    secureStore: new CapacitorSecureStore(),
    files: new CapacitorFileSystem(),
    // The Android web view reports the system locale and dark theme to web APIs.
    locale: new WebLocaleSource(),
    brightness: new WebBrightnessSource(),
    lifecycle: new CapacitorLifecycle(),
    messaging: new CapacitorMessaging(),
    crashReporter: new CapacitorCrashReporter(),
    analytics: new CapacitorAnalytics(),
    notifications: new CapacitorNotificationScheduler(),
    socialSignIn: new CapacitorSocialSignIn(),
    review: new CapacitorInAppReview(),
    packageInfo: new CapacitorPackageInfo(),
    urlOpener: new CapacitorUrlOpener(),
    clipboard: new CapacitorClipboard(),
    haptics: new CapacitorHaptics(),
    videoPlayers: new IframeVideoPlayerFactory(),
    imagePicker: new CapacitorImagePicker(),
    speech: capacitorSpeech(),
    mediaSession: capacitorMediaSession(),
    translator: new CapacitorTranslationEngine(),
    textRecognizer: new CapacitorTextRecognizer(),
    // The picker gets the caller's file system and not the `files` made above, so a caller that
    // wraps or replaces that layer must pass the one it really uses.
    filePicker: (files) => new CapacitorFilePicker(files),
    openFile: new CapacitorOpenFilePlatform(),
  };
}
