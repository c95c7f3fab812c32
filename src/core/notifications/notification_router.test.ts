import { describe, expect, it } from 'vitest';
import { NotificationRouter } from './notification_router';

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
      router.flushPending();
      expect(calls).toEqual([]);
      state.path = '/main';
      router.flushPending();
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
