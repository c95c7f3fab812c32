import type { MediaItem, MediaPlayback, MediaRequest, MediaSessionConfig, MediaSessionLayer } from './index';

/** Records what the notification would show, and lets a test press its controls. */
export class MemoryMediaSession implements MediaSessionLayer {
  config: MediaSessionConfig | null = null;
  item: MediaItem | null = null;
  playback: MediaPlayback | null = null;
  /** Every item sent, in order, none included. */
  readonly items: (MediaItem | null)[] = [];
  /** Set to make `start` fail. */
  failStart: Error | null = null;
  private onRequest: ((request: MediaRequest) => void) | null = null;

  async start(config: MediaSessionConfig, onRequest: (request: MediaRequest) => void): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.config = config;
    this.onRequest = onRequest;
  }

  setItem(item: MediaItem | null): void {
    this.item = item;
    this.items.push(item);
  }

  setPlayback(playback: MediaPlayback): void {
    this.playback = playback;
  }

  press(request: MediaRequest): void {
    this.onRequest?.(request);
  }
}
