/*
 * Tests the Android media session layer against a fake plugin, so no native bridge is needed.
 * Every case begins with `started()`, which gives a fresh plugin and a layer whose request
 * listener is already registered. From there a case follows one of two directions: outward, where
 * layer calls end up in the plugin's `calls`, or inward, where `emit` sends a native event through
 * the layer's translation into `requests`. The last case turns on `fail` to see that rejected
 * updates stay inside the layer.
 */
import { describe, expect, it } from 'vitest';
import type { MediaPlayback, MediaRequest, MediaSessionConfig } from './index';
import {
  CapacitorMediaSession,
  type MediaSessionPlugin,
  type NativeMediaEvent,
  type NativeMediaOptions,
  type NativePlayback,
} from './capacitor';

/**
 * The start options are kept in `started` and not in `calls`, so expectations on `calls` see only
 * the updates a case sends after starting.
 */
class FakePlugin implements MediaSessionPlugin {
  started: NativeMediaOptions | null = null;
  readonly calls: [string, unknown][] = [];
  private listener: ((e: NativeMediaEvent) => void) | null = null;
  /**
   * Makes `setItem` and `setPlayback` reject; `start` and `addListener` ignore it.
   */
  fail = false;

  async start(options: NativeMediaOptions) {
    this.started = options;
  }
  async setItem(options: { item: unknown }) {
    // Recorded before the failure check, so a refused call still counts.
    this.calls.push(['setItem', options]);
    // Inside an async method this becomes a rejected promise, which the layer's `.catch` can
    // absorb. A plain synchronous throw would go past that `.catch` to the caller.
    if (this.fail) throw new Error('no bridge');
  }
  async setPlayback(options: NativePlayback) {
    this.calls.push(['setPlayback', options]);
    if (this.fail) throw new Error('no bridge');
  }
  async addListener(_event: 'request', listener: (e: NativeMediaEvent) => void) {
    this.listener = listener;
    return { remove: async () => {} };
  }
  emit(e: NativeMediaEvent) {
    // The listener runs synchronously, so `requests` can be read right after `emit`. An event sent
    // before the layer has started is dropped.
    this.listener?.(e);
  }
}

// Values unlike the listen notification's, so that each is seen to be passed as given.
const config: MediaSessionConfig = {
  channelId: 'test.channel',
  channelName: 'Channel',
  channelDescription: 'Reading aloud',
  color: 0xff6b4fbb,
  smallIcon: 'drawable/ic_test',
  resumeOnClick: false,
  showBadge: true,
  clickOpensApp: false,
  ongoing: true,
  stopForegroundOnPause: false,
  fastForwardSeconds: 10,
  rewindSeconds: 15,
  preloadArtwork: true,
};

/**
 * Handing the layer a factory that returns this one plugin keeps it from its default, which
 * registers the real one. The await matters: events emitted before the listener is registered
 * would be lost.
 */
async function started() {
  const plugin = new FakePlugin();
  const layer = new CapacitorMediaSession(() => plugin);
  const requests: MediaRequest[] = [];
  await layer.start(config, (r) => requests.push(r));
  return { plugin, layer, requests };
}

describe('the Android media session layer', () => {
  it('starts the native session with every setting, intervals in milliseconds', async () => {
    const { plugin } = await started();
    // toEqual takes an undefined field for a missing one: the seconds do not cross.
    expect(plugin.started).toEqual({
      ...config,
      fastForwardSeconds: undefined,
      rewindSeconds: undefined,
      fastForwardMs: 10000,
      rewindMs: 15000,
    });
  });

  // A click is looked up by its button and anything else by its action, so "next" as a button
  // gives `buttonNext` while the action "skipToNext" gives `next`. The two "toString" rows guard
  // the own-property check: a bare lookup would find the method each object inherits and pass a
  // function on as a request. The empty event covers a missing action.
  it.each<[NativeMediaEvent, MediaRequest | null]>([
    [{ action: 'play' }, 'play'],
    [{ action: 'pause' }, 'pause'],
    [{ action: 'stop' }, 'stop'],
    [{ action: 'skipToNext' }, 'next'],
    [{ action: 'skipToPrevious' }, 'previous'],
    [{ action: 'fastForward' }, 'fastForward'],
    [{ action: 'rewind' }, 'rewind'],
    [{ action: 'click', button: 'media' }, 'buttonPlay'],
    [{ action: 'click', button: 'next' }, 'buttonNext'],
    [{ action: 'click', button: 'previous' }, 'buttonPrevious'],
    [{ action: 'notificationDeleted' }, 'dismissed'],
    [{ action: 'taskRemoved' }, 'taskRemoved'],
    // Accepted by the session and not acted on.
    [{ action: 'seekTo' }, null],
    [{ action: 'setSpeed' }, null],
    [{ action: 'click', button: 'toString' }, null],
    [{ action: 'toString' }, null],
    [{}, null],
  ])('passes %j on as %s', async (event, request) => {
    const { plugin, requests } = await started();
    plugin.emit(event);
    // For a null row the list must be empty, which shows that the callback was not called at all,
    // not even with null.
    expect(requests).toEqual(request ? [request] : []);
  });

  it('sends the item, and none to clear it', async () => {
    const { plugin, layer } = await started();
    const item = { id: 'bible:ruth:1', title: 'Ruth 1', album: 'Bible figures', artist: 'Bible figures' };
    layer.setItem(item);
    layer.setItem(null);
    expect(plugin.calls).toEqual([
      ['setItem', { item }],
      ['setItem', { item: null }],
    ]);
  });

  // The third column needs only the labelled controls and the compact positions; `processing` and
  // `playing` are checked from the input, which is why the idle row can omit them.
  it.each<[string, MediaPlayback, Partial<NativePlayback>]>([
    [
      'playing with a next item',
      {
        processing: 'ready',
        playing: true,
        controls: ['previous', 'pause', 'next', 'stop'],
        compact: [0, 1, 2],
      },
      {
        controls: [
          { action: 'previous', label: 'Previous' },
          { action: 'pause', label: 'Pause' },
          { action: 'next', label: 'Next' },
          { action: 'stop', label: 'Stop' },
        ],
        compact: [0, 1, 2],
        playing: true,
        processing: 'ready',
      },
    ],
    [
      'loading',
      { processing: 'loading', playing: false, controls: ['previous', 'play', 'stop'], compact: [0, 1] },
      {
        controls: [
          { action: 'previous', label: 'Previous' },
          { action: 'play', label: 'Play' },
          { action: 'stop', label: 'Stop' },
        ],
        compact: [0, 1],
        playing: false,
        processing: 'loading',
      },
    ],
    [
      'idle',
      { processing: 'idle', playing: false, controls: [], compact: [] },
      { controls: [], compact: [] },
    ],
  ])(
    'sends the playback state %s with labels, the system actions and a still position',
    async (_c, playback, sent) => {
      const { plugin, layer } = await started();
      layer.setPlayback(playback);
      // The later `processing` and `playing` override those spread from `sent`. The remaining
      // fields are the same for every state, idle included.
      expect(plugin.calls).toEqual([
        [
          'setPlayback',
          {
            ...sent,
            processing: playback.processing,
            playing: playback.playing,
            systemActions: ['play', 'pause', 'playPause', 'skipToNext', 'skipToPrevious', 'stop'],
            position: 0,
            bufferedPosition: 0,
            speed: 1,
          },
        ],
      ]);
    },
  );

  it('swallows a refused update, since the next state sets the notification right', async () => {
    const { plugin, layer } = await started();
    plugin.fail = true;
    layer.setItem(null);
    layer.setPlayback({ processing: 'idle', playing: false, controls: [], compact: [] });
    // Both updates return before their promises settle. A zero timeout runs after the pending
    // promise callbacks, so a rejection the layer failed to catch would surface while this case is
    // still running.
    await new Promise((r) => setTimeout(r, 0));
    // Two recorded calls show that the refused item did not keep the playback update from being
    // sent.
    expect(plugin.calls).toHaveLength(2);
  });
});
