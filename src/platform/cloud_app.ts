import { firebaseCrashlytics } from './firebase_plugins';
import { cloudProjectSettings } from './build_settings';

let probe: Promise<boolean> | null = null;

/**
 * Android only: whether the app's cloud project is running in this process. The native
 * clients start it with the process from the project compiled into the build, so this
 * cannot change later and is asked once. The crash reporter's instance cannot be had
 * without the default app, which makes it a cheap, offline probe.
 */
export function nativeCloudAppReady(): Promise<boolean> {
  probe ??= cloudProjectSettings
    ? firebaseCrashlytics().didCrashOnPreviousExecution().then(
        () => true,
        () => false,
      )
    : Promise.resolve(false);
  return probe;
}
