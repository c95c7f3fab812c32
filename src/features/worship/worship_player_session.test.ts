import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { MemoryVideoPlayerFactory } from '../../platform/video_player/memory';
import { WorshipChurch } from './worship_models';
import { PLAYER_WATCHDOG_MS, WorshipPlayerSession, type PlayerPhase } from './worship_player_session';

/**
 * Goes through tryParse, so overrides meet the same validation as a real reply. The non-null
 * assertion holds as long as an override leaves code, name and tradition valid.
 */
const church = (extra: Record<string, unknown> = {}) =>
  WorshipChurch.tryParse({
    code: 'c',
    name: 'C',
    tradition: 't',
    embed_ok: 1,
    video_id: 'dQw4w9WgXcQ',
    ...extra,
  })!;

/**
 * The session is already started on return, so its 15 s watchdog is counting from this call.
 */
function setup(c = church()) {
  const stopsListening = vi.fn();
  const players = new MemoryVideoPlayerFactory();
  const lifecycle = new MemoryLifecycle();
  let fullscreenOn = false;
  const phases: PlayerPhase[] = [];
  const session = new WorshipPlayerSession({
    church: c,
    players,
    lifecycle,
    fullscreen: { get: () => fullscreenOn, set: (on) => (fullscreenOn = on) },
    // Collects changes only: the first phase is set in the constructor without a callback, so a
    // session that is still loading has an empty list.
    onPhase: (p) => phases.push(p),
    stopListening: stopsListening,
  });
  session.start(document.createElement('div'));
  return { session, players, lifecycle, phases, fullscreen: () => fullscreenOn, stopsListening };
}

// Must come before setup, because the watchdog has to be created on the fake clock to be moved by
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('worship player session', () => {
  it('stops read-aloud when an embeddable church starts, and leaves it for one that is not', () => {
    expect(setup().stopsListening).toHaveBeenCalledOnce();
    // An embed_ok of 0 makes the first phase 'none', and start returns before it reaches
    // stopListening.
    expect(setup(church({ embed_ok: 0 })).stopsListening).not.toHaveBeenCalled();
  });

  it('gives up after 15 s when the player never becomes ready', async () => {
    const t = setup();
    // One millisecond short of the limit, to pin the exact moment at which the session gives up.
    await vi.advanceTimersByTimeAsync(PLAYER_WATCHDOG_MS - 1);
    expect(t.session.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.phases).toEqual(['failed']);
  });

  it('keeps a video cued in 3 s when the watchdog fires, but fails on a later player error', async () => {
    const t = setup();
    await vi.advanceTimersByTimeAsync(3000);
    t.players.last!.becomeReady();
    // Advancing by zero lets the promise of cueVideo settle, which is what moves the phase to
    // 'cued'.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.session.phase).toBe('cued');
    expect(t.players.last!.commands).toEqual([{ func: 'cueVideo', args: ['dQw4w9WgXcQ', 0] }]);
    // A page error is not forced, so it no longer counts after the cue. The clock then goes from 3
    // s to 18 s, past the watchdog at 15 s, and that is ignored for the same reason.
    t.players.last!.resourceError();
    await vi.advanceTimersByTimeAsync(PLAYER_WATCHDOG_MS);
    expect(t.session.phase).toBe('cued');
    // An error from the player itself is forced and ends even a cued session.
    t.players.last!.failWith(150);
    expect(t.phases).toEqual(['cued', 'failed']);
  });

  it('fails at once on a page that could not load before the cue', () => {
    const t = setup();
    t.players.last!.resourceError();
    expect(t.session.phase).toBe('failed');
  });

  it.each([
    ['not embeddable', church({ embed_ok: 0 })],
    ['without a video', church({ video_id: 'short' })],
  ])('makes no player for a church %s', async (_name, c) => {
    const t = setup(c);
    expect(t.players.players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(PLAYER_WATCHDOG_MS);
    expect(t.session.phase).toBe('none');
  });

  it('pauses when the app goes to the background, and on closing ends full screen and hears no more', async () => {
    const t = setup();
    const player = t.players.last!;
    player.becomeReady();
    await vi.advanceTimersByTimeAsync(0);
    player.setFullscreen(true);
    expect(t.fullscreen()).toBe(true);
    t.lifecycle.emit('paused');
    expect(player.commands.at(-1)).toEqual({ func: 'pause', args: [] });

    t.session.dispose();
    expect(player.closed).toBe(true);
    // Full screen ends in a zero-delay timer, not inside dispose, so the flag is still on here and
    // off after the next advance.
    expect(t.fullscreen()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fullscreen()).toBe(false);
    // Runs past the watchdog's time to show that a disposed session reports nothing further.
    await vi.advanceTimersByTimeAsync(PLAYER_WATCHDOG_MS);
    expect(t.phases).toEqual(['cued']);
  });

  it('a new session for another church starts its own watchdog', async () => {
    const first = setup();
    await vi.advanceTimersByTimeAsync(10_000);
    first.session.dispose();
    const second = setup(church({ code: 'other' }));
    // The clock is now at 20 s. The first session's watchdog, due at 15 s, was cleared on
    // disposal, while the second began at 10 s and is due at 25 s, which the last 5 s reach.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.phases).toEqual([]);
    expect(second.session.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(5000);
    expect(second.session.phase).toBe('failed');
  });
});
