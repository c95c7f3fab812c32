import { createStore, Provider } from 'jotai';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadMainPage } from './features/shell';
import { authProvider } from './core/auth/auth_state';
import { authRepositoryProvider } from './core/auth/auth_services';
import type { AuthRepository } from './core/auth/auth_repository';
import { User } from './core/auth/user';
import { savedLanguageProvider } from './core/l10n/app_language';
import { platformServicesProvider } from './platform/providers';
import { memoryServices } from './platform/services';
import { FixedLocaleSource } from './platform/locale/memory';
import { MemoryBrightnessSource } from './platform/brightness/memory';
import { MemorySecureStore } from './platform/secure_store/memory';
import { savedThemeModeProvider, type ThemeSetting } from './shared/theme/theme_mode';
import { QuorinApp } from './app';

vi.mock('./features/shell', async (original) => ({
  ...(await original<typeof import('./features/shell')>()),
  preloadMainPage: vi.fn(),
}));

function mount(
  saved: { language?: string; theme?: ThemeSetting } = {},
  secureStore = new MemorySecureStore(),
  setup?: (store: ReturnType<typeof createStore>) => void,
  path = '/',
) {
  window.history.replaceState(null, '', path);
  const store = createStore();
  store.set(platformServicesProvider, {
    ...memoryServices(),
    secureStore,
    locale: new FixedLocaleSource({ language: 'zh', country: 'HK' }),
    brightness: new MemoryBrightnessSource('light'),
  });
  store.set(savedLanguageProvider, saved.language ?? null);
  store.set(savedThemeModeProvider, saved.theme ?? null);
  setup?.(store);
  render(
    <Provider store={store}>
      <QuorinApp />
    </Provider>,
  );
  return { store, secureStore };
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

it("keeps the signed-in account's language as the device's saved language", async () => {
  const secureStore = new MemorySecureStore({ php_session_id: 'abc', app_language: 'zh' });
  const writes = vi.spyOn(secureStore, 'write');
  const grace = new User({
    id: 1,
    username: 'Grace',
    email: 'g@example.com',
    language: 'cht',
    isSocial: false,
  });
  const repo = {
    fetchCurrentUser: async () => grace,
    getAccountLanguage: async () => 'cht',
    updateLanguage: async () => {},
  };
  const { store } = mount({ language: 'zh' }, secureStore, (s) =>
    s.set(authRepositoryProvider, repo as unknown as AuthRepository),
  );
  await waitFor(() => expect(store.get(savedLanguageProvider)).toBe('cht'));
  await waitFor(() => expect(secureStore.values.get('app_language')).toBe('cht'));
  expect(document.documentElement.lang).toBe('zh-Hant');
  expect(writes.mock.calls.filter(([key]) => key === 'app_language')).toHaveLength(1);
});

it('shows the splash ground and a spinner, not a blank screen, while a deep link waits for the restore', async () => {
  const secureStore = new MemorySecureStore({ php_session_id: 'abc', app_language: 'en' });
  const restoring = { fetchCurrentUser: () => new Promise<never>(() => {}) };
  mount(
    { language: 'en' },
    secureStore,
    (s) => s.set(authRepositoryProvider, restoring as unknown as AuthRepository),
    '/prayer/5',
  );
  expect(await screen.findByTestId('launch-hold')).toBeInTheDocument();
  expect(screen.getByTestId('splash-background')).toContainElement(screen.getByTestId('launch-hold'));
  expect(window.location.pathname).toBe('/prayer/5');
  expect(document.querySelector('ion-router-outlet')).toBeNull();
});

describe('the main page is fetched once a member is there or on the way', () => {
  const grace = new User({
    id: 1,
    username: 'Grace',
    email: 'g@example.com',
    language: 'en',
    isSocial: false,
  });
  beforeEach(() => vi.mocked(preloadMainPage).mockClear());

  it.each([
    ['a member', grace, true],
    ['nobody', null, false],
  ])('while the splash restores %s', async (_, member, fetched) => {
    const secureStore = new MemorySecureStore({ php_session_id: 'abc', app_language: 'en' });
    const restoring = { fetchCurrentUser: async () => member, getAccountLanguage: async () => 'en' };
    const { store } = mount({ language: 'en' }, secureStore, (s) =>
      s.set(authRepositoryProvider, restoring as unknown as AuthRepository),
    );
    await waitFor(() => expect(store.get(authProvider).status).toBe('data'));
    await waitFor(() => expect(window.location.pathname).toBe('/splash'));
    expect(vi.mocked(preloadMainPage).mock.calls.length > 0).toBe(fetched);
  });

  it('as a sign-in goes out, not while the sign-in page comes up', async () => {
    const signingIn = {
      fetchCurrentUser: async () => null,
      loginWithEmail: () => new Promise<never>(() => {}),
    };
    const { store } = mount(
      { language: 'en' },
      undefined,
      (s) => s.set(authRepositoryProvider, signingIn as unknown as AuthRepository),
      '/login',
    );
    await waitFor(() => expect(document.querySelectorAll('input.auth-input')).toHaveLength(2));
    await waitFor(() => expect(store.get(authProvider).status).toBe('data'));
    expect(preloadMainPage).not.toHaveBeenCalled();

    const [email, password] = document.querySelectorAll('input.auth-input');
    fireEvent.input(email, { target: { value: grace.email } });
    fireEvent.input(password, { target: { value: 'amen123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(preloadMainPage).toHaveBeenCalled());
  });
});
