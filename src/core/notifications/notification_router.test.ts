/*
 * Checks when a tapped notification's route is opened, kept or dropped. Each test builds a router
 * over recorded operations, then changes the path or the signed-in state and flushes, as the main
 * page would. The second group adds a store whose member atom drives the router, to show which
 * changes of member discard a waiting route.
 */
import { describe, expect, it } from 'vitest';
import { atom, createStore } from 'jotai';
import { followSignedInMember, NotificationRouter } from './notification_router';

/**
 * Operations are logged as strings in the order they happen. The router reads the path and sign-in
 * state through closures, so changing the state object moves the app under it.
 */
function make(path = '/main', loggedIn = true) {
  const calls: string[] = [];
  const state = { path, loggedIn };
  const router = new NotificationRouter({
    go: (r) => calls.push(`go ${r}`),
    push: (r) => calls.push(`push ${r}`),
    currentPath: () => state.path,
    isLoggedIn: () => state.loggedIn,
    selectTab: (t) => calls.push(`tab ${t}`),
    openFriends: () => calls.push('friends'),
  });
  return { router, calls, state };
}

describe('NotificationRouter', () => {
  // For a tab or the friends page the request is left before going to "/main", and the lists fix
  // that order.
  it.each([
    ['/prayer/42', ['push /prayer/42']],
    ['/main/study', ['tab study', 'go /main']],
    ['/main/friends', ['friends', 'go /main']],
  ])('navigates %s at once when signed in on the main part', (route, expected) => {
    const { router, calls } = make();
    router.handle(route);
    expect(calls).toEqual(expected);
    expect(router.pending).toBeNull();
  });

  it.each(['/splash', '/login', '/onboarding'])(
    'keeps only the newest route while on %s, until flushed',
    (path) => {
      const { router, calls, state } = make(path);
      router.handle('/prayer/1');
      router.handle('/prayer/2');
      // A flush on an entry page leaves the route waiting instead of using it up.
      router.flushPending();
      expect(calls).toEqual([]);
      state.path = '/main';
      router.flushPending();
      // The first flush emptied the slot, so the second opens nothing.
      router.flushPending();
      expect(calls).toEqual(['push /prayer/2']);
    },
  );

  it('waits while signed out and drops the route when cleared', () => {
    const { router, calls, state } = make('/main', false);
    router.handle('/prayer/3');
    router.flushPending();
    expect(router.pending).toBe('/prayer/3');
    router.clearPending();
    state.loggedIn = true;
    router.flushPending();
    expect(calls).toEqual([]);
  });
});

describe('the pending route and the signed-in member', () => {
  function following(initial: number | null) {
    const member = atom<number | null>(initial);
    const store = createStore();
    const made = make('/splash', initial !== null);
    // Reports the starting id at once. From null, signing in as 5 keeps a waiting route; from 5,
    // any other id drops it.
    followSignedInMember(store, made.router, member);
    const signIn = (id: number | null) => {
      made.state.loggedIn = id !== null;
      store.set(member, id);
    };
    return { ...made, signIn };
  }

  it('keeps a route through the first sign-in and opens it once the main page shows', () => {
    const { router, calls, state, signIn } = following(null);
    router.handle('/prayer/9');
    state.path = '/login';
    signIn(5);
    expect(router.pending).toBe('/prayer/9');
    state.path = '/main';
    router.flushPending();
    expect(calls).toEqual(['push /prayer/9']);
  });

  // In the second case the null already drops the route, so the return of member 5 finds nothing
  // to restore.
  it.each([
    ['signing out', [null]],
    ['signing out and in again as the same member', [null, 5]],
    ['another member', [6]],
  ])('drops the route on %s', (_, ids) => {
    const { router, calls, state, signIn } = following(5);
    router.handle('/main/daily');
    for (const id of ids) signIn(id);
    state.path = '/main';
    router.flushPending();
    expect(router.pending).toBeNull();
    expect(calls).toEqual([]);
  });
});
