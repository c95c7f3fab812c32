/*
 * Gives the rest of the app one holder per platform layer, all fed from a single root holder. A
 * read of a layer goes through `get` to `platformServicesProvider` and picks one field of its set.
 * When nothing set the root, its default builds a set with the function registered through
 * `setFallbackPlatformServices`. Either the root must be set or that function registered before
 * the first layer is read.
 */
import { valueProvider } from '../core/state/provider';
import type { PlatformServices } from './services';

/**
 * Module-wide, so one registration serves every reader of this module, and a later one replaces
 * it.
 */
let fallbackServices: (() => PlatformServices) | null = null;

/**
 * What `platformServicesProvider` answers while nothing set it: the test set-up gives the
 * in-memory set, so nothing touches a real device by accident. The app sets the holder at
 * start-up, before anything reads it, and so keeps the in-memory set out of its download.
 */
export function setFallbackPlatformServices(make: () => PlatformServices): void {
  // Only stored here; the set is built when the root's default runs.
  fallbackServices = make;
}

/**
 * The platform layers as holders. Start-up sets `platformServicesProvider` to the
 * running platform's set; tests set it (or a single layer) to fakes.
 */
export const platformServicesProvider = valueProvider<PlatformServices>('platformServicesProvider', () => {
  // Failing here names the start-up mistake directly, rather than letting a layer come out
  // undefined.
  if (!fallbackServices) throw new Error('platform services read before start-up set them');
  return fallbackServices();
});
/**
 * The pattern for the layers below: the value's type follows from the field in `PlatformServices`,
 * so a new layer needs a field there and a holder here. Setting one layer's holder leaves the
 * others reading from the root.
 */
export const secureStoreProvider = valueProvider(
  'secureStoreProvider',
  (get) => get(platformServicesProvider).secureStore,
);
export const fileSystemProvider = valueProvider(
  'fileSystemProvider',
  (get) => get(platformServicesProvider).files,
);
export const localeSourceProvider = valueProvider(
  'localeSourceProvider',
  (get) => get(platformServicesProvider).locale,
);
export const brightnessSourceProvider = valueProvider(
  'brightnessSourceProvider',
  (get) => get(platformServicesProvider).brightness,
);
export const lifecycleProvider = valueProvider(
  'lifecycleProvider',
  (get) => get(platformServicesProvider).lifecycle,
);
export const messagingProvider = valueProvider(
  'messagingProvider',
  (get) => get(platformServicesProvider).messaging,
);
export const crashReporterProvider = valueProvider(
  'crashReporterProvider',
  (get) => get(platformServicesProvider).crashReporter,
);
export const analyticsProvider = valueProvider(
  'analyticsProvider',
  (get) => get(platformServicesProvider).analytics,
);
/**
 * The field can be named differently from its holder: here `notifications`, further down `review`,
 * `videoPlayers` and `translator`.
 */
export const notificationSchedulerProvider = valueProvider(
  'notificationSchedulerProvider',
  (get) => get(platformServicesProvider).notifications,
);
export const socialSignInProvider = valueProvider(
  'socialSignInProvider',
  (get) => get(platformServicesProvider).socialSignIn,
);
export const inAppReviewProvider = valueProvider(
  'inAppReviewProvider',
  (get) => get(platformServicesProvider).review,
);
export const packageInfoProvider = valueProvider(
  'packageInfoProvider',
  (get) => get(platformServicesProvider).packageInfo,
);
export const urlOpenerProvider = valueProvider(
  'urlOpenerProvider',
  (get) => get(platformServicesProvider).urlOpener,
);
export const clipboardProvider = valueProvider(
  'clipboardProvider',
  (get) => get(platformServicesProvider).clipboard,
);
export const hapticsProvider = valueProvider(
  'hapticsProvider',
  (get) => get(platformServicesProvider).haptics,
);
export const videoPlayerFactoryProvider = valueProvider(
  'videoPlayerFactoryProvider',
  (get) => get(platformServicesProvider).videoPlayers,
);
export const imagePickerProvider = valueProvider(
  'imagePickerProvider',
  (get) => get(platformServicesProvider).imagePicker,
);
export const speechPlatformProvider = valueProvider(
  'speechPlatformProvider',
  (get) => get(platformServicesProvider).speech,
);
export const mediaSessionProvider = valueProvider(
  'mediaSessionProvider',
  (get) => get(platformServicesProvider).mediaSession,
);
export const translationEngineProvider = valueProvider(
  'translationEngineProvider',
  (get) => get(platformServicesProvider).translator,
);
export const textRecognizerProvider = valueProvider(
  'textRecognizerProvider',
  (get) => get(platformServicesProvider).textRecognizer,
);
/**
 * Unlike the other layers, `filePicker` is a function that needs a file system. It gets the one
 * from `fileSystemProvider`, not the set's own `files`, so a test that replaces only the file
 * system has the picker work on the same replacement.
 */
export const filePickerProvider = valueProvider('filePickerProvider', (get) =>
  get(platformServicesProvider).filePicker(get(fileSystemProvider)),
);
export const openFilePlatformProvider = valueProvider(
  'openFilePlatformProvider',
  (get) => get(platformServicesProvider).openFile,
);
