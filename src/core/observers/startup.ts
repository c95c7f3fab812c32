import { createStore } from 'jotai';
import { loadSavedLanguage, savedLanguageProvider } from '../l10n/app_language';
import { setFailureObserver, type Store } from '../state/provider';
import { crashReporterProvider, platformServicesProvider } from '../../platform/providers';
import type { PlatformServices } from '../../platform/services';
import { loadSavedThemeMode, savedThemeModeProvider } from '../../shared/theme/theme_mode';
import { appProviderObserver } from './app_provider_observer';
import { SafeFile } from '../../shared/utils/safe_file';
import { setSupportFolderSource } from '../remote/support_folder';
import { installPlatformErrorHandler, uncaughtInterfaceErrorHandler } from './uncaught_errors';

export const pushStartLimitMs = 8000;

export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** Waits for `work` at most `ms`; the work itself keeps running after a time-out. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`${what} did not finish within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export type InterfaceErrorHandler = (error: unknown, info?: { componentStack?: string }) => void;

export interface StartupDeps {
  services: PlatformServices;
  /** The push service's start. */
  initPush: () => Promise<void>;
  initListenAudio: () => Promise<void>;
  /** Receives the handler for errors no component caught; until then there is none. */
  setInterfaceErrorHandler: (handler: InterfaceErrorHandler) => void;
  /** The window whose uncaught asynchronous errors are recorded. */
  errorTarget?: Window;
  refreshRemoteConfig: () => Promise<void>;
  debugPrint?: (line: string) => void;
  /** Shows the root app with the container. */
  show: (store: Store) => void;
}

const stackText = (e: unknown) => (e instanceof Error && e.stack ? e.stack : '');

/**
 * The program's start, in its fixed order. Nothing here stops the app from showing:
 * the push service and the crash reporter's set-up are one guarded block whose
 * failure is logged; the other steps absorb their own failures.
 */
export async function startApp(deps: StartupDeps): Promise<Store> {
  const print = deps.debugPrint ?? ((line: string) => console.debug(line));
  const { services } = deps;

  // Platform bindings: every state file goes through SafeFile on the platform's folders.
  // eslint-disable-next-line react-hooks/rules-of-hooks -- SafeFile.use binds a file system; it is no hook
  SafeFile.use(services.files);
  setSupportFolderSource(services.files);

  try {
    await withTimeout(deps.initPush(), pushStartLimitMs, 'push service start');
    deps.setInterfaceErrorHandler(uncaughtInterfaceErrorHandler(services.crashReporter));
    installPlatformErrorHandler(services.crashReporter, deps.errorTarget);
    await services.analytics.setCollectionEnabled(true);
  } catch (e) {
    print(`[startup] Firebase/FCM init failed (continuing): ${String(e)}\n${stackText(e)}`);
  }

  await deps.initListenAudio();

  const language = await loadSavedLanguage(services.secureStore);
  const themeMode = await loadSavedThemeMode(services.secureStore);

  const store = createStore();
  store.set(platformServicesProvider, services);
  store.set(savedLanguageProvider, language);
  store.set(savedThemeModeProvider, themeMode);
  setFailureObserver(
    store,
    appProviderObserver(() => store.get(crashReporterProvider)),
  );

  void deps.refreshRemoteConfig();
  deps.show(store);
  return store;
}
