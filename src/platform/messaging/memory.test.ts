/*
 * Exercises `MemoryMessaging` from both sides: as the app, which subscribes and asks, and as the
 * platform, which injects taps, messages and token refreshes. The second test covers the switches
 * that make an operation reject or hang, then the background handler's result.
 */
import { MemoryMessaging, pushMessage } from './memory';

describe('MemoryMessaging', () => {
  it('delivers injected taps, messages and token refreshes to current listeners only', async () => {
    const m = new MemoryMessaging();
    const taps: unknown[] = [];
    const received: unknown[] = [];
    const tokens: string[] = [];
    const stopTaps = m.onMessageOpenedApp((msg) => taps.push(msg.data));
    m.onForegroundMessage((msg) => received.push(msg.notification));
    const stopTokens = m.onTokenRefresh((t) => tokens.push(t));

    m.tap(pushMessage({ type: 'prayer_answered', prayer_id: '42' }));
    m.receive(pushMessage({ type: 'prayer_count' }, { title: 'Hi' }));
    m.refreshToken('t2');
    await stopTaps();
    await stopTokens();
    m.tap(pushMessage({ type: 'friend_request' }));
    // No listener is left, so `tokens` stays at ['t2'], yet the refresh still replaces the held
    // token, which `getToken` then answers as 't3'.
    m.refreshToken('t3');

    expect(taps).toEqual([{ type: 'prayer_answered', prayer_id: '42' }]);
    expect(received).toEqual([{ title: 'Hi', body: null }]);
    expect(tokens).toEqual(['t2']);
    expect(m.tokenListenerCount).toBe(0);
    expect(await m.getToken()).toBe('t3');
  });

  it('fails, stalls and runs the background handler on demand', async () => {
    vi.useFakeTimers();
    // The `finally` restores real timers even when an expectation fails, so later tests don't
    // inherit the fake clock.
    try {
      const m = new MemoryMessaging();
      m.fail('init', new Error('no project'));
      await expect(m.init()).rejects.toThrow('no project');
      expect(m.ready).toBe(false);

      m.stall('initialMessage');
      // The stalled call never settles, so only the 3000 ms timer can end the race. The timer must
      // be created before the clock is advanced, or it would never fire.
      const outcome = Promise.race([
        m.initialMessage().then(() => 'answered'),
        new Promise((r) => setTimeout(() => r('timed out'), 3000)),
      ]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(await outcome).toBe('timed out');

      const seen: unknown[] = [];
      // Without a handler the message is not kept: `seen` later holds only the second one.
      expect(await m.receiveInBackground(pushMessage({}))).toBe(false);
      m.setBackgroundHandler((msg) => void seen.push(msg.data));
      expect(await m.receiveInBackground(pushMessage({ type: 'x' }))).toBe(true);
      expect(seen).toEqual([{ type: 'x' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
