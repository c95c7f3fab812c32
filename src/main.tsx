import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's own dark defaults, switched on by the class that BrightnessHost sets.
import '@ionic/react/css/palettes/dark.class.css';
import './shared/theme/global.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { setupIonicReact } from '@ionic/react';
import { platformServices } from './platform/running_platform';
import { MemoryUrlOpener } from './platform/url_opener/memory';
import { MemoryOpenFilePlatform } from './platform/open_file/memory';
import { RemoteConfigStore } from './core/remote/remote_config_store';
import { startApp, type InterfaceErrorHandler } from './core/observers/startup';
import { pushTokenSinkProvider } from './core/auth/auth_state';
import { loadPush } from './core/notifications/push_loader';
import { setFeaturesInstaller } from './core/navigation/features_ready';
import { webBackHistory } from './shared/layout/web_back';
import { hingeSourceProvider } from './shared/layout/duo_posture';
import { MemoryHingeSource } from './platform/hinge/memory';
import { QuorinApp } from './app';

// Platform bindings first: every Ionic component takes its mode from here.
setupIonicReact({ mode: 'ios' });

// Until start-up installs the crash reporter's handler, uncaught errors go to the console only.
let interfaceErrorHandler: InterfaceErrorHandler | null = null;

// Read-aloud's audio service starts before the first render; the rest of the features come
// with the first page after sign-in (or while the splash waits).
const listen = import('./features/listen/start');
const push = loadPush();

// Only the running platform's set is downloaded; nothing reads it before it is here.
void platformServices().then((services) => {
  // In the browser its back button closes the top sheet or page, as Android's does.
  if (services.kind === 'web') webBackHistory.start();

  // End-to-end builds only: the tests check what the web build's fake scheduler holds.
  if ((import.meta.env as Record<string, string | undefined>).VITE_E2E_HOOKS === '1') {
    (window as { __quorinNotifications?: unknown }).__quorinNotifications = services.notifications;
    // The browser would open a tab that dials nothing; the tests read what was dialled.
    const dials = new MemoryUrlOpener();
    const opener = services.urlOpener;
    services.urlOpener = { open: (url, mode) => opener.open(url, mode), dial: (url) => dials.dial(url) };
    (window as { __quorinDials?: unknown }).__quorinDials = dials.dialled;
    // The web build's stand-in player: the tests play it, fail it or keep it from loading.
    (window as { __quorinVideoPlayers?: unknown }).__quorinVideoPlayers = services.videoPlayers;
    // The stand-in translation engine: the tests set its downloads and failing lines.
    (window as { __quorinTranslator?: unknown }).__quorinTranslator = services.translator;
    // The book workers, to run them as the browser builds them (from the first page on).
    (window as { __quorinBookWorkers?: unknown }).__quorinBookWorkers = () =>
      import('./features/book_formats').then((m) => m.loadBookWorkers());
    // The stand-in speech engine: the tests give it voices and end its utterances on their clock.
    (window as { __quorinSpeech?: unknown }).__quorinSpeech = services.speech;
    // Files handed over by another app. `handFile(name, base64)` writes the bytes into the import
    // folder under a name of its own and hands the copy over as `name`, answering its path;
    // `hand(path, name)` hands over a path as it is (one outside the import folder is ignored).
    const openFile = services.openFile;
    if (openFile instanceof MemoryOpenFilePlatform) {
      (window as { __quorinOpenFile?: unknown }).__quorinOpenFile = {
        hand: (path: string, name: string) => openFile.hand(path, name),
        handFile: (name: string, base64: string) =>
          openFile.handBytes(
            services.files,
            name,
            Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
          ),
      };
    }
  }

  void startApp({
    services,
    initPush: () => push.then((m) => m.startPushNotifications(services)),
    initListenAudio: () => listen.then((l) => l.initListenAudio(services.mediaSession)),
    setInterfaceErrorHandler: (handler) => (interfaceErrorHandler = handler),
    refreshRemoteConfig: () => RemoteConfigStore.instance.refresh(),
    show: (store) => {
      // Loaded by now (the push set-up waited for it), so set before the first render.
      void push.then((m) => store.set(pushTokenSinkProvider, m.PushNotificationService));
      setFeaturesInstaller(() => import('./app_features').then((f) => f.installFeatures(store)));
      if ((import.meta.env as Record<string, string | undefined>).VITE_E2E_HOOKS === '1') {
        // The app's hinge source, which the tests open to show the two-page spread.
        const hinge = new MemoryHingeSource();
        store.set(hingeSourceProvider, hinge);
        (window as { __quorinHinge?: unknown }).__quorinHinge = hinge;
      }
      createRoot(document.getElementById('root')!, {
        onUncaughtError: (error, info) => {
          if (interfaceErrorHandler) interfaceErrorHandler(error, info);
          else console.error(error);
        },
      }).render(
        <StrictMode>
          <Provider store={store}>
            <QuorinApp />
          </Provider>
        </StrictMode>,
      );
    },
  });
});
