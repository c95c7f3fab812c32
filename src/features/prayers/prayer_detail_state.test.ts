import { createStore } from 'jotai';
import { AppFailure } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { Prayer, PrayerResponse } from './prayer_models';
import { prayersRepositoryProvider, type PrayersRepository } from './prayers_repository';
import { PrayerDetailScreen } from './prayer_detail_state';
import { prayersProvider } from './prayers_state';
import { responseThanksRepositoryProvider, type ResponseThanksRepository } from './response_thanks_repository';

const GRACE = 1;
const prayer = Prayer.fromJson({ id: 3, user_id: 2, username: '王以琳', content: 'Pray', prayer_count: 4 });
const reply = (id: number, userId: number, username: string, content: string) =>
  new PrayerResponse({ id, userId, username, content, avatarUrl: null, createdAt: new Date() });
const peter = reply(8, 4, 'Peter Song', 'Praying for you.');

function setup(replies: PrayerResponse[] = [peter]) {
  const store = createStore();
  const repository = {
    getResponses: vi.fn(async () => replies),
    respond: vi.fn(async () => {}),
    markAnswered: vi.fn(async () => {}),
    togglePrayer: vi.fn(async () => ({ hasPrayed: true, prayerCount: 5 })),
    getPrayers: vi.fn(async () => ({ prayers: [], totalPages: 1 })),
  };
  const thanks = { fetch: vi.fn(async () => new Set<number>()), notifyReply: vi.fn(), setThanked: vi.fn() };
  store.set(prayersRepositoryProvider, repository as unknown as PrayersRepository);
  store.set(responseThanksRepositoryProvider, thanks as unknown as ResponseThanksRepository);
  store.set(currentUserIdProvider, GRACE);
  const screen = new PrayerDetailScreen(store, prayer.id, prayer);
  return { store, repository, thanks, screen, setReplies: (r: PrayerResponse[]) => (replies = r) };
}

describe('sending a reply', () => {
  it('after a failed request, finds the reply stored after all: composer cleared, answered member told, no dialog', async () => {
    const s = setup();
    await s.screen.loadResponses();
    s.screen.startReply(peter, 'en');
    s.screen.setReplyText('Reply to @Peter Song: Amen ');
    s.repository.respond.mockImplementationOnce(async () => {
      s.setReplies([peter, reply(9, GRACE, 'Grace Lin', 'Reply to @Peter Song: Amen')]);
      throw new Error('connection reset');
    });
    expect(await s.screen.submitReply('en')).toBe('landed');
    expect(s.screen.state.replyText).toBe('');
    expect(s.screen.state.replyTarget).toBeNull();
    expect(s.thanks.notifyReply).toHaveBeenCalledWith(3, 4);
  });

  it('keeps text and target when the reply did not reach the service', async () => {
    const s = setup();
    await s.screen.loadResponses();
    s.screen.startReply(peter, 'zh');
    expect(s.screen.state.replyText).toBe('回复 @Peter Song：');
    s.screen.setReplyText('回复 @Peter Song：阿们');
    s.repository.respond.mockRejectedValueOnce(new AppFailure('respond'));
    expect(await s.screen.submitReply('zh')).toBe('notSent');
    expect(s.screen.state).toMatchObject({ replyText: '回复 @Peter Song：阿们', replyTarget: peter, sending: false });
    expect(s.thanks.notifyReply).not.toHaveBeenCalled();
  });

  it.each([
    ['a blank text', '   \n '],
    ['a reply while one is being sent', 'again'],
  ])('ignores %s', async (_, text) => {
    const s = setup();
    let finish!: () => void;
    s.repository.respond.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    s.screen.setReplyText('first');
    const first = s.screen.submitReply('en');
    s.screen.setReplyText(text);
    expect(await s.screen.submitReply('en')).toBe('ignored');
    finish();
    expect(await first).toBe('sent');
    expect(s.repository.respond).toHaveBeenCalledTimes(1);
  });

  it('does not tell the answered member when the prefix was edited away, and forgets the target', async () => {
    const s = setup();
    s.screen.startReply(peter, 'en');
    s.screen.setReplyText('Amen to that');
    expect(await s.screen.submitReply('en')).toBe('sent');
    expect(s.thanks.notifyReply).not.toHaveBeenCalled();
    expect(s.screen.state.replyTarget).toBeNull();
  });
});

describe('the candle', () => {
  it('shows the change at once and the confirmed state after; a refusal puts it back', async () => {
    const s = setup();
    const lit = s.screen.togglePrayer();
    expect(s.screen.state.prayer).toMatchObject({ hasPrayed: true, prayerCount: 5 });
    expect(await s.screen.togglePrayer()).toBeNull();
    await lit;
    expect(s.repository.togglePrayer).toHaveBeenCalledTimes(1);

    const refusal = new AppFailure('action');
    s.repository.togglePrayer.mockRejectedValueOnce(refusal);
    expect(await s.screen.togglePrayer()).toEqual({ failure: refusal });
    expect(s.screen.state.prayer).toMatchObject({ hasPrayed: true, prayerCount: 5 });
  });

  it('returns to the state before the tap when a toggle of the prayer runs elsewhere', async () => {
    const s = setup();
    vi.spyOn(s.store.set(prayersProvider.notifierAtom), 'togglePrayer').mockResolvedValueOnce(null);
    await s.screen.togglePrayer();
    expect(s.screen.state.prayer).toMatchObject({ hasPrayed: false, prayerCount: 4 });
  });
});

describe('marking answered', () => {
  it('shows the testimony on success and answers false on failure, leaving the prayer as it was', async () => {
    const s = setup();
    s.repository.markAnswered.mockRejectedValueOnce(new Error('offline'));
    expect(await s.screen.markAnswered('He provided')).toBe(false);
    expect(s.screen.state.prayer).toMatchObject({ isAnswered: false, testimony: null });
    expect(await s.screen.markAnswered('He provided')).toBe(true);
    expect(s.screen.state.prayer).toMatchObject({ isAnswered: true, testimony: 'He provided' });
    expect(s.screen.state.markingAnswered).toBe(false);
  });
});
