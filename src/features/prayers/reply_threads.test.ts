/*
 * Checks the grouping of replies into threads, the mention prefix, the test for a reply that
 * landed despite a failed request, and the optimistic thanks. Replies are built in place and
 * senders are plain functions, so no service is called. The grouping tests compare rows in output
 * order, since both the order and the root flag come out of the same pass. The thanks tests hold
 * requests open with deferred promises to look at the state while a toggle is still running.
 */
import { deferred } from '../../test/async';
import { PrayerResponse } from './prayer_models';
import { replyLanded, ReplyMentionPrefix, ResponseThanks, threadResponses } from './reply_threads';

/**
 * Distinct ids keep replies with equal text apart when whole objects are compared.
 */
let nextId = 1;
const reply = (username: string | null, content: string, userId: number | null = null) =>
  PrayerResponse.fromJson({ id: nextId++, username, content, user_id: userId });

/**
 * The first column is taken from the raw content, so a prefixed reply shows "R" or "回" there, not
 * the first letter of its body.
 */
const shape = (rows: ReturnType<typeof threadResponses>) =>
  rows.map((r) => [r.response.content.slice(0, 1), r.isReply, r.mention, r.body]);

describe('threadResponses', () => {
  it('puts a reply to a reply under the same root, one level deep', () => {
    const a = reply('Ann', 'A');
    const b = reply('Bo', `${ReplyMentionPrefix.of('Ann', 'en')}B`);
    // Bo's row already has Ann's as its root, and Cy's takes over that root instead of starting a
    // second level.
    const c = reply('Cy', `${ReplyMentionPrefix.of('Bo', 'zh')}C`);
    const rows = threadResponses([a, b, c]);
    expect(rows.map((r) => r.response)).toEqual([a, b, c]);
    expect(shape(rows)).toEqual([
      ['A', false, null, 'A'],
      ['R', true, 'Ann', 'B'],
      ['回', true, 'Bo', 'C'],
    ]);
  });

  it('moves a reply under its thread, ahead of a later root', () => {
    const a = reply('Ann', 'A');
    const b = reply('Bo', 'B');
    const c = reply('Cy', 'Reply to @Ann: C');
    expect(threadResponses([a, b, c]).map((r) => r.response)).toEqual([a, c, b]);
  });

  // The search for an author runs backwards from the reply, so Bo at index 1 sees only Ann, and Cy
  // at index 2 is not found.
  it('keeps a mention of nobody earlier, or of a later author, as a root that still names them', () => {
    const a = reply('Ann', '回覆 @Zed：hi');
    const b = reply('Bo', 'Reply to @Cy: early');
    const c = reply('Cy', 'C');
    expect(shape(threadResponses([a, b, c]))).toEqual([
      ['回', false, 'Zed', 'hi'],
      ['R', false, 'Cy', 'early'],
      ['C', false, null, 'C'],
    ]);
  });

  it.each([
    [' Reply to @Ann: x'],
    ['reply to @Ann: x'],
    ['Reply to@Ann: x'],
    ['回复@Ann：x'],
  ])('reads %j as no prefix', (text) => {
    // Ann comes first so that a recognised prefix would have made the second row a reply.
    const [, row] = threadResponses([reply('Ann', 'A'), reply('Bo', text)]);
    expect(row).toMatchObject({ isReply: false, mention: null, body: text });
  });

  it('takes line breaks after the colon into the prefix and ends the name at the first colon', () => {
    const [row] = threadResponses([reply('Bo', 'Reply to @Dr: Who: \n\n  Amen')]);
    expect(row).toMatchObject({ mention: 'Dr', body: 'Who: \n\n  Amen' });
    const [broken] = threadResponses([reply('Bo', '回复 @Ann：\n\n阿们')]);
    expect(broken.body).toBe('阿们');
  });

  it('matches names exactly and never an author without a name', () => {
    const rows = threadResponses([
      reply(null, 'nameless'),
      reply('ann', 'lower'),
      reply('Bo', 'Reply to @Ann: x'),
      reply('Cy', 'Reply to @Believer: y'),
    ]);
    // A nameless author is written as "Believer" in a prefix, but the stored name stays null, so
    // that mention matches nobody.
    expect(rows.every((r) => !r.isReply)).toBe(true);
  });
});

describe('ReplyMentionPrefix', () => {
  it.each([
    ['zh', 'Ann', '回复 @Ann：'],
    ['zh_TW', 'Ann', '回覆 @Ann：'],
    ['en', 'Ann', 'Reply to @Ann: '],
    ['en', null, 'Reply to @Believer: '],
    ['zh', null, '回复 @信徒：'],
  ])('in %s for %j is %j', (locale, name, prefix) => {
    expect(ReplyMentionPrefix.of(name, locale)).toBe(prefix);
  });
});

describe('replyLanded', () => {
  const mine = (text: string) => reply('Me', text, 7);
  it('is false without a member', () => {
    expect(replyLanded([mine('Amen')], [], null, 'Amen')).toBe(false);
  });
  it('is true when the reload holds one more of the member\'s replies with the trimmed text', () => {
    // Trimming makes both of member 7's replies count and user 8's does not: 2 after against 1
    // before.
    expect(replyLanded([mine('Amen'), reply('X', 'Amen', 8), mine(' Amen ')], [mine('Amen')], 7, 'Amen  ')).toBe(
      true,
    );
  });
  it('is false for the same count, even when the text matches', () => {
    expect(replyLanded([mine('Amen')], [mine('Amen')], 7, 'Amen')).toBe(false);
  });
});

describe('ResponseThanks', () => {
  it('shows a thanks at once, sends one request per reply at a time and tells listeners', async () => {
    const thanks = new ResponseThanks();
    const heard = vi.fn();
    thanks.subscribe(heard);
    const d = deferred();
    const sender = vi.fn(() => d.promise);
    const first = thanks.toggle(5, true, sender);
    // Needs no await: toggle sets the value before it first waits for the sender.
    expect(thanks.isThanked(5)).toBe(true);
    await thanks.toggle(5, false, sender);
    expect(sender).toHaveBeenCalledTimes(1);
    expect(thanks.isThanked(5)).toBe(true);
    d.resolve();
    await first;
    // The ignored second toggle and the successful end notify nobody; only the first change does.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes a failed thanks back and passes the failure on', async () => {
    const thanks = new ResponseThanks();
    thanks.replaceAll([5]);
    await expect(thanks.toggle(5, false, () => Promise.reject(new Error('thank_failed')))).rejects.toThrow(
      'thank_failed',
    );
    expect(thanks.isThanked(5)).toBe(true);
    // No longer in flight: the next tap sends again.
    const sender = vi.fn(() => Promise.resolve());
    await thanks.toggle(5, false, sender);
    expect(sender).toHaveBeenCalledWith(5, false);
  });

  it('keeps the local value of replies in flight across replaceAll', async () => {
    const thanks = new ResponseThanks();
    thanks.replaceAll([1, 9]);
    const on = deferred();
    const off = deferred();
    const pending = [thanks.toggle(5, true, () => on.promise), thanks.toggle(9, false, () => off.promise)];
    thanks.replaceAll([2, 9]);
    // The new set brings 2 and drops 1, while the running toggles keep 5 on and 9 off.
    expect([1, 2, 5, 9].map((id) => thanks.isThanked(id))).toEqual([false, true, true, false]);
    on.resolve();
    off.resolve();
    await Promise.all(pending);
    // With nothing in flight any more, the given set wins entirely: 5 goes and 9 returns.
    thanks.replaceAll([2, 9]);
    expect([5, 9].map((id) => thanks.isThanked(id))).toEqual([false, true]);
  });
});
