import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { deferred } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { UserSearchResult } from './friends_models';
import { friendsRepositoryProvider, type FriendsRepository } from './friends_repository';
import { AddFriendPage, traditionLabel } from './add_friend_page';

const user = (id: number, name: string) => new UserSearchResult(id, name, null, null);

describe('AddFriendPage search', () => {
  it('drops a reply that a later search has overtaken, also when the text became too short', async () => {
    const store = createStore();
    const replies = new Map<string, ReturnType<typeof deferred<UserSearchResult[]>>>();
    const searchUsers = vi.fn((q: string) => {
      const d = deferred<UserSearchResult[]>();
      replies.set(q, d);
      return d.promise;
    });
    store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>({ searchUsers }));
    renderWithApp(
      <IonApp>
        <AddFriendPage />
      </IonApp>,
      { store },
    );
    const field = screen.getByTestId('add-friend-search');
    fireEvent.change(field, { target: { value: ' gr ' } });
    fireEvent.change(field, { target: { value: 'gra' } });
    expect(searchUsers.mock.calls.map((c) => c[0])).toEqual(['gr', 'gra']);

    await act(async () => replies.get('gra')!.resolve([user(1, 'Grace Lin')]));
    await act(async () => replies.get('gr')!.resolve([user(2, 'Greg'), user(3, 'Gru')]));
    expect(screen.getAllByTestId('search-result').map((r) => r.textContent)).toEqual(['GGrace LinAdd']);

    fireEvent.change(field, { target: { value: 'grac' } });
    fireEvent.change(field, { target: { value: 'g' } });
    await act(async () => replies.get('grac')!.resolve([user(1, 'Grace Lin')]));
    expect(screen.queryAllByTestId('search-result')).toEqual([]);
    expect(screen.getByText('Please enter at least 2 characters')).toBeInTheDocument();
  });

  it('searches with at most the 50 characters the service reads of a pasted text', async () => {
    const store = createStore();
    const searchUsers = vi.fn(() => new Promise<UserSearchResult[]>(() => {}));
    store.set(friendsRepositoryProvider, fakeOf<FriendsRepository>({ searchUsers }));
    renderWithApp(
      <IonApp>
        <AddFriendPage />
      </IonApp>,
      { store },
    );
    const field = screen.getByTestId('add-friend-search') as HTMLInputElement;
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
    expect(traditionLabel(value).en).toBe(label);
  });
});
