/*
 * Checks that the reminder slots provider serves the default pair, without calling the repository,
 * when the current user id is null.
 */
import { createStore } from 'jotai';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue } from '../../core/state';
import { flush } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { defaultReminderSlots, reminderSlotsRepoProvider, type ReminderSlotsRepository } from './reminder_slots';
import { reminderSlotsProvider } from './reminder_state';

it('asks nothing for the reminders while nobody is signed in', async () => {
  const store = createStore();
  const repository = { get: vi.fn(async () => defaultReminderSlots) };
  store.set(reminderSlotsRepoProvider, fakeOf<ReminderSlotsRepository>(repository));
  store.set(currentUserIdProvider, null);
  // The provider is disposed when unwatched, so this subscription keeps it alive while flush lets
  // its asynchronous build settle.
  store.sub(reminderSlotsProvider, () => {});
  await flush();
  expect(store.get(reminderSlotsProvider)).toEqual(AsyncValue.data(defaultReminderSlots));
  expect(repository.get).not.toHaveBeenCalled();
});
