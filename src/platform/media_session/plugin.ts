import type { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaControl, MediaItem, MediaPlayback, MediaRequest, MediaSessionLayer } from './index';

type Session = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler'>;

const actionOf: Record<MediaControl, MediaSessionAction> = {
  previous: 'previoustrack',
  pause: 'pause',
  play: 'play',
  next: 'nexttrack',
  stop: 'stop',
};

const requestOf: Partial<Record<MediaSessionAction, MediaRequest>> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  nexttrack: 'next',
  previoustrack: 'previous',
  seekforward: 'fastForward',
  seekbackward: 'rewind',
};

/**
 * A notification through a session of the browser's Media Session shape:
 * metadata, a playback state and one handler per action. Such a session has no
 * channel, icon or compact view of its own, so those settings go unused; the
 * controls shown are the actions that have a handler.
 */
export class ActionMediaSession implements MediaSessionLayer {
  private onRequest: ((request: MediaRequest) => void) | null = null;
  private handled = new Set<MediaSessionAction>();

  constructor(private readonly session: () => Session) {}

  async start(_config: unknown, onRequest: (request: MediaRequest) => void): Promise<void> {
    this.onRequest = onRequest;
    // Rewind and fast forward move by a segment; they are always on.
    for (const action of ['seekforward', 'seekbackward'] as const) await this.handle(action, true);
  }

  setItem(item: MediaItem | null): void {
    void this.session()
      .setMetadata(item ? { title: item.title, album: item.album, artist: item.artist } : {})
      .catch(() => {});
  }

  setPlayback(playback: MediaPlayback): void {
    const state = playback.processing === 'idle' ? 'none' : playback.playing ? 'playing' : 'paused';
    void this.session()
      .setPlaybackState({ playbackState: state })
      .catch(() => {});
    const wanted = new Set(playback.controls.map((c) => actionOf[c]));
    // Play and pause both stay handled so a headset's play button works in either state.
    if (playback.processing !== 'idle') wanted.add('play').add('pause');
    for (const action of Object.values(actionOf)) void this.handle(action, wanted.has(action));
  }

  private async handle(action: MediaSessionAction, on: boolean): Promise<void> {
    if (on === this.handled.has(action)) return;
    if (on) this.handled.add(action);
    else this.handled.delete(action);
    const request = requestOf[action];
    const handler = on && request ? () => this.onRequest?.(request) : null;
    await this.session()
      .setActionHandler({ action }, handler)
      .catch(() => {});
  }
}
