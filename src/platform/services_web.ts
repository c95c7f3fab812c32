import { WebSecureStore } from './secure_store/web';
import { WebFileSystem } from './files/web';
import { WebLocaleSource } from './locale/web';
import { WebBrightnessSource } from './brightness/web';
import { WebLifecycle } from './lifecycle/web';
import { MemoryMessaging } from './messaging/memory';
import { RecordingCrashReporter } from './crash_reporter/memory';
import { RecordingAnalytics } from './analytics/memory';
import { MemoryNotificationScheduler } from './local_notifications/memory';
import { FakeSocialSignIn } from './social_sign_in/memory';
import { MemoryInAppReview } from './review/memory';
import { WebPackageInfo } from './package_info/web';
import { WebUrlOpener } from './url_opener/web';
import { WebClipboard } from './clipboard/web';
import { WebHaptics } from './haptics/web';
import { WebImagePicker } from './image_picker/web';
import { MemoryVideoPlayerFactory } from './video_player/memory';
import { webSpeech } from './speech/web';
import { memorySpeech } from './speech/memory';
import { webMediaSession } from './media_session/web';
import { MemoryMediaSession } from './media_session/memory';
import { MemoryTranslationEngine } from './translator/memory';
import { WebTextRecognizer } from './text_recognizer/web';
import { MemoryTextRecognizer } from './text_recognizer/memory';
import { WebFilePicker } from './file_picker/web';
import { MemoryOpenFilePlatform } from './open_file/memory';
import type { PlatformServices } from './services';

// End-to-end builds speak on a fake engine: headless Chromium has no voices.
const e2eBuild = (import.meta.env as Record<string, string | undefined>).VITE_E2E_HOOKS === '1';

/** The browser set, with fakes where the browser has nothing. */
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
