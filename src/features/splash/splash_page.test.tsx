/*
 * Checks where `SplashPage` navigates and at which millisecond, using fake timers. `mount` fills a
 * fresh store with in-memory storage, a fake repository and a router whose `navigate` is a spy,
 * and only then renders, so the page finds everything in place. Tests move the clock with
 * `advance` and read the spy through `wentTo`.
 */
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authProvider } from '../../core/auth/auth_state';
import { authRepositoryProvider } from '../../core/auth/auth_services';
import { sessionServiceProvider } from '../../core/api/session_service';
import type { AuthRepository } from '../../core/auth/auth_repository';
import { User } from '../../core/auth/user';
import { AsyncValue } from '../../core/state';
import { L10nProvider } from '../../l10n/app_localizations';
import { secureStoreProvider } from '../../platform/providers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { goRouterProvider, notificationRouterProvider } from '../../app_router';
import { SplashPage } from './splash_page';

const grace = new User({
  id: 1,
  username: 'Grace',
  email: 'grace@example.com',
  language: 'en',
  isSocial: false,
});

interface Setup {
  /** The member the server gives back, and after how long. */
  restore?: { user: User | null; afterMs: number };
  cached?: User;
  /**
   * May reject, which stands for a flag that cannot be read.
   */
  onboardingDone?: () => Promise<boolean>;
  launchRoute?: () => Promise<string | null>;
}

function mount(setup: Setup = {}) {
  const store = createStore();
  const secure = new MemorySecureStore();
  store.set(secureStoreProvider, secure);
  // Only tests with a `restore` have a stored session id; the others start signed out.
  if (setup.restore) secure.values.set('php_session_id', 'abc');
  const repo = {
    // The answer waits on a faked timer, so a restore of 30,000 ms is still pending when the clock
    // stands at 5000.
    fetchCurrentUser: () =>
      new Promise<User | null>((r) =>
        setTimeout(() => r(setup.restore?.user ?? null), setup.restore?.afterMs ?? 0),
      ),
  } as unknown as AuthRepository;
  store.set(authRepositoryProvider, repo);
  if (setup.cached) void store.get(sessionServiceProvider).setCachedUser(setup.cached);
  const navigate = vi.fn();
  const router = store.get(goRouterProvider);
  router.attach({ store, navigate, readAuth: () => 'loading' });
  router.setCurrentPath('/splash');
  // Onboarding counts as not done unless a test says otherwise, so a signed-out run ends at
  // `/onboarding` by default.
  const onboardingDone = setup.onboardingDone ?? (async () => false);
  const launchRoute = setup.launchRoute ?? (async () => null);
  render(
    <Provider store={store}>
      <L10nProvider locale={{ language: 'en' }}>
        <IonApp>
          <SplashPage launchRoute={launchRoute} isOnboardingDone={onboardingDone} />
        </IonApp>
      </L10nProvider>
    </Provider>,
  );
  // Returns every target so far, in order, so comparing with a one-item list also fails on a
  // second navigation.
  const wentTo = () => navigate.mock.calls.map((c) => c[0]);
  return { store, wentTo };
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The session is back at 300 ms, yet the page stays another 1900 ms. Checking at 2199 and again
  // 1 ms later pins the exact moment.
  it('shows 2200 ms even when the session is restored in 300 ms, then goes to the main page', async () => {
    const { wentTo } = mount({ restore: { user: grace, afterMs: 300 } });
    await advance(2199);
    expect(wentTo()).toEqual([]);
    await advance(1);
    expect(wentTo()).toEqual(['/main']);
  });

  // The server's answer is still 25 s away at 5000 ms, so the member in `authProvider` can only
  // come from the cache.
  it('adopts the cached member at 5 s when the restore is still running', async () => {
    const { store, wentTo } = mount({ restore: { user: grace, afterMs: 30_000 }, cached: grace });
    await advance(4999);
    expect(wentTo()).toEqual([]);
    await advance(1);
    expect(wentTo()).toEqual(['/main']);
    expect(store.get(authProvider)).toEqual(AsyncValue.data(expect.objectContaining({ id: 1 })));
  });

  // A rejected onboarding check is treated like a finished one and leads to `/login`.
  it.each([
    ['not done', async () => false, '/onboarding'],
    ['done', async () => true, '/login'],
    ['unreadable', () => Promise.reject(new Error('locked')), '/login'],
  ])('signed out with onboarding %s goes to %s', async (_, onboardingDone, target) => {
    const { wentTo } = mount({ onboardingDone });
    await advance(2200);
    expect(wentTo()).toEqual([target]);
  });

  it('without a cached member, a restore slower than 5 s counts as signed out', async () => {
    const { wentTo } = mount({ restore: { user: grace, afterMs: 30_000 } });
    await advance(5000);
    expect(wentTo()).toEqual(['/onboarding']);
  });

  // Ten milliseconds is well inside the 2200 ms minimum, so the route is seen while still pending.
  it('hands a launch route to the notification router, where it waits', async () => {
    const { store } = mount({ launchRoute: async () => '/prayer/8' });
    await advance(10);
    expect(store.get(notificationRouterProvider).pending).toBe('/prayer/8');
  });
});
