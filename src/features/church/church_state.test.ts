/*
 * Checks that the church providers make no request while nobody is signed in. A fresh store gets a
 * fake repository and a null member id, both providers are subscribed to, and after a flush they
 * must hold data with neither fake called.
 */
import { createStore } from 'jotai';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue } from '../../core/state';
import { flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { churchRepositoryProvider, type ChurchRepository } from './church_repository';
import { churchMembersProvider, myChurchStatusProvider } from './church_state';

describe('signed out', () => {
  it("asks nothing for the member's church and its members", async () => {
    const store = createStore();
    const repository = { getChurchMembers: vi.fn(async () => []), getMyChurchStatus: vi.fn() };
    store.set(churchRepositoryProvider, fakeOf<ChurchRepository>(repository));
    // Set before the subscriptions, so the providers first run with no member.
    store.set(currentUserIdProvider, null);
    store.sub(churchMembersProvider, () => {});
    store.sub(myChurchStatusProvider, () => {});
    await flush();
    expect(store.get(churchMembersProvider)).toEqual(AsyncValue.data([]));
    expect(store.get(myChurchStatusProvider).status).toBe('data');
    expect(repository.getChurchMembers).not.toHaveBeenCalled();
    expect(repository.getMyChurchStatus).not.toHaveBeenCalled();
  });
});
