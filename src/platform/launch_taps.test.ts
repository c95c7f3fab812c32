/*
 * Drives the launch window with fake timers and a captured delivery function, so each test decides
 * when a tap arrives relative to the question for the launch tap.
 */
import { LaunchTaps } from './launch_taps';

describe('LaunchTaps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the first tap before the launch is asked for, and routes later ones to listeners', async () => {
    let deliver: (t: string) => void = () => {};
    // The constructor calls this at once, so deliver is the real function from here on.
    const taps = new LaunchTaps<string>(async (d) => void (deliver = d), 500);
    const seen: string[] = [];
    taps.subscribe((t) => seen.push(t));

    await Promise.resolve();
    deliver('launch'); // retained by the platform, arriving after registration
    deliver('second');
    const launch = taps.launchTap();
    // The answer waits for the 500 ms grace period. "second" arrived within the window after
    // "launch", so it is dropped and reaches no listener.
    await vi.advanceTimersByTimeAsync(500);
    expect(await launch).toBe('launch');

    deliver('later');
    expect(seen).toEqual(['later']);
    expect(await taps.launchTap()).toBe('launch');
  });

  it('has no launch tap once the app has been in the background', async () => {
    let deliver: (t: string) => void = () => {};
    const taps = new LaunchTaps<string>(async (d) => void (deliver = d), 0);
    const seen: string[] = [];
    taps.subscribe((t) => seen.push(t));
    // Closing comes before the tap, which therefore goes to the listener.
    taps.close();
    await Promise.resolve();
    deliver('from background');
    const launch = taps.launchTap();
    await vi.runAllTimersAsync();
    expect(await launch).toBeNull();
    expect(seen).toEqual(['from background']);
  });
});
