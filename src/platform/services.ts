import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure_store';
import type { FileSystem } from './files';
import type { LocaleSource } from './locale';
import type { BrightnessSource } from './brightness';
import type { AppLifecycle } from './lifecycle';
import { CapacitorSecureStore } from './secure_store/capacitor';
import { WebSecureStore } from './secure_store/web';
import { MemorySecureStore } from './secure_store/memory';
import { CapacitorFileSystem } from './files/capacitor';
import { WebFileSystem } from './files/web';
import { MemoryFileSystem } from './files/memory';
import { WebLocaleSource } from './locale/web';
import { WebBrightnessSource } from './brightness/web';
import { MemoryBrightnessSource } from './brightness/memory';
import { CapacitorLifecycle } from './lifecycle/capacitor';
import { WebLifecycle } from './lifecycle/web';
import { MemoryLifecycle } from './lifecycle/memory';
import type { Messaging } from './messaging';
import type { CrashReporter } from './crash_reporter';
import type { Analytics } from './analytics';
import type { NotificationScheduler } from './local_notifications';
import type { SocialSignIn } from './social_sign_in';
import type { InAppReview } from './review';
import type { PackageInfoSource } from './package_info';
import type { UrlOpener } from './url_opener';
import type { Clipboard } from './clipboard';
import type { Haptics } from './haptics';
import { CapacitorMessaging } from './messaging/capacitor';
import { MemoryMessaging } from './messaging/memory';
import { CapacitorCrashReporter } from './crash_reporter/capacitor';
import { RecordingCrashReporter } from './crash_reporter/memory';
import { CapacitorAnalytics } from './analytics/capacitor';
import { RecordingAnalytics } from './analytics/memory';
import { CapacitorNotificationScheduler } from './local_notifications/capacitor';
import { MemoryNotificationScheduler } from './local_notifications/memory';
import { CapacitorSocialSignIn } from './social_sign_in/capacitor';
import { FakeSocialSignIn } from './social_sign_in/memory';
import { CapacitorInAppReview } from './review/capacitor';
import { MemoryInAppReview } from './review/memory';
import { CapacitorPackageInfo } from './package_info/capacitor';
import { WebPackageInfo } from './package_info/web';
import { MemoryPackageInfo } from './package_info/memory';
import { CapacitorUrlOpener } from './url_opener/capacitor';
import { WebUrlOpener } from './url_opener/web';
import { MemoryUrlOpener } from './url_opener/memory';
import { CapacitorClipboard } from './clipboard/capacitor';
import { WebClipboard } from './clipboard/web';
import { MemoryClipboard } from './clipboard/memory';
import { CapacitorHaptics } from './haptics/capacitor';
import { WebHaptics } from './haptics/web';
import { MemoryHaptics } from './haptics/memory';
import type { VideoPlayerFactory } from './video_player';
import type { ImagePicker } from './image_picker';
import { CapacitorImagePicker } from './image_picker/capacitor';
import { WebImagePicker } from './image_picker/web';
import { MemoryImagePicker } from './image_picker/memory';
import { IframeVideoPlayerFactory } from './video_player/web';
import { MemoryVideoPlayerFactory } from './video_player/memory';
import type { SpeechPlatform } from './speech';
import { capacitorSpeech } from './speech/capacitor';
import { webSpeech } from './speech/web';
import { memorySpeech } from './speech/memory';
import type { MediaSessionLayer } from './media_session';
import { capacitorMediaSession } from './media_session/capacitor';
import { webMediaSession } from './media_session/web';
import { MemoryMediaSession } from './media_session/memory';

// End-to-end builds speak on a fake engine: headless Chromium has no voices.
const e2eBuild = (import.meta.env as Record<string, string | undefined>).VITE_E2E_HOOKS === '1';
import type { TranslationEngine } from './translator';
import { CapacitorTranslationEngine } from './translator/capacitor';
import { MemoryTranslationEngine } from './translator/memory';
import type { TextRecognizer } from './text_recognizer';
import { CapacitorTextRecognizer } from './text_recognizer/capacitor';
import { WebTextRecognizer } from './text_recognizer/web';
import { MemoryTextRecognizer } from './text_recognizer/memory';
import type { FilePicker } from './file_picker';
import { CapacitorFilePicker } from './file_picker/capacitor';
import { WebFilePicker } from './file_picker/web';
import { MemoryFilePicker } from './file_picker/memory';
import type { OpenFilePlatform } from './open_file';
import { CapacitorOpenFilePlatform } from './open_file/capacitor';
import { MemoryOpenFilePlatform } from './open_file/memory';

/** The platform layers the app runs on, chosen once at start-up. */
export interface PlatformServices {
  kind: 'android' | 'web' | 'memory';
  secureStore: SecureStore;
  files: FileSystem;
  locale: LocaleSource;
  brightness: BrightnessSource;
  lifecycle: AppLifecycle;
  messaging: Messaging;
  crashReporter: CrashReporter;
  analytics: Analytics;
  notifications: NotificationScheduler;
  socialSignIn: SocialSignIn;
  review: InAppReview;
  packageInfo: PackageInfoSource;
  urlOpener: UrlOpener;
  clipboard: Clipboard;
  haptics: Haptics;
  videoPlayers: VideoPlayerFactory;
  imagePicker: ImagePicker;
  speech: SpeechPlatform;
  mediaSession: MediaSessionLayer;
  translator: TranslationEngine;
  textRecognizer: TextRecognizer;
  /** Made over the file layer in force, where picked files are copied to. */
  filePicker: (files: FileSystem) => FilePicker;
  openFile: OpenFilePlatform;
}

export function androidServices(): PlatformServices {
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
    filePicker: (files) => new CapacitorFilePicker(files),
    openFile: new CapacitorOpenFilePlatform(),
  };
}

export function webServices(): PlatformServices {
  return {
    kind: 'web',
    secureStore: new WebSecureStore(),
    files: new WebFileSystem(),
    locale: new WebLocaleSource(),
    brightness: new WebBrightnessSource(),
    lifecycle: new WebLifecycle(),
    // The browser has no cloud messaging, crash reporter, local notifications, social
    // providers or store review: the demo runs on the fakes.
    messaging: new MemoryMessaging(),
    crashReporter: new RecordingCrashReporter({ echo: true }),
    analytics: new RecordingAnalytics(),
    notifications: new MemoryNotificationScheduler(),
    socialSignIn: new FakeSocialSignIn(),
    review: new MemoryInAppReview(false),
    packageInfo: new WebPackageInfo(),
    urlOpener: new WebUrlOpener(),
    clipboard: new WebClipboard(),
    haptics: new WebHaptics(),
    // The demo has no way to YouTube: a stand-in player that shows a picture.
    videoPlayers: new MemoryVideoPlayerFactory('placeholder'),
    imagePicker: new WebImagePicker(),
    speech: e2eBuild ? memorySpeech() : webSpeech(),
    mediaSession: e2eBuild ? new MemoryMediaSession() : webMediaSession(),
    // The browser has no on-device translation: the stand-in engine's phrase list.
    translator: new MemoryTranslationEngine(),
    textRecognizer: e2eBuild ? new MemoryTextRecognizer() : new WebTextRecognizer(),
    filePicker: (files) => new WebFilePicker(files),
    // No other app hands the browser a file: only the end-to-end tests fill the queue.
    openFile: new MemoryOpenFilePlatform(),
  };
}

export function memoryServices(): PlatformServices {
  return {
    kind: 'memory',
    secureStore: new MemorySecureStore(),
    files: new MemoryFileSystem(),
    locale: new WebLocaleSource(),
    brightness: new MemoryBrightnessSource(),
    lifecycle: new MemoryLifecycle(),
    messaging: new MemoryMessaging(),
    crashReporter: new RecordingCrashReporter(),
    analytics: new RecordingAnalytics(),
    notifications: new MemoryNotificationScheduler(),
    socialSignIn: new FakeSocialSignIn(),
    review: new MemoryInAppReview(),
    packageInfo: new MemoryPackageInfo(),
    urlOpener: new MemoryUrlOpener(),
    clipboard: new MemoryClipboard(),
    haptics: new MemoryHaptics(),
    videoPlayers: new MemoryVideoPlayerFactory(),
    imagePicker: new MemoryImagePicker(),
    speech: memorySpeech(),
    mediaSession: new MemoryMediaSession(),
    translator: new MemoryTranslationEngine(),
    textRecognizer: new MemoryTextRecognizer(),
    filePicker: () => new MemoryFilePicker(),
    openFile: new MemoryOpenFilePlatform(),
  };
}

export function platformServices(): PlatformServices {
  return Capacitor.getPlatform() === 'android' ? androidServices() : webServices();
}
