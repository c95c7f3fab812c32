/*
 * Drives the notifier of one prayer's replies in a real jotai store whose two repositories are
 * fakes, checking both the outcome of each write and the calls behind it. `setup` fills the store,
 * waits for the first load and hands back the spies, so `getResponses` already stands at one call
 * when it returns. The sending tests count loads and posts from there, because those counts tell a
 * look at the list from a second post. The last group covers thanks, deleting a reply and deleting
 * the prayer.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { DioException } from '../../core/api/dio_exception';
import { AppFailure, ContentBlockedException } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncValue, readNotifier } from '../../core/state';
import { fakeOf } from '../../test/fakes';
import { Prayer, PrayerResponse } from './prayer_models';
import { prayersRepositoryProvider, type PrayersRepository } from './prayers_repository';
import { prayerDetailProvider } from './prayer_detail_state';
import {
  responseThanksRepositoryProvider,
  type ResponseThanksRepository,
} from './response_thanks_repository';

const GRACE = 1;
const prayer = Prayer.fromJson({ id: 3, user_id: 2, username: '王以琳', content: 'Pray', prayer_count: 4 });
const reply = (id: number, userId: number, username: string, content: string) =>
  new PrayerResponse({ id, userId, username, content, avatarUrl: null, createdAt: new Date() });
/**
 * Reply 8 by member 4. The thanks fake answers with id 8, so this reply becomes a thanked one
 * after the load.
 */
const peter = reply(8, 4, 'Peter Song', 'Praying for you.');

/**
 * The fake `getResponses` reads the `replies` parameter when called, so `setReplies` changes what
 * the next load returns and leaves the list already held by the notifier alone.
 */
async function setup(replies: PrayerResponse[] = [peter]) {
  const store = createStore();
  const repository = {
    getResponses: vi.fn(async () => replies),
    respond: vi.fn(async (_id: number, _text: string) => {}),
    deleteResponse: vi.fn(async () => {}),
    getPrayers: vi.fn(async () => ({ prayers: [], totalPages: 1 })),
    deletePrayer: vi.fn(async () => {}),
  };
  const thanks = {
    fetch: vi.fn(async () => new Set([8])),
    notifyReply: vi.fn(),
    setThanked: vi.fn(async () => {}),
  };
  // The fakes go in before the notifier is read, since `build` asks the store for both
  // repositories as soon as it runs.
  store.set(prayersRepositoryProvider, fakeOf<PrayersRepository>(repository));
  store.set(responseThanksRepositoryProvider, fakeOf<ResponseThanksRepository>(thanks));
  store.set(currentUserIdProvider, GRACE);
  const holder = prayerDetailProvider(prayer.id);
  const notifier = readNotifier(store, holder);
  // Until the first load is through, the notifier's list counts as empty, and `sendReply` would
  // compare later lists with nothing.
  await notifier.future();
  const ids = () => AsyncValue.valueOf(store.get(holder))?.map((r) => r.id);
  return { store, repository, thanks, notifier, ids, setReplies: (r: PrayerResponse[]) => (replies = r) };
}

describe('sending a reply', () => {
  it('runs onStored once the service has the reply, then shows the list again', async () => {
    const s = await setup();
    // Checked inside the callback: only the load from `setup` has happened by then, which shows
    // that `onStored` runs before the refresh. A failed check here would reject `sendReply`.
    const stored = vi.fn(() => expect(s.repository.getResponses).toHaveBeenCalledTimes(1));
    s.setReplies([peter, reply(9, GRACE, 'Grace Lin', 'Amen')]);
    expect(await s.notifier.sendReply('Amen', stored)).toBe('sent');
    expect(stored).toHaveBeenCalledTimes(1);
    expect(s.repository.respond).toHaveBeenCalledWith(3, 'Amen');
    expect(s.ids()).toEqual([8, 9]);
  });

  it.each([
    ['finds the reply stored after all', true, 'landed'],
    ['says the reply did not reach the service', false, 'notSent'],
  ] as const)('after a failed request, loads the list and %s', async (_, stored, outcome) => {
    const s = await setup();
    // The reply is put in the list before the throw, as when a connection breaks after the write.
    // A plain `Error` does not count as "no answer", so the row without the reply ends in
    // `notSent`, not `unanswered`.
    s.repository.respond.mockImplementationOnce(async () => {
      if (stored) s.setReplies([peter, reply(9, GRACE, 'Grace Lin', 'Reply to @Peter Song: Amen')]);
      throw new Error('connection reset');
    });
    const onStored = vi.fn();
    expect(await s.notifier.sendReply('Reply to @Peter Song: Amen', onStored)).toBe(outcome);
    expect(s.repository.getResponses).toHaveBeenCalledTimes(2);
    expect(onStored).not.toHaveBeenCalled();
  });

  describe('sending again after a reply that got no answer', () => {
    const amen = reply(9, GRACE, 'Grace Lin', 'Amen');

    /** "Amen" sent without an answer and not in the list loaded after it. */
    async function unanswered(listed = [peter]) {
      const s = await setup(listed);
      // A receive timeout does count as no answer, so the notifier keeps the text and the list
      // from before the send.
      s.repository.respond.mockRejectedValueOnce(new DioException({ type: 'receiveTimeout' }));
      expect(await s.notifier.sendReply('Amen', vi.fn())).toBe('unanswered');
      expect(s.repository.getResponses).toHaveBeenCalledTimes(2);
      return s;
    }

    // `first` is the list before the unanswered send, `listed` what the second try finds, and
    // `sends` includes the unanswered post. In the first row reply 9 is new against [8], so it
    // landed and the count stays 1; in the last it was there from the start, so the text is posted
    // again and the count is 2.
    it.each([
      ['is in the list now: landed, not sent again', [peter], [peter, amen], 'landed', 1],
      ['is still not there: sent again', [peter], [peter], 'sent', 2],
      // Her earlier reply of the same words is not this one.
      ['has only an older copy: sent again', [peter, amen], [peter, amen], 'sent', 2],
    ])('the same text that %s', async (_, first, listed, outcome, sends) => {
      const s = await unanswered(first);
      s.setReplies(listed);
      expect(await s.notifier.sendReply('Amen', vi.fn())).toBe(outcome);
      expect(s.repository.respond).toHaveBeenCalledTimes(sends);
    });

    it('sends nothing while the list cannot be loaded to look', async () => {
      const s = await unanswered();
      // This is the load that looks for the earlier reply. It fails before `respond` is reached,
      // so the post count stays 1 and the old list still shows.
      s.repository.getResponses.mockRejectedValueOnce(new DioException({ type: 'connectionError' }));
      expect(await s.notifier.sendReply('Amen', vi.fn())).toBe('unanswered');
      expect(s.repository.respond).toHaveBeenCalledTimes(1);
      expect(s.ids()).toEqual([8]);
    });

    it('sends another text without looking', async () => {
      const s = await unanswered();
      expect(await s.notifier.sendReply('Amen and amen', vi.fn())).toBe('sent');
      // One load in `setup`, one after the timeout and one after the successful send; looking
      // first would have made four.
      expect(s.repository.getResponses).toHaveBeenCalledTimes(3);
      expect(s.repository.respond).toHaveBeenCalledTimes(2);
    });
  });

  it('loads nothing after a refusal of its words', async () => {
    const s = await setup();
    s.repository.respond.mockRejectedValueOnce(new ContentBlockedException());
    expect(await s.notifier.sendReply('bad words', vi.fn())).toBe('blocked');
    // Still the load from `setup`: a refusal returns before the refresh.
    expect(s.repository.getResponses).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the text starts with the prefix naming them', 'en', 'Reply to @Peter Song: Amen', true],
    ['the prefix is in the language in force', 'zh', '回复 @Peter Song：阿们', true],
    ['the prefix was edited away', 'en', 'Amen to that', false],
  ])('tells the answered member when %s', async (_, localeName, text, told) => {
    const s = await setup();
    s.notifier.notifyReplyTarget(peter, text, localeName);
    // 3 is the prayer's id and 4 Peter's member id, not his reply's id 8.
    if (told) expect(s.thanks.notifyReply).toHaveBeenCalledWith(3, 4);
    else expect(s.thanks.notifyReply).not.toHaveBeenCalled();
  });
});

describe("the owner's writes", () => {
  it('takes in the thanks after the load, and undoes a refused change', async () => {
    const s = await setup();
    // `build` does not wait for the thanks, so they may arrive after `setup` has returned.
    await vi.waitFor(() => expect(s.notifier.thanks.isThanked(8)).toBe(true));
    s.thanks.setThanked.mockRejectedValueOnce(new AppFailure('save'));
    await expect(s.notifier.toggleThanks(peter)).rejects.toBeInstanceOf(AppFailure);
    expect(s.notifier.thanks.isThanked(8)).toBe(true);
  });

  it('removes a deleted reply, and keeps it when the delete fails', async () => {
    const s = await setup([peter, reply(9, GRACE, 'Grace Lin', 'Amen')]);
    // Only the first delete fails. It throws before the list is filtered, so 9 stays; the second
    // call succeeds and removes it.
    s.repository.deleteResponse.mockRejectedValueOnce(new AppFailure('action'));
    await expect(s.notifier.deleteReply(9)).rejects.toBeInstanceOf(AppFailure);
    expect(s.ids()).toEqual([8, 9]);
    await s.notifier.deleteReply(9);
    expect(s.ids()).toEqual([8]);
  });

  it('shows the wall again after deleting the prayer', async () => {
    const s = await setup();
    await s.notifier.deletePrayer();
    expect(s.repository.deletePrayer).toHaveBeenCalledWith(3);
    // `deletePrayer` starts the wall's refresh without awaiting it, hence the polling.
    await vi.waitFor(() => expect(s.repository.getPrayers).toHaveBeenCalledWith(1));
  });
});
