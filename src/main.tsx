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
import { RemoteConfigStore } from './core/remote/remote_config_store';
import { startApp, type InterfaceErrorHandler } from './core/observers/startup';
import { pushTokenSinkProvider } from './core/auth/auth_state';
import { loadPush } from './core/notifications/push_loader';
import { setFeaturesInstaller } from './core/navigation/features_ready';
import { webBackHistory } from './shared/layout/web_back';
import { QuorinApp } from './app';

// Platform bindings first: every Ionic component takes its mode from here.
setupIonicReact({ mode: 'ios' });

const e2eBuild = (import.meta.env as Record<string, string | undefined>).VITE_E2E_HOOKS === '1';

// Until start-up installs the crash reporter's handler, uncaught errors go to the console only.
let interfaceErrorHandler: InterfaceErrorHandler | null = null;

// Read-aloud's audio service starts before the first render; the rest of the features come
// with the first page after sign-in (or while the splash waits).
const listen = import('./features/listen/start');
const push = loadPush();

// Only the running platform's set is downloaded; nothing reads it before it is here.
void platformServices().then(async (services) => {
  // In the browser its back button closes the top sheet or page, as Android's does.
  if (services.kind === 'web') webBackHistory.start();

  // End-to-end builds only: the tests' handles on the platform's fakes.
  const hooks = e2eBuild ? await import('./e2e_hooks') : null;
  hooks?.installPlatformHooks(services);

  void startApp({
    services,
    initPush: () => push.then((m) => m.startPushNotifications(services)),
    initListenAudio: () => listen.then((l) => l.initListenAudio(services.mediaSession)),
    setInterfaceErrorHandler: (handler) => (interfaceErrorHandler = handler),
    refreshRemoteConfig: () => RemoteConfigStore.instance.refresh(),
    show: (store) => {
      // Loaded by now (the push set-up waited for it), so set before the first render.
      void push.then((m) => store.set(pushTokenSinkProvider, m.PushNotificationService));
      // The platform's later layers come with the features, before any page after sign-in.
      setFeaturesInstaller(() =>
        Promise.all([import('./app_features'), services.loadLater?.()]).then(([f]) => f.installFeatures(store)),
      );
      hooks?.installStoreHooks(store);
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
