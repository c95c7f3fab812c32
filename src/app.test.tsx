import { createStore, Provider } from 'jotai';
import { render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { savedLanguageProvider } from './core/l10n/app_language';
import { platformServicesProvider } from './platform/providers';
import { memoryServices } from './platform/services';
import { FixedLocaleSource } from './platform/locale/memory';
import { MemoryBrightnessSource } from './platform/brightness/memory';
import { MemorySecureStore } from './platform/secure_store/memory';
import { savedThemeModeProvider, type ThemeSetting } from './shared/theme/theme_mode';
import { QuorinApp } from './app';

function mount(saved: { language?: string; theme?: ThemeSetting } = {}) {
  window.history.replaceState(null, '', '/');
  const store = createStore();
  store.set(platformServicesProvider, {
    ...memoryServices(),
    secureStore: new MemorySecureStore(),
    locale: new FixedLocaleSource({ language: 'zh', country: 'HK' }),
    brightness: new MemoryBrightnessSource('light'),
  });
  store.set(savedLanguageProvider, saved.language ?? null);
  store.set(savedThemeModeProvider, saved.theme ?? null);
  render(
    <Provider store={store}>
      <QuorinApp />
    </Provider>,
  );
  return { store };
}

it('starts at the splash in the device language when nothing is saved', async () => {
  mount();
  await waitFor(() => expect(window.location.pathname).toBe('/splash'));
  expect(await screen.findByText('因愛而禱告')).toBeInTheDocument();
  expect(document.documentElement.lang).toBe('zh-Hant');
  expect(document.documentElement.style.getPropertyValue('--q-page-bg')).toBe('#F8F5EE');
});

it('the saved language and theme are in force from the first page', async () => {
  mount({ language: 'en', theme: true });
  expect(await screen.findByText('Praying in love')).toBeInTheDocument();
  expect(document.documentElement.lang).toBe('en');
  expect(document.documentElement.style.getPropertyValue('--q-page-bg')).toBe('#0D0D0D');
});
