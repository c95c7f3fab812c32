/*
 * Tests the journal autosaver and the drafts a closing sheet leaves behind, without real time or a
 * real service. Fake timers drive the two-second delay, `controlledSave` holds each save open
 * until the test resolves or rejects it, and `settle` lets the promise chain catch up between
 * steps. Most checks therefore follow one rhythm: change, advance, settle, look.
 */
import { closeJournalSheet, JournalAutosaver, JournalDrafts } from './journal_autosaver';

const settle = async () => {
  // Fake timers do not run promise callbacks. Each await lets one more round of them run, and ten
  // rounds cover the saver's chained steps.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A save whose calls stay open until the test ends them. */
function controlledSave() {
  const calls: { text: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const save = vi.fn(
    (text: string) =>
      new Promise<void>((resolve, reject) => {
        // Entries are added when a save starts, so the length of `calls` also shows which saves
        // are still queued.
        calls.push({ text, resolve, reject });
      }),
  );
  return { save, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The drafts and pending saves live in module-level maps and would leak from one test into the
  // next.
  JournalDrafts.reset();
});
afterEach(() => vi.useRealTimers());

describe('JournalAutosaver', () => {
  it('saves the newest text once, 2 s after the last change', async () => {
    const { save, calls } = controlledSave();
    const saver = new JournalAutosaver(save);
    saver.changed('A');
    vi.advanceTimersByTime(1999);
    saver.changed('AB');
    // The second change restarted the delay at 1999 ms, so the save is due at 3999 and the clock
    // now stands at 3998.
    vi.advanceTimersByTime(1999);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await settle();
    expect(save.mock.calls).toEqual([['AB']]);
    calls[0].resolve();
    await settle();
    vi.advanceTimersByTime(10_000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('runs one save at a time: a change during a save queues behind it', async () => {
    const { save, calls } = controlledSave();
    const saver = new JournalAutosaver(save);
    saver.changed('one');
    vi.advanceTimersByTime(2000);
    await settle();
    saver.changed('two');
    vi.advanceTimersByTime(2000);
    await settle();
    // The second delay has run out too, but its save is chained behind the open first one.
    expect(calls.map((c) => c.text)).toEqual(['one']);
    calls[0].resolve();
    await settle();
    expect(calls.map((c) => c.text)).toEqual(['one', 'two']);
  });

  it('flushes at once on close and completes after every queued save', async () => {
    const { save, calls } = controlledSave();
    const saver = new JournalAutosaver(save);
    saver.changed('first');
    vi.advanceTimersByTime(2000);
    saver.changed('last words');
    let done = false;
    void saver.flush().then(() => (done = true));
    await settle();
    calls[0].resolve();
    await settle();
    expect(calls.map((c) => c.text)).toEqual(['first', 'last words']);
    // The first save has ended, but the flush promise is the end of the chain and waits for the
    // second.
    expect(done).toBe(false);
    calls[1].resolve();
    await settle();
    expect(done).toBe(true);
    // `flush` cancelled the timer that "last words" had started, so no third save follows.
    vi.advanceTimersByTime(5000);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('remembers the text of a failed save until a later save succeeds', async () => {
    const { save, calls } = controlledSave();
    const saver = new JournalAutosaver(save);
    saver.changed('lost');
    void saver.flush();
    await settle();
    // The saver catches the rejection inside its chain; otherwise the later save of "found" would
    // never run.
    calls[0].reject(new Error('offline'));
    await settle();
    expect(saver.lastFailedText).toBe('lost');
    saver.changed('found');
    void saver.flush();
    await settle();
    calls[1].resolve();
    await settle();
    expect(saver.lastFailedText).toBeNull();
  });
});

describe('closing a sheet and the drafts', () => {
  const key = JournalDrafts.key(42, '2024-03-05');

  it('keeps a failed closing save as a draft against the base, and the next load waits for it', async () => {
    const { save, calls } = controlledSave();
    const saver = new JournalAutosaver(save);
    saver.changed('unsaved');
    // The closing save is recorded before this call returns, so a load requested right after it
    // already finds something to wait for.
    closeJournalSheet(saver, key, 'server text');
    const load = vi.fn(async () => 'loaded');
    const next = JournalDrafts.afterPendingSave(key, load);
    await settle();
    expect(load).not.toHaveBeenCalled();
    calls[0].reject(new Error('offline'));
    expect(await next).toBe('loaded');
    expect(JournalDrafts.take(key, 'server text')).toBe('unsaved');
    // The first `take` removed the draft, so it is offered once.
    expect(JournalDrafts.take(key, 'server text')).toBeNull();
  });

  it('drops a draft when the service text changed meanwhile, and never gives it to another account', async () => {
    JournalDrafts.keep(key, 'mine', 'old');
    expect(JournalDrafts.take(JournalDrafts.key(7, '2024-03-05'), 'old')).toBeNull();
    // A text that does not match the base yields null and still deletes the draft, which is why
    // the right base finds nothing on the next line.
    expect(JournalDrafts.take(key, 'changed elsewhere')).toBeNull();
    expect(JournalDrafts.take(key, 'old')).toBeNull();
    expect(JournalDrafts.key(null, '2024-03-05')).toBe('null:2024-03-05');
  });

  it('a sheet never edited saves nothing and leaves the draft alone', async () => {
    const { save } = controlledSave();
    JournalDrafts.keep(key, 'kept', 'base');
    // This saver never saw a change, so closing returns before it touches the drafts.
    closeJournalSheet(new JournalAutosaver(save), key, 'base');
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(JournalDrafts.take(key, 'base')).toBe('kept');
  });

  it('a successful closing save clears the draft', async () => {
    const { save, calls } = controlledSave();
    JournalDrafts.keep(key, 'kept', 'base');
    const saver = new JournalAutosaver(save);
    saver.changed('kept');
    closeJournalSheet(saver, key, 'base');
    await settle();
    calls[0].resolve();
    // Waits for the whole closing task, including the clearing of the draft that follows the save.
    await JournalDrafts.afterPendingSave(key, async () => null);
    expect(JournalDrafts.take(key, 'base')).toBeNull();
  });
});
