import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's own dark defaults, switched on by the class that BrightnessHost sets.
import '@ionic/react/css/palettes/dark.class.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, Provider } from 'jotai';
import { setupIonicReact } from '@ionic/react';
import { platformServices } from './platform/services';
import { platformServicesProvider } from './platform/providers';
import { attachNetworkContainer } from './core/api/network_offline';
import { loadSavedLanguage, savedLanguageProvider } from './core/l10n/app_language';
import { loadSavedThemeMode, savedThemeModeProvider } from './shared/theme/theme_mode';
import { QuorinApp } from './app';

async function start(): Promise<void> {
  const services = platformServices();
  const store = attachNetworkContainer(createStore());
  store.set(platformServicesProvider, services);

  const [language, themeMode] = await Promise.all([
    loadSavedLanguage(services.secureStore),
    loadSavedThemeMode(services.secureStore),
  ]);
  store.set(savedLanguageProvider, language);
  store.set(savedThemeModeProvider, themeMode);

  setupIonicReact({ mode: 'ios' });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <QuorinApp />
      </Provider>
    </StrictMode>,
  );
}

void start();
