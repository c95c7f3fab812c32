/*
 * Checks how the cue drives a player from loading to disposal, using an in-memory player that
 * becomes ready or fails on command. A setup helper wires the player, a lifecycle and a fullscreen
 * flag to a cue and starts it at once. Fake timers then step through the start limit, and a
 * zero-length advance lets queued promises finish between steps.
 */
import { MemoryVideoPlayer } from '../../platform/video_player/memory';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle';
import { MissionaryVideo } from '../learn/missionary_models';
import { MISSIONARY_VIDEO_START_LIMIT_MS, MissionaryVideoCue } from './missionary_video_cue';

/**
 * The playlist id has to pass the cue's pattern check, or the cue would fail before sending a
 * command.
 */
const playlist = new MissionaryVideo({ isPlaylist: true, ytId: 'PLdemoCarey004', title: 'Carey' });
const video = new MissionaryVideo({ isPlaylist: false, ytId: 'carey000002', title: 'Serampore' });

function setup(item: MissionaryVideo, { fullscreenOn = false } = {}) {
  const player = new MemoryVideoPlayer('manual');
  // Holds the listener the cue subscribes, so hide can send 'paused' to it; after unsubscribing it
  // is null and hide does nothing.
  let lifecycleListener: ((s: LifecycleState) => void) | null = null;
  const lifecycle: AppLifecycle = {
    subscribe: (l) => ((lifecycleListener = l), () => (lifecycleListener = null)),
    current: () => Promise.resolve('resumed'),
  };
  let fullscreen = fullscreenOn;
  const onFailed = vi.fn();
  const cue = new MissionaryVideoCue({
    player,
    lifecycle,
    fullscreen: { get: () => fullscreen, set: (on) => (fullscreen = on) },
    onFailed,
  });
  cue.start(document.createElement('div'), item);
  return { player, cue, onFailed, hide: () => lifecycleListener?.('paused'), fullscreen: () => fullscreen };
}

/** Lets the player's queued commands and the cue's awaits run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('MissionaryVideoCue', () => {
  // Must come before setup, since the start limit's timer is created when the cue starts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a playlist: the loop off, then the list as data',
      playlist,
      [
        { func: 'setLoop', args: [false] },
        { func: 'cuePlaylist', args: [{ listId: 'PLdemoCarey004' }, 0, 0] },
      ],
    ],
    ['a video: cued by its id', video, [{ func: 'cueVideo', args: ['carey000002', 0] }]],
  ])('cues %s, and nothing plays', async (_, item, commands) => {
    const { player, cue, onFailed } = setup(item);
    player.becomeReady();
    await settle();
    expect(player.commands).toEqual(commands);
    expect(player.state).toBe('cued');
    expect(cue.ready).toBe(true);
    // Once ready, the expiring limit calls _fail without force, which is ignored.
    await vi.advanceTimersByTimeAsync(MISSIONARY_VIDEO_START_LIMIT_MS);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('shows the notice at 15 s when the player never loads, and only once', async () => {
    const { player, onFailed } = setup(playlist);
    // One millisecond short of the limit, then exactly on it, pins the boundary at 15 000 ms.
    await vi.advanceTimersByTimeAsync(MISSIONARY_VIDEO_START_LIMIT_MS - 1);
    expect(onFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
    player.failWith(150);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('keeps a cue taken at 14 s past the limit, yet a later player error shows the notice', async () => {
    const { player, onFailed } = setup(video);
    await vi.advanceTimersByTimeAsync(14_000);
    player.becomeReady();
    await settle();
    // 14 s plus 2 s makes 16 s, beyond the limit.
    await vi.advanceTimersByTimeAsync(2_000);
    // After the cue a page load error is ignored, while an error from the player itself is forced
    // through.
    player.resourceError();
    expect(onFailed).not.toHaveBeenCalled();
    player.failWith(100);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('takes a page that fails to load before the cue as the notice', async () => {
    const { player, onFailed } = setup(video);
    player.resourceError();
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The late cue still goes through, but failed is already set, so the notice is not reported
    // again.
    player.becomeReady();
    await settle();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('pauses when the app is hidden, and on leaving closes the player and turns full screen off after the page', async () => {
    const { player, cue, hide, fullscreen } = setup(video);
    player.becomeReady();
    await settle();
    // The player's own event sets the flag here, not the test.
    player.setFullscreen(true);
    expect(fullscreen()).toBe(true);
    player.play();
    await settle();
    hide();
    await settle();
    expect(player.state).toBe('paused');
    cue.dispose();
    expect(player.closed).toBe(true);
    // Closing is immediate but the flag is cleared later, so it must still be on right after
    // dispose and off once pending work has run.
    expect(fullscreen()).toBe(true);
    await settle();
    expect(fullscreen()).toBe(false);
  });
});
