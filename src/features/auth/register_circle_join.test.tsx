/*
 * Follows an invite code from its redemption to the dialog on the main page, in three parts: the
 * notifier that stores the outcome, the wording for each locale, and the hook that shows it. The
 * first part fakes the circles repository; the last writes entries straight into the store, so no
 * request runs there. Tests of the hook wrap store changes and navigation in act, so that effects
 * have run before the next check.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import { DioException } from '../../core/api/dio_client';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { readNotifier } from '../../core/state';
import { L10nProvider } from '../../l10n/app_localizations';
import { alertButtons, shownAlert, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { groupsRepositoryProvider, type GroupsRepository } from '../groups';
import {
  circleJoinText,
  pendingCircleJoinProvider,
  usePendingCircleJoin,
} from './register_circle_join';

// The tests look for dialogs in the whole document, so one left behind would be found by a later
// test that expects none.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

describe('pendingCircleJoinProvider.redeem', () => {
  // The first row shows that being a member already still counts as joined, since only the group's
  // name is read from the answer. The other two show that a refusal and a lost connection end
  // alike, and that redeem itself does not reject.
  it.each([
    [
      'a join',
      async () => ({ alreadyMember: true, groupId: 2, groupName: 'Morning Light' }),
      { joined: true, groupName: 'Morning Light' },
    ],
    ['a refusal', async () => Promise.reject(new AppFailure('join', '邀请码无效')), { joined: false }],
    [
      'a transport error',
      async () => Promise.reject(new DioException({ type: 'connectionError' })),
      { joined: false },
    ],
  ])('keeps the outcome of %s for the main page', async (_name, joinByCode, outcome) => {
    const store = createStore();
    store.set(groupsRepositoryProvider, { joinByCode } as unknown as GroupsRepository);
    // Not awaited yet: redeem stores its entry before its first await, so the running state, with
    // a null outcome, can be read on the next line.
    const done = readNotifier(store, pendingCircleJoinProvider).redeem('HOPE2026', 9);
    expect(store.get(pendingCircleJoinProvider)).toEqual({ memberId: 9, outcome: null });
    await done;
    expect(store.get(pendingCircleJoinProvider)).toEqual({ memberId: 9, outcome });
  });
});

describe('circleJoinText', () => {
  it.each([
    ['en', `Welcome! You've joined the "Morning Light" prayer circle`],
    ['zh', '欢迎！你已加入守望圈「Morning Light」'],
    ['zh_TW', '歡迎！你已加入守望圈「Morning Light」'],
  ])('welcomes in %s', (locale, text) => {
    expect(circleJoinText(locale, { joined: true, groupName: 'Morning Light' })).toBe(text);
  });
});

describe('usePendingCircleJoin', () => {
  let goTo: (path: string) => void = () => {};
  function Host() {
    const navigate = useNavigate();
    // Hands the router's navigate function out of the component, so a test can change the path
    // after mounting.
    goTo = (path) => navigate(path);
    usePendingCircleJoin();
    return null;
  }

  function mount(path: string, memberId: number | null) {
    const store = createStore();
    store.set(currentUserIdProvider, memberId);
    render(
      <Provider store={store}>
        <MemoryRouter
          initialEntries={[path]}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <L10nProvider locale={{ language: 'en' }}>
            <Host />
          </L10nProvider>
        </MemoryRouter>
      </Provider>,
    );
    return store;
  }

  it('shows an outcome that arrives while the main page shows, once, with one OK', async () => {
    const store = mount('/main', 9);
    // An entry without an outcome is left in the store; the hook waits for the next change, which
    // its subscription reports.
    act(() => store.set(pendingCircleJoinProvider, { memberId: 9, outcome: null }));
    expect(shownAlert()).toBeNull();
    act(() => store.set(pendingCircleJoinProvider, { memberId: 9, outcome: { joined: false } }));
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      'Invalid invite code — your account was created. You can enter a code later under Fellowship · Circles',
    );
    expect(alertButtons(alert).map((b) => b.textContent)).toEqual(['OK']);
    // The entry is removed before the dialog is presented, so coming back to the main page cannot
    // show it again.
    expect(store.get(pendingCircleJoinProvider)).toBeNull();
  });

  it('waits while a page covers the main page', async () => {
    const store = mount('/prayer/4', 9);
    act(() =>
      store.set(pendingCircleJoinProvider, { memberId: 9, outcome: { joined: true, groupName: 'A' } }),
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Off "/main" the hook neither reads nor subscribes, so the outcome stays in the store. Moving
    // there runs the effect again, which picks it up at once.
    expect(document.querySelector('ion-alert')).toBeNull();
    act(() => goTo('/main'));
    const alert = await waitForAlert();
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      `Welcome! You've joined the "A" prayer circle`,
    );
  });

  it('drops an outcome kept for a member who is no longer signed in', async () => {
    const store = mount('/main', 12);
    // The entry belongs to member 9 while 12 is signed in. The hook clears it first and compares
    // the ids afterwards, hence no dialog and an empty store.
    act(() => store.set(pendingCircleJoinProvider, { memberId: 9, outcome: { joined: false } }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(store.get(pendingCircleJoinProvider)).toBeNull();
  });
});
