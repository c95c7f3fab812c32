/*
 * Checks how a path is matched to a tab, the order of the tabs, and the one-shot requests that
 * live in a jotai store.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { activeTabProvider, AppTab, appTabs, openFriendsProvider, tabForRoute } from './tab_requests';

describe('tabForRoute', () => {
  // The match is on the whole string, so a trailing slash, another case, a query or a missing
  // first slash gives null. The friends page is no tab: the notification router handles that route
  // itself.
  it.each([
    ['/main/daily', AppTab.daily],
    ['/main/prayers', AppTab.prayers],
    ['/main/learn', AppTab.learn],
    ['/main/study', AppTab.study],
    ['/main/profile', AppTab.profile],
    ['/main', null],
    ['/main/study/', null],
    ['/main/Study', null],
    ['/main/friends', null],
    ['/main/study?x=1', null],
    ['main/study', null],
  ])('%s gives %s', (path, tab) => {
    expect(tabForRoute(path)).toBe(tab);
  });

  it('orders the tabs as the tab bar does', () => {
    expect(appTabs).toEqual(['daily', 'prayers', 'learn', 'study', 'profile']);
  });
});

describe('one-shot requests', () => {
  it('start empty, hold a request until cleared, and are per store', () => {
    const store = createStore();
    expect(store.get(activeTabProvider)).toBeNull();
    expect(store.get(openFriendsProvider)).toBe(false);
    store.set(activeTabProvider, AppTab.study);
    store.set(openFriendsProvider, true);
    expect(store.get(activeTabProvider)).toBe('study');
    // The value belongs to the store, not the provider: a second store still reads null.
    expect(createStore().get(activeTabProvider)).toBeNull();
    store.set(activeTabProvider, null);
    expect(store.get(activeTabProvider)).toBeNull();
  });
});
