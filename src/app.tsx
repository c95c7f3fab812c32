import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { useNotifier, useStore, useWatch } from './core/state/hooks';
import { saveLanguage, savedLanguageProvider, type AppLanguage } from './core/l10n/app_language';
import { accountLanguageProvider, appLanguageProvider } from './core/l10n/account_language';
import { L10nProvider, type Locale } from './l10n/app_localizations';
import { secureStoreProvider } from './platform/providers';
import { BrightnessHost } from './shared/theme/brightness_host';
import { themeModeProvider } from './shared/theme/theme_mode';
import { NetworkErrorWrapper } from './shared/widgets/network_error_wrapper';
import { AppRoutes } from './app_routes';
import { notificationRouterProvider } from './app_router';
import { loadPush } from './core/notifications/push_loader';

/** The interface locale is always set from the app language code. */
export function localeForAppLanguage(code: AppLanguage): Locale {
  if (code === 'en') return { language: 'en' };
  if (code === 'cht') return { language: 'zh', country: 'TW' };
  return { language: 'zh' };
}

const htmlLang: Record<AppLanguage, string> = { zh: 'zh-Hans', cht: 'zh-Hant', en: 'en' };

export function QuorinApp() {
  const store = useStore();
  // Tapped notifications reach the app through its one notification router.
  const notificationRouter = useWatch(notificationRouterProvider);
  const [themeSetting] = useNotifier(themeModeProvider);

  // The device keeps the account's choice as its saved language.
  const [accountLanguage] = useNotifier(accountLanguageProvider);
  useEffect(() => {
    if (accountLanguage === null || accountLanguage === store.get(savedLanguageProvider)) return;
    store.set(savedLanguageProvider, accountLanguage);
    void saveLanguage(store.get(secureStoreProvider), accountLanguage);
  }, [accountLanguage, store]);

  const appLanguage = useWatch(appLanguageProvider);
  useEffect(() => {
    // Start-up has loaded it (or logged why not); the latest render's values are the last set.
    loadPush().then(
      ({ PushNotificationService }) => {
        PushNotificationService.routeHandler = (route) => notificationRouter.handle(route);
        PushNotificationService.appLanguage = appLanguage;
      },
      () => undefined,
    );
  });

  // Lets the browser pick the right Chinese glyphs and voices.
  useEffect(() => {
    document.documentElement.lang = htmlLang[appLanguage];
  }, [appLanguage]);

  return (
    <IonApp>
      <L10nProvider locale={localeForAppLanguage(appLanguage)}>
        <BrightnessHost setting={themeSetting}>
          {() => (
            <NetworkErrorWrapper>
              <AppRoutes />
            </NetworkErrorWrapper>
          )}
        </BrightnessHost>
      </L10nProvider>
    </IonApp>
  );
}
