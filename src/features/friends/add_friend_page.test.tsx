/*
 * Mounts the add-friend page over a fake repository in a fresh store and works it through its test
 * ids, as a member would. The search tests hold replies back in deferred promises, so they can be
 * answered out of order. The request tests answer searches at once and hold back the friend
 * requests instead, which lets a search replace the rows while a request is still open. What is
 * checked is mainly the text of the rows, together with the calls that reached the repository.
 */
import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { deferred } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { UserSearchResult } from './friends_models';
import { friendsRepositoryProvider, type FriendsRepository } from './friends_repository';
import { AddFriendPage, traditionLabel } from './add_friend_page';

/**
 * Avatar and tradition are null, so a row's text is just the monogram letter, the name and the
 * button label.
 */
const user = (id: number, name: string) => new UserSearchResult(id, name, null, null);

/**
 * The fake goes into the store before the first render, so the page has no chance to reach another
 * repository.
 */
function showPage(store: ReturnType<typeof createStore>, repository: Partial<FriendsRepository>) {
  store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>(repository));
  renderWithApp(
    <IonApp>
      <AddFriendPage />
    </IonApp>,
    { store },
  );
}

describe('AddFriendPage search', () => {
  it('drops a reply that a later search has overtaken, also when the text became too short', async () => {
    const store = createStore();
    // One open reply for each text searched; the key is the query as the repository received it,
    // already trimmed.
    const replies = new Map<string, ReturnType<typeof deferred<UserSearchResult[]>>>();
    const searchUsers = vi.fn((q: string) => {
      const d = deferred<UserSearchResult[]>();
      replies.set(q, d);
      return d.promise;
    });
    showPage(store, { searchUsers });
    const field = screen.getByTestId('add-friend-search');
    // Two searches start back to back with no reply between them. The blanks around the first are
    // gone by the time it is sent, hence 'gr' below.
    fireEvent.change(field, { target: { value: ' gr ' } });
    fireEvent.change(field, { target: { value: 'gra' } });
    expect(searchUsers.mock.calls.map((c) => c[0])).toEqual(['gr', 'gra']);

    // The replies arrive in reverse order: 'gra' is answered first, then the older 'gr' with two
    // other members. Only Grace may stay listed.
    await act(async () => replies.get('gra')!.resolve([user(1, 'Grace Lin')]));
    await act(async () => replies.get('gr')!.resolve([user(2, 'Greg'), user(3, 'Gru')]));
    // "GGrace LinAdd" is the monogram "G", the name "Grace Lin" and the button "Add" run together.
    expect(screen.getAllByTestId('search-result').map((r) => r.textContent)).toEqual(['GGrace LinAdd']);

    // The search for 'grac' is still open when the text shrinks to one character. Its reply must
    // not bring rows back, and the hint has to stay.
    fireEvent.change(field, { target: { value: 'grac' } });
    fireEvent.change(field, { target: { value: 'g' } });
    await act(async () => replies.get('grac')!.resolve([user(1, 'Grace Lin')]));
    expect(screen.queryAllByTestId('search-result')).toEqual([]);
    expect(screen.getByText('Please enter at least 2 characters')).toBeInTheDocument();
  });

  it('searches with at most the 50 characters the service reads of a pasted text', async () => {
    const store = createStore();
    // This promise never settles; the test needs only the argument of the call, not a result.
    const searchUsers = vi.fn(() => new Promise<UserSearchResult[]>(() => {}));
    showPage(store, { searchUsers });
    const field = screen.getByTestId('add-friend-search') as HTMLInputElement;
    // The field itself is cut, not just the query: 50,000 characters go in and 50 remain, and the
    // same 50 are searched for.
    fireEvent.change(field, { target: { value: '祷'.repeat(50_000) } });
    expect(field.value).toBe('祷'.repeat(50));
    await waitFor(() => expect(searchUsers).toHaveBeenCalledWith('祷'.repeat(50)));
  });

  it.each([
    ['catholic', 'Catholic'],
    ['orthodox', 'Orthodox'],
    ['Catholic', 'Protestant'],
    ['', 'Protestant'],
  ])('labels the tradition %o as %s', (value, label) => {
    // The match is exact, so 'Catholic' with a capital falls through to Protestant, just as an
    // empty text does.
    expect(traditionLabel(value).en).toBe(label);
  });
});

describe('AddFriendPage requests', () => {
  // Alerts still in the document would otherwise be carried into the next test.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((e) => e.remove()));

  /** Searches answer at once with the members whose name holds the text; requests wait for the test. */
  function mount(members: UserSearchResult[]) {
    const store = createStore();
    // Open requests by the id of the member asked, so a test can settle each one when it chooses.
    const requests = new Map<number, ReturnType<typeof deferred<void>>>();
    // The filter reads every name without a null check, so members passed to mount need a
    // username.
    const repository = {
      searchUsers: vi.fn(async (q: string) =>
        members.filter((m) => m.username!.toLowerCase().includes(q.toLowerCase())),
      ),
      sendFriendRequest: vi.fn((_me: number, friendId: number) => {
        const d = deferred<void>();
        requests.set(friendId, d);
        return d.promise;
      }),
    };
    // Without a signed-in member the page sends no request at all, so the id is set before it is
    // shown.
    store.set(currentUserIdProvider, 1);
    showPage(store, repository);
    const field = screen.getByTestId('add-friend-search');
    return {
      repository,
      requests,
      // Waits only for the search to finish; a friend request may still be open when this returns.
      search: async (text: string) => {
        fireEvent.change(field, { target: { value: text } });
        await waitFor(() => expect(screen.queryByTestId('add-friend-loading')).toBeNull());
      },
    };
  }

  // Looks the row up afresh on each call, because a search may have replaced the one found
  // earlier.
  const rowOf = (name: string) =>
    screen.getAllByTestId('search-result').find((r) => r.textContent!.includes(name))!;
  const spinning = (name: string) => rowOf(name).querySelector('ion-spinner') !== null;

  it('keeps a request that goes out while the search changes: a spinner, then "Sent" in every later search', async () => {
    const s = mount([user(7, 'Ruth Mensah'), user(8, 'Ruben Ode')]);
    // 'ru' finds both Ruth and Ruben, while 'rut' below leaves only Ruth, whose request is then
    // still going out.
    await s.search('ru');
    await userEvent.click(within(rowOf('Ruth Mensah')).getByRole('button', { name: 'Add' }));
    await s.search('rut');
    expect(spinning('Ruth Mensah')).toBe(true);
    expect(within(rowOf('Ruth Mensah')).queryByRole('button', { name: 'Add' })).toBeNull();
    expect(s.repository.sendFriendRequest).toHaveBeenCalledTimes(1);

    // Answering the request turns the spinner into "Sent" without a new search.
    await act(async () => s.requests.get(7)!.resolve());
    expect(rowOf('Ruth Mensah')).toHaveTextContent('Sent');
    await s.search('ru');
    expect(rowOf('Ruth Mensah')).toHaveTextContent('Sent');
    expect(within(rowOf('Ruben Ode')).getByRole('button', { name: 'Add' })).toBeInTheDocument();
    // A single call in the whole test: member 1 asked member 7.
    expect(s.repository.sendFriendRequest.mock.calls).toEqual([[1, 7]]);
  });

  it('tells of a request refused after its row has gone, and offers "Add" again', async () => {
    const s = mount([user(7, 'Ruth Mensah'), user(8, 'Ruben Ode')]);
    await s.search('ru');
    await userEvent.click(within(rowOf('Ruben Ode')).getByRole('button', { name: 'Add' }));
    // Ruben's row goes away while the request to him is open, so the refusal has no row left to
    // appear in.
    await s.search('rut');
    expect(screen.queryAllByTestId('search-result').map((r) => r.textContent)).toEqual(['RRuth MensahAdd']);

    await act(async () => s.requests.get(8)!.reject(new AppFailure('send', 'A request is already waiting')));
    const alert = await waitForAlert();
    expect(alert).toHaveTextContent('A request is already waiting');
    expect(alertButtons(alert)).toHaveLength(1);
    // The refusal took id 8 out of the pending requests without marking it as sent, so Ruben's row
    // has its button back.
    await s.search('rub');
    expect(within(rowOf('Ruben Ode')).getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });
});
