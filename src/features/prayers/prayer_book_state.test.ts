/*
 * Tests what `save` does to the prayer book's state, using a fake repository in a fresh store and
 * no rendered page. `loaded` brings the book to a known start with the single line Mum, and each
 * test then supplies its own save result.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import { AsyncValue, readNotifier } from '../../core/state';
import { fakeOf } from '../../test/fakes';
import { PrayerBookItem } from './prayer_book_models';
import { prayerBookRepositoryProvider, type PrayerBookRepository } from './prayer_book_repository';
import { prayerBookProvider } from './prayer_book_state';

const book = (...lines: string[]) => lines.map((l) => new PrayerBookItem(l));
const contents = (state: AsyncValue<readonly PrayerBookItem[]>) =>
  AsyncValue.valueOf(state)?.map((i) => i.content);

async function loaded(save: PrayerBookRepository['save']) {
  const store = createStore();
  store.set(
    prayerBookRepositoryProvider,
    fakeOf<PrayerBookRepository>({ fetch: async () => book('Mum'), save }),
  );
  const notifier = readNotifier(store, prayerBookProvider);
  // Waits for the first load, so the state already holds Mum when a test calls `save`.
  await notifier.future();
  return { store, notifier };
}

describe('PrayerBookNotifier.save', () => {
  it('shows the lines just saved when the service confirmed without the stored items', async () => {
    const { store, notifier } = await loaded(async () => null);
    // Uses all three line endings: the text splits into 'Mum', '  ', 'Dad' and '', and the two
    // blank parts drop out.
    await notifier.save('Mum\r\n  \nDad\r');
    expect(contents(store.get(prayerBookProvider))).toEqual(['Mum', 'Dad']);
  });

  it('passes a failure on and keeps the book as it was', async () => {
    const failure = new AppFailure('save');
    const { store, notifier } = await loaded(vi.fn().mockRejectedValue(failure));
    // `toBe` asks for the very same error object, so the failure must arrive unwrapped.
    await expect(notifier.save('Dad')).rejects.toBe(failure);
    expect(store.get(prayerBookProvider)).toMatchObject({ status: 'data' });
    expect(contents(store.get(prayerBookProvider))).toEqual(['Mum']);
  });
});
