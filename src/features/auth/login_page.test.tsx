/*
 * Renders the sign-in page in a fresh store whose repository and social sign-in are fakes, then
 * drives it through the DOM. The helper that mounts it installs the fakes before the first render
 * and returns only when the page is idle, so a test can type and press straight away. Results are
 * checked at two ends: what the repository mocks were called with, and the text of the element
 * with the role "alert".
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authProvider } from '../../core/auth/auth_state';
import { authRepositoryProvider } from '../../core/auth/auth_services';
import type { AuthRepository } from '../../core/auth/auth_repository';
import { User } from '../../core/auth/user';
import { AppFailure } from '../../core/api/failures';
import { L10nProvider } from '../../l10n/app_localizations';
import { socialSignInProvider } from '../../platform/providers';
import { FakeSocialSignIn } from '../../platform/social_sign_in/memory';
import { LoginPage } from './login_page';

const grace = new User({
  id: 1,
  username: 'Grace',
  email: 'grace@example.com',
  language: 'en',
  isSocial: false,
});

async function mount() {
  const store = createStore();
  const repo = {
    loginWithEmail: vi.fn(async (_email: string, password: string): Promise<User> => {
      // The one password that works; another one is refused with the message the page is expected
      // to show word for word.
      if (password !== 'amen123') throw new AppFailure('login', 'Incorrect email or password');
      return grace;
    }),
    loginWithGoogle: vi.fn(async () => grace),
    loginWithFacebook: vi.fn(async () => grace),
  };
  store.set(authRepositoryProvider, repo as unknown as AuthRepository);
  const social = new FakeSocialSignIn('grace@example.com');
  store.set(socialSignInProvider, social);
  const view = render(
    <Provider store={store}>
      <L10nProvider locale={{ language: 'en' }}>
        <IonApp>
          <LoginPage />
        </IonApp>
      </L10nProvider>
    </Provider>,
  );
  // Until the restore at start settles, the page counts as busy.
  await waitFor(() => expect(store.get(authProvider).status).not.toBe('loading'));
  // Inputs are picked by position, 0 for the e-mail and 1 for the password, so both must exist
  // before a test types.
  await waitFor(() => expect(view.container.querySelectorAll('input.auth-input')).toHaveLength(2));
  const type = (kind: 'email' | 'password', text: string) => {
    const native = view.container.querySelectorAll('input.auth-input')[kind === 'email' ? 0 : 1];
    fireEvent.input(native, { target: { value: text } });
  };
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { store, repo, social, type, press };
}

/**
 * Null means that no error is shown, which keeps it apart from an alert with empty text.
 */
const alert = () => screen.queryByRole('alert')?.textContent ?? null;

describe('LoginPage', () => {
  it('asks for both fields before sending anything', async () => {
    const { repo, type, press } = await mount();
    type('email', 'grace@example.com');
    press('Sign In');
    expect(alert()).toBe('Please enter your email and password');
    expect(repo.loginWithEmail).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password as typed, shows a refusal, and clears it on the next try', async () => {
    const { repo, type, press, store } = await mount();
    type('email', '  grace@example.com ');
    type('password', ' amen ');
    press('Sign In');
    await waitFor(() => expect(alert()).toBe('Incorrect email or password'));
    expect(repo.loginWithEmail).toHaveBeenCalledWith('grace@example.com', ' amen ');

    type('password', 'amen123');
    press('Sign In');
    // Read without waiting: the page clears its old error in the click itself, before the new
    // request has answered.
    expect(alert()).toBeNull();
    await waitFor(() => expect(store.get(authProvider).status).toBe('data'));
    expect(alert()).toBeNull();
  });

  it('a cancelled Google chooser shows nothing; a chosen account signs in with its token', async () => {
    const { repo, social, press } = await mount();
    social.simulateNext('cancel');
    press('Continue with Google');
    // One timer turn lets the cancelled chooser's promise settle. Without it the checks below
    // would pass before the page had handled the answer.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(alert()).toBeNull();
    expect(repo.loginWithGoogle).not.toHaveBeenCalled();
    // The simulated cancel covered one call, so this press gets a token, which the fake builds
    // from the address given at mount.
    press('Continue with Google');
    await waitFor(() => expect(repo.loginWithGoogle).toHaveBeenCalledWith('fake-google:grace@example.com'));
  });

  it('a failed Facebook login is shown; a cancelled one is not', async () => {
    const { repo, social, press } = await mount();
    social.simulateNext('cancel');
    press('Continue with Facebook');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(alert()).toBeNull();
    social.simulateNext('fail');
    press('Continue with Facebook');
    await waitFor(() => expect(alert()).not.toBeNull());
    // The failure comes before there is an access token, so the page throws without reaching the
    // repository.
    expect(repo.loginWithFacebook).not.toHaveBeenCalled();
    expect(social.facebookPermissions).toEqual(['email', 'public_profile']);
  });
});
