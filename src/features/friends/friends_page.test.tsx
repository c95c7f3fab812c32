/*
 * Renders the friends page in its own store with faked repositories, drives it with clicks and
 * typing, and checks both the screen and the calls the fakes recorded. `setup` runs first in each
 * test and starts the loading; a test then waits for rows, a badge, an error or the groups body
 * before it acts, because the data arrives asynchronously. The page opens on friends, so the tests
 * of the second group switch segment through `openGroups`.
 */
import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  alertButtons,
  renderWithApp,
  shownAlert,
  waitForAlert,
} from '../../shared/widgets/widgets_test_support';
import {
  Group,
  GroupInvite,
  type GroupsData,
  groupsRepositoryProvider,
  type GroupsRepository,
} from '../groups';
import { type PrayersRepository, prayersRepositoryProvider, candleOverridesProvider } from '../prayers';
import { Friend, FriendRequest, PartnerInfo } from './friends_models';
import { friendsRepositoryProvider, type FriendsRepository } from './friends_repository';
import { fakeOf } from '../../test/fakes';
import { FriendsPage } from './friends_page';

// Alerts are searched in the whole document, so one left open by a test would still be there for
// the next.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

/**
 * Only the id and the name vary; a null name gives a member who has none, like friend 5 in the
 * default list.
 */
const friend = (id: number, username: string | null) => new Friend(id, username, null, null, '2025-03-07');

/**
 * The fakes are returned so that a test can check their calls, or queue a failure after rendering
 * for something that runs only on a tap.
 */
function setup(
  options: {
    /**
     * An option replaces its default as a whole, and an empty list counts as given, since `??`
     * falls back only on null or undefined.
     */
    groups?: GroupsData;
    failFirstLoad?: boolean;
    friends?: Friend[];
    requests?: FriendRequest[];
  } = {},
) {
  // A new store for each test keeps loaded lists and candle overrides from leaking into the next
  // one.
  const store = createStore();
  // The ids have parts to play: 3 is the partner and already prayed for, 4 has no latest prayer, 5
  // has no name, and 2 is the ordinary case.
  const friends = {
    getFriends: vi.fn(
      async () => options.friends ?? [friend(2, 'Ann'), friend(3, 'Dana'), friend(4, 'Bob'), friend(5, null)],
    ),
    getFriendRequests: vi.fn(
      async () => options.requests ?? [new FriendRequest(7, 9, 'Zed', null, 'Hello there')],
    ),
    respondFriendRequest: vi.fn(async () => {}),
    getPartner: vi.fn(async () => ({
      partner: new PartnerInfo(3, 'Dana', null, null, 5, 0, 0),
      pendingInvite: null,
      pendingOutgoing: null,
    })),
  };
  const groups = {
    getGroups: vi.fn(
      async (): Promise<GroupsData> =>
        options.groups ?? {
          groups: [new Group(1, 'Wednesday', null, 'member', 1, 0, 0)],
          invites: [new GroupInvite(4, 8, 'Lantern', 0, 'Peter')],
        },
    ),
    joinByCode: vi.fn(async (code: string): Promise<never> => {
      // Joining fails for any code, and only "NOPE" carries a service message. That message is
      // Chinese while the join test expects an English sentence, so the page has to translate it
      // and not print it.
      throw new AppFailure('join', code === 'NOPE' ? '邀请码无效' : null);
    }),
    respondInvite: vi.fn(async () => {}),
  };
  // Prayer ids are 40 plus the friend's id, so friend 2 has prayer 42; this keeps the two kinds of
  // id from being mistaken for each other in an assertion.
  const prayers = {
    getUserLatestPrayer: vi.fn(async (id: number) =>
      id === 4 ? null : { prayerId: 40 + id, hasPrayed: id === 3 },
    ),
    togglePrayer: vi.fn(async () => ({ hasPrayed: true, prayerCount: 8 })),
  };
  // Used up by the first call, so a retry gets the normal list. It has to be queued before
  // rendering, which starts that first load.
  if (options.failFirstLoad) friends.getFriends.mockRejectedValueOnce(new AppFailure('load'));
  // The store is filled before rendering, so that the first load already reaches the fakes.
  store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>(friends));
  store.set(groupsRepositoryProvider, fakeOf<GroupsRepository>(groups));
  store.set(prayersRepositoryProvider, fakeOf<PrayersRepository>(prayers));
  store.set(currentUserIdProvider, 1);
  renderWithApp(
    <IonApp>
      <FriendsPage />
    </IonApp>,
    { store },
  );
  return { store, friends, groups, prayers };
}

/**
 * `queryAll` gives an empty list where `getAll` would throw, so this also works before loading and
 * when a search leaves nothing.
 */
const rows = () => screen.queryAllByTestId('friend-row');
/**
 * Dataset values are strings, hence the conversion. With duplicate friends this finds the first
 * copy.
 */
const row = (id: number) => rows().find((r) => r.dataset.friendId === String(id))!;
/**
 * Returns the friend ids as strings in display order, not the usernames.
 */
const names = () => rows().map((r) => r.dataset.friendId);
/**
 * In document order: the requests' count comes first, then the friends' count.
 */
const counts = () => screen.getAllByTestId('section-count').map((c) => c.textContent);

describe('FriendsPage, Friends', () => {
  it('filters friends but not requests, and the section count follows the filter while the header does not', async () => {
    setup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.getByTestId('friends-count')).toHaveTextContent('4 Friends');
    expect(counts()).toEqual(['1', '4']);
    // Case is ignored and the match may be inside the name: "AN" finds Ann and Dana, but neither
    // Bob nor the friend without a name.
    fireEvent.change(screen.getByTestId('friends-search'), { target: { value: 'AN' } });
    expect(names()).toEqual(['2', '3']);
    expect(counts()).toEqual(['1', '2']);
    expect(screen.getAllByTestId('friend-request')).toHaveLength(1);
    expect(screen.getByTestId('friends-count')).toHaveTextContent('4 Friends');
    fireEvent.change(screen.getByTestId('friends-search'), { target: { value: 'zz' } });
    expect(screen.getByText('No friends yet')).toBeInTheDocument();
  });

  it('keeps a row for each copy of a friend or request the service names twice, through a search', async () => {
    // The spy still lets messages through; it is there because React reports duplicate keys with
    // `console.error`.
    const errors = vi.spyOn(console, 'error');
    const zed = new FriendRequest(7, 9, 'Zed', null, 'Hello there');
    setup({ friends: [friend(2, 'Ann'), friend(4, 'Bob'), friend(2, 'Ann')], requests: [zed, zed] });
    // Two rows share the id 2, so the id alone can't serve as a React key.
    await waitFor(() => expect(names()).toEqual(['2', '4', '2']));
    expect(screen.getAllByTestId('friend-request')).toHaveLength(2);
    fireEvent.change(screen.getByTestId('friends-search'), { target: { value: 'bob' } });
    expect(names()).toEqual(['4']);
    // Clearing the search must bring back both copies in their first order; rows with clashing
    // keys could be lost or doubled here.
    fireEvent.change(screen.getByTestId('friends-search'), { target: { value: '' } });
    expect(names()).toEqual(['2', '4', '2']);
    // Only duplicate-key messages count, so an unrelated console error doesn't fail this test.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it('names a friend without a name "Believer" and marks only the partner', async () => {
    setup();
    // The badge needs both the friends and the partner reply, so waiting for it covers both loads.
    await waitFor(() => expect(screen.getAllByTestId('partner-badge')).toHaveLength(1));
    expect(within(row(3)).getByTestId('partner-badge')).toHaveTextContent('Vigil Partner');
    expect(row(5)).toHaveTextContent('Believer');
  });

  it('accepts with the sender and declines without, and reloads after each', async () => {
    const s = setup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(screen.getByText('Accept'));
    // The first call was the initial load; the second is the reload after the answer.
    await waitFor(() => expect(s.friends.getFriends).toHaveBeenCalledTimes(2));
    expect(s.friends.respondFriendRequest).toHaveBeenLastCalledWith(7, true, { requesterId: 9 });
    // The fake goes on returning the same request after it was accepted, which is why it can still
    // be declined here.
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(screen.getByText('Decline'));
    await waitFor(() => expect(s.friends.getFriends).toHaveBeenCalledTimes(3));
    // Declining passes no requester, since only an accepted request notifies its sender.
    expect(s.friends.respondFriendRequest).toHaveBeenLastCalledWith(7, false, {});
  });

  it("lights a friend's latest prayer once and records it for every card", async () => {
    const s = setup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    const candle = within(row(2)).getByTestId('friend-candle');
    fireEvent.click(candle);
    // The second tap comes before the first one's requests have finished, and must not toggle the
    // prayer again.
    fireEvent.click(candle);
    await waitFor(() => expect(candle).toHaveAttribute('aria-pressed', 'true'));
    expect(s.prayers.togglePrayer).toHaveBeenCalledTimes(1);
    // Prayer 42 is 40 + 2, and `false` is the state the latest prayer reported before lighting.
    expect(s.prayers.togglePrayer).toHaveBeenCalledWith(42, false);
    // The override is keyed by prayer id, not friend id, so it applies wherever that prayer is
    // shown.
    expect(s.store.get(candleOverridesProvider).get(42)).toMatchObject({ hasPrayed: true, prayerCount: 8 });
  });

  it('marks a friend already prayed for without a candle request', async () => {
    const s = setup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    const candle = within(row(3)).getByTestId('friend-candle');
    fireEvent.click(candle);
    // Friend 3's latest prayer already has `hasPrayed` true, so looking it up is enough to light
    // the candle.
    await waitFor(() => expect(candle).toHaveAttribute('aria-pressed', 'true'));
    expect(s.prayers.togglePrayer).not.toHaveBeenCalled();
  });

  it('says so for a friend without a public prayer, stays unlit and asks again on the next tap', async () => {
    const s = setup();
    await waitFor(() => expect(rows()).toHaveLength(4));
    const candle = within(row(4)).getByTestId('friend-candle');
    fireEvent.click(candle);
    const alert = await waitForAlert();
    expect(alert).toHaveTextContent('This friend has no public prayers');
    // Dismissing the alert updates React state, so the click is wrapped in `act`.
    await act(async () => alertButtons(alert)[0].click());
    // The candle is disabled while the first tap is handled, and a click on a disabled button
    // would be lost.
    await waitFor(() => expect(candle).not.toBeDisabled());
    expect(candle).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(candle);
    // A second lookup shows that "no prayer" isn't remembered; the friend may have shared one
    // since.
    await waitFor(() => expect(s.prayers.getUserLatestPrayer).toHaveBeenCalledTimes(2));
  });

  it('shows the failure of a lighting and leaves the row unlit', async () => {
    const s = setup();
    // Can be queued after rendering, because nothing toggles a prayer before a tap.
    s.prayers.togglePrayer.mockRejectedValueOnce(new AppFailure('action'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    const candle = within(row(2)).getByTestId('friend-candle');
    fireEvent.click(candle);
    expect(await waitForAlert()).toHaveTextContent('Prayer failed, please try again');
    expect(candle).toHaveAttribute('aria-pressed', 'false');
    // A failed lighting must leave no override behind, or other cards would show the prayer as
    // lit.
    expect(s.store.get(candleOverridesProvider).size).toBe(0);
  });

  it('shows a failed list with a retry that loads it again', async () => {
    setup({ failFirstLoad: true });
    await waitFor(() => expect(screen.getByTestId('friends-error')).toBeInTheDocument());
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(rows()).toHaveLength(4));
  });
});

describe('FriendsPage, Groups', () => {
  // The groups body exists only while its segment is chosen, so tests wait for it before looking
  // inside.
  const openGroups = async () => {
    fireEvent.click(screen.getByTestId('segment-groups'));
    await waitFor(() => expect(screen.getByTestId('groups-body')).toBeInTheDocument());
  };

  it('lists invitations and circles with their counts, and the header counts circles', async () => {
    const s = setup();
    await openGroups();
    // The header has no singular form: one circle reads "1 circles".
    expect(screen.getByTestId('friends-count')).toHaveTextContent('1 circles');
    expect(screen.getByTestId('group-counts')).toHaveTextContent('1 members · 0 prayers');
    expect(screen.getByTestId('group-invite')).toHaveTextContent('Peter invited you to join');
    fireEvent.click(within(screen.getByTestId('group-invite')).getByText('Accept'));
    await waitFor(() => expect(s.groups.getGroups).toHaveBeenCalledTimes(2));
    // The 8 and the 0 are taken from the invitation itself, its second and fourth constructor
    // arguments.
    expect(s.groups.respondInvite).toHaveBeenCalledWith(4, true, 8, 0);
  });

  it('shows the filler without circles', async () => {
    setup({ groups: { groups: [], invites: [] } });
    await openGroups();
    expect(screen.getByText('No circles yet')).toBeInTheDocument();
    expect(screen.getByTestId('friends-count')).toHaveTextContent('0 circles');
  });

  it('keeps the join dialog open for a blank code and shows the failure of an unknown one', async () => {
    const s = setup();
    await openGroups();
    fireEvent.click(screen.getByTestId('join-by-code'));
    const dialog = await waitForAlert();
    const input = dialog.querySelector('input')!;
    fireEvent.input(input, { target: { value: '   ' } });
    // The second button confirms. Its handler has to keep the dialog open when only spaces were
    // typed.
    await act(async () => alertButtons(dialog)[1].click());
    expect(dialog).not.toHaveClass('overlay-hidden');
    expect(s.groups.joinByCode).not.toHaveBeenCalled();

    // The surrounding spaces are trimmed before the call, so the repository gets "NOPE".
    fireEvent.input(input, { target: { value: ' NOPE ' } });
    await act(async () => alertButtons(dialog)[1].click());
    await waitFor(() => expect(s.groups.joinByCode).toHaveBeenCalledWith('NOPE'));
    // The join dialog may still be on screen while it closes, so only a different alert that has
    // finished presenting is accepted. Throwing makes `waitFor` try again.
    const failure = await waitFor(() => {
      const shown = shownAlert();
      if (!shown || shown === dialog || !(shown as HTMLElement & { presented?: boolean }).presented)
        throw new Error('no failure yet');
      return shown;
    });
    expect(failure).toHaveTextContent('This invite code is invalid or has expired.');
    expect(alertButtons(failure).map((b) => b.textContent)).toEqual(['OK']);
    // Still only the initial load: a failed join doesn't reload the circles.
    expect(s.groups.getGroups).toHaveBeenCalledTimes(1);
  });
});
