import type { MediaControl, MediaItem, MediaPlayback, MediaRequest, MediaSessionLayer } from './index';

/** The part of the browser's `navigator.mediaSession` that is used. */
export type BrowserSession = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler'>;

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
 * The browser's Media Session API: metadata, a playback state and one handler
 * per action. It has no channel, icon, compact view, swipe-away or headset
 * buttons of its own, so those settings and requests go unused; the controls
 * shown are the actions that have a handler.
 */
export class BrowserMediaSession implements MediaSessionLayer {
  private onRequest: ((request: MediaRequest) => void) | null = null;
  private handled = new Set<MediaSessionAction>();

  constructor(
    private readonly media: () => BrowserSession | undefined,
    private readonly metadata: (init: MediaMetadataInit) => MediaMetadata = (init) => new MediaMetadata(init),
  ) {}

  async start(_config: unknown, onRequest: (request: MediaRequest) => void): Promise<void> {
    this.onRequest = onRequest;
    // Rewind and fast forward move by a segment; they are always on.
    for (const action of ['seekforward', 'seekbackward'] as const) this.handle(action, true);
  }

  setItem(item: MediaItem | null): void {
    const media = this.media();
    if (!media) return;
    try {
      media.metadata = item
        ? this.metadata({ title: item.title, album: item.album, artist: item.artist })
        : null;
    } catch {
      // Without metadata the browser shows the page's own title.
    }
  }

  setPlayback(playback: MediaPlayback): void {
    const media = this.media();
    if (media)
      media.playbackState = playback.processing === 'idle' ? 'none' : playback.playing ? 'playing' : 'paused';
    const wanted = new Set(playback.controls.map((c) => actionOf[c]));
    // Play and pause both stay handled so a headset's play button works in either state.
    if (playback.processing !== 'idle') wanted.add('play').add('pause');
    for (const action of Object.values(actionOf)) this.handle(action, wanted.has(action));
  }

  private handle(action: MediaSessionAction, on: boolean): void {
    if (on === this.handled.has(action)) return;
    if (on) this.handled.add(action);
    else this.handled.delete(action);
    const request = requestOf[action];
    try {
      this.media()?.setActionHandler(action, on && request ? () => this.onRequest?.(request) : null);
    } catch {
      // A browser that does not know the action refuses it; the rest still work.
    }
  }
}

/** Chromium shows the session only while media plays, so it is best effort. */
export function webMediaSession(): BrowserMediaSession {
  return new BrowserMediaSession(() =>
    typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
  );
}
