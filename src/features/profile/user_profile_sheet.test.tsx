/*
 * Drives the profile sheet through its real notifier and providers, with only the two repositories
 * replaced by mocks in a fresh jotai store. `open` presents the sheet and hands back the store,
 * the mocks and a way to tell whether it has closed; the tests then press what is on screen and
 * check both the text and the repository calls. The sheet and its dialogs hang in the document
 * itself, so they are removed after each test. The last block checks `metaLine` alone, without a
 * sheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { actionSheetButtons, alertButtons, pressBack, waitForAlert } from '../../shared/widgets/widgets_test_support';
import {
  FriendRequest,
  type FriendsRepository,
  friendsProvider,
  friendsRepositoryProvider,
} from '../friends';
import { Prayer } from '../prayers';
import { fakeOf } from '../../test/fakes';
import { FriendshipStatus, metaLine, PublicProfile } from './user_profile_models';
import type { UserProfileRepository } from './user_profile_repository';
import { userProfileRepositoryProvider } from './user_profile_repository';
import { showUserProfileSheet } from './user_profile_sheet';

/**
 * The sheet is opened for this id, so passing it as `me` makes the viewer look at their own
 * profile.
 */
const SAMUEL = 6;
/**
 * Months count from 0 in the `Date` constructor: 7 is August, which the sheet has to write as
 * 2023.08.
 */
const samuel = new PublicProfile(
  'Samuel Reyes',
  null,
  'Philippines',
  5,
  'Night-shift nurse.',
  new Date(2023, 7, 6),
);
const prayers = [
  Prayer.fromJson({
    id: 15,
    user_id: SAMUEL,
    content: 'Please pray for my new job.',
    prayer_count: 1,
    has_prayed: 1,
  }),
  Prayer.fromJson({ id: 16, user_id: SAMUEL, content: 'Pray for my neighbours.', prayer_count: 0 }),
];

/**
 * `me` has three cases: a number is that member, null is a signed-out viewer, and left out it
 * becomes member 1, because a default applies only to undefined.
 */
interface Options {
  me?: number | null;
  status?: FriendshipStatus;
  profile?: () => Promise<PublicProfile>;
  friends?: Partial<FriendsRepository>;
}

/**
 * The mocks are made anew on each call, so their counts start at zero. The store is filled before
 * the sheet is presented, since the sheet reads its providers as soon as it renders.
 */
function open({
  me = 1,
  status = FriendshipStatus.none,
  profile = async () => samuel,
  friends = {},
}: Options = {}) {
  const store = createStore();
  const repository = {
    getPublicProfile: vi.fn(profile),
    checkFriendStatus: vi.fn(async () => status),
    getUserPublicPrayers: vi.fn(async () => prayers),
  };
  // `friends` is spread last, so a test's own mock takes the place of the default with the same
  // name and is also the one handed back.
  const friendsRepository = {
    getFriends: vi.fn(async () => []),
    getFriendRequests: vi.fn(async () => []),
    sendFriendRequest: vi.fn(async () => {}),
    respondFriendRequest: vi.fn(async () => {}),
    removeFriend: vi.fn(async () => {}),
    ...friends,
  };
  store.set(userProfileRepositoryProvider, fakeOf<UserProfileRepository>(repository));
  store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>(friendsRepository));
  store.set(currentUserIdProvider, me);
  let closed = false;
  // Kept as a promise and not awaited: it settles only when the sheet closes, so waiting here
  // would hang a test that leaves the sheet open.
  const shown = showUserProfileSheet(
    { l10n: lookupAppLocalizations({ language: 'en' }), store },
    SAMUEL,
  ).then(() => {
    closed = true;
  });
  // `isClosed` is a function because `closed` changes later; the plain value would stay false in
  // the returned object.
  return { store, repository, friendsRepository, shown, isClosed: () => closed };
}

/**
 * Waits, because the button appears only after the profile has loaded.
 */
const friendButton = () => screen.findByTestId('friendship-button');

/**
 * A label that is not there gives undefined, and the click then throws, so a missing button fails
 * the test.
 */
async function sheetButton(label: string) {
  fireEvent.click((await actionSheetButtons()).find((b) => b.textContent?.trim() === label)!);
}

/**
 * Ends only when the alert has left the document, so a following step cannot pick up the one just
 * answered.
 */
async function answerAlert(label: string) {
  const alert = await waitForAlert();
  fireEvent.click(alertButtons(alert).find((b) => b.textContent === label)!);
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

// Tests that never close their sheet would otherwise leave it to be found by the next test's
// queries.
afterEach(() =>
  document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet').forEach((m) => m.remove()),
);

describe('showUserProfileSheet', () => {
  it("shows the member's profile and public prayers, and completes when the back action closes it", async () => {
    const sheet = open();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Samuel Reyes');
    expect(screen.getByTestId('profile-meta')).toHaveTextContent(
      '5 yrs in faith · Philippines · Joined 2023.08',
    );
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('Night-shift nurse.');
    // Comparing the whole list fixes the number of prayers and their order along with the text.
    expect(screen.getAllByTestId('profile-prayer').map((p) => p.textContent)).toEqual([
      expect.stringContaining('Please pray for my new job.'),
      expect.stringContaining('Pray for my neighbours.'),
    ]);
    expect(sheet.repository.checkFriendStatus).toHaveBeenCalledWith(SAMUEL);
    expect(sheet.isClosed()).toBe(false);
    // Ionic ignores a dismissal before the entrance has finished.
    await waitFor(() =>
      expect(document.querySelector<HTMLElement & { presented?: boolean }>('ion-modal')?.presented).toBe(
        true,
      ),
    );
    pressBack();
    await sheet.shown;
  });

  // For id 6 the notifier settles on `self`, for null on `none`, both without asking the service.
  // The first column only fills in the test's title.
  it.each([
    ['the member themself', SAMUEL],
    ['a signed-out viewer', null],
  ])('asks no status and offers no button for %s', async (_, me) => {
    const sheet = open({ me });
    await screen.findByTestId('profile-name');
    // The name and the button are drawn in the same pass, so once the name is there a missing
    // button is final and not merely late.
    expect(screen.queryByTestId('friendship-button')).toBeNull();
    expect(sheet.repository.checkFriendStatus).not.toHaveBeenCalled();
  });

  it('calls a member without a name "Believer", under an avatar with that initial', async () => {
    // Zero years count as nothing to tell, so with no country and no date the meta line is left
    // out altogether.
    open({ profile: async () => new PublicProfile(null, null, null, 0, null, null) });
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Believer');
    expect(screen.getByTestId('monogram')).toHaveTextContent('B');
    expect(screen.queryByTestId('profile-meta')).toBeNull();
  });

  it('shows a failed load with a retry in place of everything', async () => {
    // The retry calls the same closure again, so changing `fail` in between makes the second load
    // succeed.
    let fail = true;
    open({
      profile: async () => {
        if (fail) throw new AppFailure(FailureKind.load);
        return samuel;
      },
    });
    expect(await screen.findByTestId('profile-error')).toBeInTheDocument();
    expect(screen.queryByTestId('profile-prayer')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Samuel Reyes');
  });

  it('sends a friend request and then shows the invitation as sent', async () => {
    const sheet = open();
    fireEvent.click(await friendButton());
    // The mocked status is still `none`, so this text can only come from the notifier changing its
    // own state after the request went through.
    await waitFor(async () => expect(await friendButton()).toHaveTextContent('Invitation Sent'));
    expect(await friendButton()).toBeDisabled();
    expect(sheet.friendsRepository.sendFriendRequest).toHaveBeenCalledWith(1, SAMUEL);
  });

  it('keeps "Add Friend" after a refused request and says why', async () => {
    open({
      friends: {
        sendFriendRequest: vi.fn(async () => {
          throw new AppFailure(FailureKind.send);
        }),
      },
    });
    fireEvent.click(await friendButton());
    await answerAlert('OK');
    // The label shows that the status did not move, and the absent `aria-busy` that the action has
    // ended and the button can be used again.
    expect(await friendButton()).toHaveTextContent('Add Friend');
    expect(await friendButton()).not.toHaveAttribute('aria-busy');
  });

  it('accepts their request without notifying them, and the friend lists reload', async () => {
    // Peter's request stands first on purpose: taking the head of the list would answer 8, while
    // matching the sender's id 6 gives 9.
    const requests = [
      new FriendRequest(8, 4, 'Peter', null, null),
      new FriendRequest(9, SAMUEL, 'Samuel', null, null),
    ];
    const sheet = open({
      status: FriendshipStatus.pendingReceived,
      friends: { getFriendRequests: vi.fn(async () => requests) },
    });
    // The subscription keeps the friend lists alive, as a page showing them would. Their first
    // load is the first `getFriends` call, and the reload after accepting is the second.
    sheet.store.sub(friendsProvider, () => {});
    await waitFor(() => expect(sheet.friendsRepository.getFriends).toHaveBeenCalledTimes(1));
    fireEvent.click(await friendButton());
    await waitFor(async () => expect(await friendButton()).toHaveTextContent('Friends'));
    expect(sheet.friendsRepository.getFriendRequests).toHaveBeenCalledWith(1);
    expect(sheet.friendsRepository.respondFriendRequest).toHaveBeenCalledWith(9, true);
    await waitFor(() => expect(sheet.friendsRepository.getFriends).toHaveBeenCalledTimes(2));
  });

  it('leaves "Accept Invitation" when the service lists no request from them any more', async () => {
    const sheet = open({ status: FriendshipStatus.pendingReceived });
    fireEvent.click(await friendButton());
    // The button is not busy before the action starts either, so the check for `aria-busy` means
    // something only after the lookup has been made.
    await waitFor(() => expect(sheet.friendsRepository.getFriendRequests).toHaveBeenCalled());
    await waitFor(async () => expect(await friendButton()).not.toHaveAttribute('aria-busy'));
    expect(await friendButton()).toHaveTextContent('Accept Invitation');
    expect(sheet.friendsRepository.respondFriendRequest).not.toHaveBeenCalled();
  });

  it('removes a friend only after both questions are answered', async () => {
    const sheet = open({ status: FriendshipStatus.friends });
    fireEvent.click(await friendButton());
    await sheetButton('Remove friend');
    // The first round stops at the second question and must change nothing; the next goes through
    // both to the end.
    await answerAlert('Cancel');
    expect(sheet.friendsRepository.removeFriend).not.toHaveBeenCalled();
    expect(await friendButton()).toHaveTextContent('Friends');

    fireEvent.click(await friendButton());
    await sheetButton('Remove friend');
    await answerAlert('Remove friend');
    await waitFor(async () => expect(await friendButton()).toHaveTextContent('Add Friend'));
    expect(sheet.friendsRepository.removeFriend).toHaveBeenCalledWith(SAMUEL);
  });
});

describe('metaLine', () => {
  const profile = (years: number | null, country: string | null, createdAt: Date | null) =>
    new PublicProfile('A', null, country, years, null, createdAt);

  // Month 2 is March, hence 2021.03. Parts that are null, and 0 years, drop out together with
  // their separator, and with nothing left the result is null, not an empty string.
  it.each([
    [profile(5, 'Taiwan', new Date(2021, 2, 9)), 'en', '5 yrs in faith · Taiwan · Joined 2021.03'],
    [profile(5, null, new Date(2021, 2, 9)), 'zh', '信主 5 年 · 2021.03 加入'],
    [profile(0, 'Taiwan', null), 'en', 'Taiwan'],
    [profile(null, null, null), 'en', null],
  ])('writes %o in %s as %o', (p, localeName, line) => {
    expect(metaLine(p, localeName)).toBe(line);
  });
});
