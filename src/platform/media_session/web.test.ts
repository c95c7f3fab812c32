/*
 * Tests the browser media session layer against a fake session whose `handlers` map holds exactly
 * the actions that have a handler at the moment. Most cases take a layer from `started()`, push a
 * playback state through it, and then read the map or call a handler from it to see which request
 * comes out. The last case builds its own layers, one over a session that refuses an action and
 * one with no session.
 */
import { describe, expect, it } from 'vitest';
import type { MediaRequest, MediaSessionConfig } from './index';
import { BrowserMediaSession, type BrowserSession } from './web';

class FakeBrowserSession implements BrowserSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, () => void>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // The wrapper supplies the details argument a browser would pass, so a test can call a handler
    // with none. A null handler removes the entry, which keeps the map's keys equal to the active
    // actions.
    if (handler) this.handlers.set(action, () => handler({ action }));
    else this.handlers.delete(action);
  }
}

async function started() {
  const media = new FakeBrowserSession();
  // The second argument replaces the default `new MediaMetadata(...)`, a browser class a test
  // runtime may not have, and leaves a plain object that `toEqual` can compare.
  const layer = new BrowserMediaSession(
    () => media,
    (init) => init as MediaMetadata,
  );
  const requests: MediaRequest[] = [];
  // An empty config is enough because this layer's `start` does not read it.
  await layer.start({} as MediaSessionConfig, (r) => requests.push(r));
  return { media, layer, requests };
}

describe('the browser media session layer', () => {
  it('shows the item as metadata, and clears it with none', async () => {
    const { media, layer } = await started();
    layer.setItem({ id: 'bible:ruth:1', title: 'Ruth 1', album: 'Bible figures', artist: 'Bible figures' });
    expect(media.metadata).toEqual({ title: 'Ruth 1', album: 'Bible figures', artist: 'Bible figures' });
    layer.setItem(null);
    expect(media.metadata).toBeNull();
  });

  // The expected actions are in alphabetical order because the keys are sorted before comparing.
  // The two seek actions come from `start` and appear in every row, even idle. Play is expected
  // beside pause in the first row although its controls name only pause.
  it.each<[string, Parameters<BrowserMediaSession['setPlayback']>[0], MediaSessionPlaybackState, string[]]>([
    [
      'playing with a next item',
      {
        processing: 'ready',
        playing: true,
        controls: ['previous', 'pause', 'next', 'stop'],
        compact: [0, 1, 2],
      },
      'playing',
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'stop'],
    ],
    [
      'paused without a next item',
      { processing: 'ready', playing: false, controls: ['previous', 'play', 'stop'], compact: [0, 1] },
      'paused',
      ['pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'stop'],
    ],
    [
      'idle',
      { processing: 'idle', playing: false, controls: [], compact: [] },
      'none',
      ['seekbackward', 'seekforward'],
    ],
  ])('%s: the playback state and the actions handled', async (_c, playback, state, actions) => {
    const { media, layer } = await started();
    // This first state turns on all seven handlers, so the row's own state also has to remove
    // some: the paused row drops `nexttrack`, and idle goes from seven to the two seek actions.
    layer.setPlayback({
      processing: 'ready',
      playing: true,
      controls: ['previous', 'pause', 'next', 'stop'],
      compact: [0, 1, 2],
    });
    layer.setPlayback(playback);
    expect(media.playbackState).toBe(state);
    expect([...media.handlers.keys()].sort()).toEqual(actions);
  });

  it.each<[MediaSessionAction, MediaRequest]>([
    ['play', 'play'],
    ['pause', 'pause'],
    ['stop', 'stop'],
    ['nexttrack', 'next'],
    ['previoustrack', 'previous'],
    ['seekforward', 'fastForward'],
    ['seekbackward', 'rewind'],
  ])('the action %s asks for %s', async (action, request) => {
    const { media, layer, requests } = await started();
    // After `start` alone only the seek actions have handlers; without this state the other rows
    // would call nothing and `requests` would stay empty.
    layer.setPlayback({
      processing: 'ready',
      playing: true,
      controls: ['previous', 'pause', 'next', 'stop'],
      compact: [0, 1, 2],
    });
    media.handlers.get(action)?.();
    expect(requests).toEqual([request]);
  });

  it('goes on when the browser refuses an action or has no session', async () => {
    const media = new FakeBrowserSession();
    // Throws synchronously for one action, so the layer has to catch around each registration for
    // `setPlayback` to finish.
    media.setActionHandler = (action) => {
      if (action === 'stop') throw new TypeError('unknown action');
    };
    const refusing = new BrowserMediaSession(() => media);
    await refusing.start({} as MediaSessionConfig, () => {});
    expect(() =>
      refusing.setPlayback({
        processing: 'ready',
        playing: true,
        controls: ['previous', 'pause', 'stop'],
        compact: [0, 1],
      }),
    ).not.toThrow();
    const absent = new BrowserMediaSession(() => undefined);
    await absent.start({} as MediaSessionConfig, () => {});
    // With no session the layer returns before building metadata, so the default `MediaMetadata`
    // constructor is not reached here.
    expect(() => absent.setItem({ id: 'a', title: 't', album: '', artist: '' })).not.toThrow();
  });
});
