/*
 * Defines the one shape that the app's platform layers are handed over in, and builds the
 * in-memory version of it. The Android and browser sets fill the same interface from their own
 * modules, so code that takes a `PlatformServices` works through the layer interfaces and need not
 * know which implementation it holds. Most members are ready-made objects; the file picker is a
 * function instead, because it is given a file system when it is made. `memoryServices` sets no
 * `loadLater`, so callers must allow for its absence.
 */
import type { SecureStore } from './secure_store';
import type { FileSystem } from './files';
import type { LocaleSource } from './locale';
import type { BrightnessSource } from './brightness';
import type { AppLifecycle } from './lifecycle';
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
import type { VideoPlayerFactory } from './video_player';
import type { ImagePicker } from './image_picker';
import type { SpeechPlatform } from './speech';
import type { MediaSessionLayer } from './media_session';
import type { TranslationEngine } from './translator';
import type { TextRecognizer } from './text_recognizer';
import type { FilePicker } from './file_picker';
import type { OpenFilePlatform } from './open_file';
import { MemorySecureStore } from './secure_store/memory';
import { MemoryFileSystem } from './files/memory';
import { WebLocaleSource } from './locale/web';
import { MemoryBrightnessSource } from './brightness/memory';
import { MemoryLifecycle } from './lifecycle/memory';
import { MemoryMessaging } from './messaging/memory';
import { RecordingCrashReporter } from './crash_reporter/memory';
import { RecordingAnalytics } from './analytics/memory';
import { MemoryNotificationScheduler } from './local_notifications/memory';
import { FakeSocialSignIn } from './social_sign_in/memory';
import { MemoryInAppReview } from './review/memory';
import { MemoryPackageInfo } from './package_info/memory';
import { MemoryUrlOpener } from './url_opener/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryHaptics } from './haptics/memory';
import { MemoryImagePicker } from './image_picker/memory';
import { MemoryVideoPlayerFactory } from './video_player/memory';
import { memorySpeech } from './speech/memory';
import { MemoryMediaSession } from './media_session/memory';
import { MemoryTranslationEngine } from './translator/memory';
import { MemoryTextRecognizer } from './text_recognizer/memory';
import { MemoryFilePicker } from './file_picker/memory';
import { MemoryOpenFilePlatform } from './open_file/memory';

/** The platform layers the app runs on, chosen once at start-up. */
export interface PlatformServices {
  /**
   * Each factory writes its own literal here, and the union is closed: a further platform has to
   * be added to it before its set type-checks.
   */
  kind: 'android' | 'web' | 'memory';
  secureStore: SecureStore;
  files: FileSystem;
  /**
   * The android, web and memory sets all put a `WebLocaleSource` here, so even the in-memory set
   * takes its locale from that class and not from a memory fake.
   */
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
  /**
   * Its `audioSession` can be null, where a platform has no audio focus to take, so check it
   * before wiring interruptions or activating it.
   */
  speech: SpeechPlatform;
  mediaSession: MediaSessionLayer;
  translator: TranslationEngine;
  textRecognizer: TextRecognizer;
  /** Made over the file layer in force, where picked files are copied to. */
  filePicker: (files: FileSystem) => FilePicker;
  openFile: OpenFilePlatform;
  /**
   * Fetches the layers that only the pages after sign-in use, where the set holds them back
   * from the first download; the pages' loaders wait for it.
   */
  loadLater?: () => Promise<void>;
}

/**
 * Constructs new layers on every call, so a test has to keep the set it gave to the app to reach
 * the same fakes. The declared return type is the plain interface, which hides fake-only members
 * such as `simulateNext` on `FakeSocialSignIn`; a caller that needs them must narrow the type or
 * build that fake itself.
 */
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
    // Ignores the file system that the interface passes in, which TypeScript allows for a function
    // with fewer parameters. Each call makes another picker, so two calls do not return the same
    // object.
    filePicker: () => new MemoryFilePicker(),
    openFile: new MemoryOpenFilePlatform(),
  };
}
