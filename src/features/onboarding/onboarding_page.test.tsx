/*
 * Mounts the onboarding page with an in-memory secure store and a spy in place of navigation. The
 * tests leave the page by its different buttons and check that the done flag is stored and sign-in
 * replaces the current route. They also cover a failed write, the Taiwan texts and the exact value
 * that counts as done.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider, type Locale } from '../../l10n/app_localizations';
import { secureStoreProvider } from '../../platform/providers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { goRouterProvider } from '../../app_router';
import { isOnboardingDone } from './onboarding_flag';
import { OnboardingPage } from './onboarding_page';

/**
 * The store must hold the secure store and the attached router before rendering, since the page
 * works through both.
 */
function mount(locale: Locale = { language: 'en' }) {
  const store = createStore();
  const secure = new MemorySecureStore();
  store.set(secureStoreProvider, secure);
  const navigate = vi.fn();
  store.get(goRouterProvider).attach({ store, navigate, readAuth: () => 'signedOut' });
  render(
    <Provider store={store}>
      <L10nProvider locale={locale}>
        <IonApp>
          <OnboardingPage />
        </IonApp>
      </L10nProvider>
    </Provider>,
  );
  return { secure, navigate };
}

describe('OnboardingPage', () => {
  it('turns Next into "Let\'s Go" on the last slide, which records the flag and goes to sign-in', async () => {
    const { secure, navigate } = mount();
    // Four clicks lead to the last slide, where the same button changes its name.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: "Let's Go" }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/login', { replace: true }));
    expect(await isOnboardingDone(secure)).toBe(true);
  });

  it('Skip records the flag; a failed write stays on the page', async () => {
    const { secure, navigate } = mount();
    // Only the first write fails; later ones must work again.
    const write = vi.spyOn(secure, 'write').mockRejectedValueOnce(new Error('locked'));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Gives the rejected write time to settle, or the check below could pass before any navigation
    // had a chance to happen.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(navigate).not.toHaveBeenCalled();
    write.mockRestore();
    // The page is still usable after the failure, and this button records the flag too.
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Log in' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/login', { replace: true }));
    expect(secure.values.get('onboarding_done')).toBe('1');
  });

  it('shows the traditional texts for Taiwan', () => {
    mount({ language: 'zh', country: 'TW' });
    expect(screen.getByText('與全球基督徒同禱')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '跳過' })).toBeInTheDocument();
  });

  it('counts only "1" as done', async () => {
    const secure = new MemorySecureStore();
    // A stored value that merely looks affirmative must not skip onboarding.
    await secure.write('onboarding_done', 'true');
    expect(await isOnboardingDone(secure)).toBe(false);
  });
});
