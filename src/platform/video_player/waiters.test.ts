/*
 * Checks that both waiting lists hand over what they hold exactly once: settling or sending
 * empties the list, so a later call reaches only what was added after it. The classes are driven
 * directly, with no player and no timers.
 */
import { describe, expect, it } from 'vitest';
import { PendingCommands, Waiters } from './waiters';

describe('Waiters', () => {
  it('settles every call waiting at that moment, and only those', async () => {
    const waiters = new Waiters();
    const first = [waiters.wait(), waiters.wait()];
    waiters.resolveAll();
    await expect(Promise.all(first)).resolves.toEqual([undefined, undefined]);
    const later = waiters.wait();
    waiters.resolveAll();
    await expect(later).resolves.toBeUndefined();
    const failed = waiters.wait();
    waiters.rejectAll(new Error('closed'));
    await expect(failed).rejects.toThrow('closed');
  });
});

describe('PendingCommands', () => {
  it('carries the commands out in order, each call settling after its own', async () => {
    const pending = new PendingCommands<string>();
    const done: string[] = [];
    const calls = ['cue', 'play'].map((c) => pending.add(c).then(() => done.push(`sent ${c}`)));
    pending.sendAll((c) => done.push(c));
    await Promise.all(calls);
    // Both commands come before both "sent" entries because `sendAll` runs its loop in one go,
    // while the `then` callbacks wait for the microtasks that follow it.
    expect(done).toEqual(['cue', 'play', 'sent cue', 'sent play']);
    pending.sendAll(() => done.push('again'));
    expect(done).toHaveLength(4);
  });

  it('rejects what is still waiting, so nothing is sent later', async () => {
    const pending = new PendingCommands<string>();
    const call = pending.add('play');
    pending.rejectAll(new Error('closed'));
    await expect(call).rejects.toThrow('closed');
    const sent: string[] = [];
    pending.sendAll((c) => sent.push(c));
    expect(sent).toEqual([]);
  });
});
