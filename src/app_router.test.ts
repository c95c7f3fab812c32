/*
 * Checks navigation in three layers: the pure redirect decision, the resolver that chains
 * redirects and collects effects, and the router that acts on the result. The first two take the
 * sign-in state as an argument, so they need no store. The router tests build a fresh store and a
 * navigate spy per case, so a tab or friends request from one cannot leak into another.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './core/state';
import {
  AppRouter,
  authRedirect,
  authSnapshotOf,
  initialLocation,
  notificationRouterProvider,
  goRouterProvider,
  resolveLocation,
  type AuthSnapshot,
} from './app_router';
import { activeTabProvider, openFriendsProvider } from './core/navigation/tab_requests';

describe('authRedirect', () => {
  // The first matching rule wins, so the loading file row still goes to the splash although
  // loading otherwise keeps a location in place.
  it.each<[string, AuthSnapshot, string | null]>([
    // opened with a file: the splash, whatever the sign-in state
    ['file:///storage/emulated/0/Download/book.pdf', 'signedIn', '/splash'],
    ['file:///storage/book.epub', 'loading', '/splash'],
    // the splash is never redirected
    ['/splash', 'signedOut', null],
    ['/splash', 'signedIn', null],
    // while loading, everything stays
    ['/main', 'loading', null],
    ['/prayer/12', 'loading', null],
    ['/login', 'loading', null],
    // signed out: only the entry pages
    ['/prayer/12', 'signedOut', '/login'],
    ['/main', 'signedOut', '/login'],
    ['/main/daily', 'signedOut', '/login'],
    ['/join/ABC', 'signedOut', '/login'],
    ['/login', 'signedOut', null],
    ['/onboarding', 'signedOut', null],
    ['/register', 'signedOut', null],
    ['/reset', 'signedOut', null],
    // signed in: away from the entry pages
    ['/login', 'signedIn', '/main'],
    ['/onboarding', 'signedIn', '/main'],
    // a registration that just succeeded leaves its page for the main page
    ['/register', 'signedIn', '/main'],
    ['/reset', 'signedIn', '/main'],
    ['/login?from=link', 'signedIn', '/main'],
    ['/main', 'signedIn', null],
    ['/prayer/12', 'signedIn', null],
    ['/nowhere', 'signedIn', null],
  ])('%s while %s -> %s', (location, auth, expected) => {
    expect(authRedirect({ location, auth })).toBe(expected);
  });

  it('counts a failed sign-in as signed out and a refresh as loading', () => {
    expect(authSnapshotOf(AsyncValue.error(new Error('refused')))).toBe('signedOut');
    expect(authSnapshotOf(AsyncValue.data(null))).toBe('signedOut');
    expect(authSnapshotOf(AsyncValue.data({ id: 1 }))).toBe('signedIn');
    // The status is read before the value, so a refresh that still holds a member is not taken for
    // signed in.
    expect(authSnapshotOf(AsyncValue.loading({ value: { id: 1 } }))).toBe('loading');
  });
});

describe('resolveLocation', () => {
  it("runs a tab route's own redirect only after the top-level one let it through", () => {
    // The first pass swaps the tab path for "/main" and records the effect; the second finds
    // nothing to redirect and stops.
    expect(resolveLocation('/main/study', 'signedIn')).toEqual({
      ok: true,
      location: '/main',
      effects: [{ kind: 'selectTab', tab: 'study' }],
    });
    // The sign-in redirect wins the first pass, so the tab's own redirect is never consulted and
    // no request is left behind.
    expect(resolveLocation('/main/daily', 'signedOut')).toEqual({
      ok: true,
      location: '/login',
      effects: [],
    });
    expect(resolveLocation('/main/friends', 'signedIn')).toMatchObject({
      location: '/main',
      effects: [{ kind: 'openFriends' }],
    });
    // Only a query or fragment is cut off before matching, so the trailing slash keeps this from
    // being a tab route.
    expect(resolveLocation('/main/study/', 'signedIn')).toMatchObject({
      location: '/main/study/',
      effects: [],
    });
  });

  it('follows a chain: a file opened while signed out shows the splash', () => {
    expect(resolveLocation('file:///a.pdf', 'signedOut')).toMatchObject({ ok: true, location: '/splash' });
  });

  it('starts at the splash only for a plain launch', () => {
    expect(initialLocation('/')).toBe('/splash');
    expect(initialLocation('/prayer/3')).toBe('/prayer/3');
  });
});

describe('AppRouter', () => {
  // The spy never moves the router, so the current path is set by hand; it decides whether a
  // resolved location is navigated to.
  function attached(auth: AuthSnapshot, path = '/main') {
    const store = createStore();
    const router = store.get(goRouterProvider);
    const navigate = vi.fn();
    router.attach({ store, navigate, readAuth: () => auth });
    router.setCurrentPath(path);
    return { store, router, navigate };
  }

  it('resolves before it navigates, so a replaced page is never opened', () => {
    const { router, navigate } = attached('signedOut', '/splash');
    router.push('/prayer/12');
    expect(navigate).toHaveBeenCalledWith('/login', { replace: false });
  });

  it('a tab route asked for on "/main" leaves its request without opening a second main page', () => {
    const { store, router, navigate } = attached('signedIn');
    router.go('/main/study');
    // The effect is applied before the resolved "/main" is compared with the current path, which
    // then ends the call.
    expect(store.get(activeTabProvider)).toBe('study');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('remembers a navigation asked for before it was attached', () => {
    const router = new AppRouter();
    const store = createStore();
    // Without an attachment the request waits in a single slot, which a later one would overwrite;
    // attaching replays it with its replace flag.
    router.go('/login');
    const navigate = vi.fn();
    router.attach({ store, navigate, readAuth: () => 'signedOut' });
    expect(navigate).toHaveBeenCalledWith('/login', { replace: true });
  });

  it('gives the notification router the tab and friends requests', () => {
    // Starting away from "/main" makes the resolved location differ, so navigation happens as well
    // as the request.
    const { store, navigate } = attached('signedIn', '/prayer/4');
    const n = store.get(notificationRouterProvider);
    n.handle('/main/friends');
    expect(store.get(openFriendsProvider)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/main', { replace: true });
  });
});
