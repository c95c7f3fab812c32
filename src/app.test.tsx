import { createStore, Provider } from 'jotai';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { savedLanguageProvider } from './core/l10n/app_language';
import { platformServicesProvider } from './platform/providers';
import { memoryServices } from './platform/services';
import { FixedLocaleSource } from './platform/locale/memory';
import { MemoryBrightnessSource } from './platform/brightness/memory';
import { MemorySecureStore } from './platform/secure_store/memory';
import { savedThemeModeProvider } from './shared/theme/theme_mode';
import { QuorinApp } from './app';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function mount() {
  const secureStore = new MemorySecureStore();
  const store = createStore();
  store.set(platformServicesProvider, {
    ...memoryServices(),
    secureStore,
    locale: new FixedLocaleSource({ language: 'zh', country: 'HK' }),
    brightness: new MemoryBrightnessSource('light'),
  });
  store.set(savedLanguageProvider, null);
  store.set(savedThemeModeProvider, null);
  render(
    <Provider store={store}>
      <QuorinApp />
    </Provider>,
  );
  return { store, secureStore };
}

it('starts in the device language, then saves and applies a chosen language', async () => {
  const { store, secureStore } = mount();
  const page = screen.getByTestId('first-screen');
  expect(page).toHaveTextContent('cht');
  expect(page).toHaveTextContent('跟隨系統');

  fireEvent.click(screen.getByRole('button', { name: 'English' }));
  expect(page).toHaveTextContent('Follow System');
  expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  expect(store.get(savedLanguageProvider)).toBe('en');
  await flush();
  expect(secureStore.values.get('app_language')).toBe('en');
});

it('the theme button cycles the setting and the palette in force', async () => {
  const { secureStore } = mount();
  fireEvent.click(screen.getByRole('button', { name: 'English' }));
  const page = screen.getByTestId('first-screen');
  expect(screen.getByText('Light')).toBeInTheDocument();

  fireEvent.click(screen.getByText('Switch Theme'));
  expect(page).toHaveTextContent('Always Dark');
  expect(screen.getByText('Dark')).toBeInTheDocument();
  expect(document.documentElement.style.getPropertyValue('--q-page-bg')).toBe('#0D0D0D');
  await flush();
  expect(secureStore.values.get('theme_mode')).toBe('dark');
});
