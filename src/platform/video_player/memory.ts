import placeholderUrl from './video_placeholder.svg?no-inline';
import {
  checkPlaylist,
  InvalidVideoId,
  isVideoId,
  nonNegativeIndex,
  VideoPlayerClosed,
  type VideoPlayer,
  type VideoPlayerEvent,
  type VideoPlayerFactory,
  type VideoPlayerListener,
  type VideoPlayerState,
  type VideoPlaylist,
} from './index';

/**
 * A stand-in for the embedded player, with its events, for tests and the browser
 * demo (which cannot reach YouTube). It shows a neutral picture of a video.
 *
 * When it becomes ready:
 * - `manual`: when a test calls `becomeReady()`;
 * - `immediate`: as soon as it is attached;
 * - `placeholder`: once its picture has loaded, as a real player once its page has;
 *   a picture that never arrives keeps it from ever being ready.
 */
export type MemoryReadiness = 'manual' | 'immediate' | 'placeholder';

export interface MemoryCommand {
  readonly func: 'cueVideo' | 'cuePlaylist' | 'playAt' | 'play' | 'pause' | 'seekTo' | 'setLoop';
  readonly args: readonly unknown[];
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

export class MemoryVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<VideoPlayerListener>();
  /** Commands the player carried out, in order (those given before ready, once it was). */
  readonly commands: MemoryCommand[] = [];
  host: HTMLElement | null = null;
  ready = false;
  closed = false;
  state: VideoPlayerState = 'unstarted';
  fullscreen = false;
  private queue: { command: MemoryCommand; sent: Waiter }[] = [];
  private cueWaiters: Waiter[] = [];

  constructor(private readonly readiness: MemoryReadiness = 'manual') {}

  attach(host: HTMLElement): void {
    if (this.host || this.closed) return;
    this.host = host;
    const img = host.ownerDocument.createElement('img');
    img.alt = '';
    img.setAttribute('data-fake-video', '');
    img.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#1F2433;';
    if (this.readiness === 'placeholder') {
      img.addEventListener('load', () => this.becomeReady(), { once: true });
    }
    img.src = placeholderUrl;
    host.appendChild(img);
    if (this.readiness === 'immediate') this.becomeReady();
  }

  subscribe(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async cueVideo(videoId: string, startSeconds?: number): Promise<void> {
    if (!isVideoId(videoId)) throw new InvalidVideoId('video');
    await this.cue({ func: 'cueVideo', args: [videoId, startSeconds ?? 0] });
  }

  async cuePlaylist(playlist: VideoPlaylist, index?: number, startSeconds?: number): Promise<void> {
    checkPlaylist(playlist);
    await this.cue({ func: 'cuePlaylist', args: [playlist, nonNegativeIndex(index), startSeconds ?? 0] });
  }

  playAt(index: number): Promise<void> {
    return this.command({ func: 'playAt', args: [nonNegativeIndex(index)] });
  }

  play(): Promise<void> {
    return this.command({ func: 'play', args: [] });
  }

  pause(): Promise<void> {
    return this.command({ func: 'pause', args: [] });
  }

  seekTo(seconds: number): Promise<void> {
    return this.command({ func: 'seekTo', args: [seconds] });
  }

  setLoop(loop: boolean): Promise<void> {
    return this.command({ func: 'setLoop', args: [loop] });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.host?.querySelector('[data-fake-video]')?.remove();
    const error = new VideoPlayerClosed();
    for (const q of this.queue) q.sent.reject(error);
    for (const w of this.cueWaiters) w.reject(error);
    this.queue = [];
    this.cueWaiters = [];
    this.listeners.clear();
  }

  // What the real player would report --------------------------------------------------

  becomeReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.emit({ type: 'ready' });
    const queued = this.queue;
    this.queue = [];
    for (const q of queued) {
      this.carryOut(q.command);
      q.sent.resolve();
    }
  }

  /** A refusal of the player itself (YouTube's error numbers: 100 not found, 150 not embeddable). */
  failWith(code: number): void {
    if (this.closed) return;
    const waiters = this.cueWaiters;
    this.cueWaiters = [];
    for (const w of waiters) w.reject(new Error(`player error ${code}`));
    this.emit({ type: 'error', source: 'player', code });
  }

  resourceError(): void {
    if (!this.closed) this.emit({ type: 'error', source: 'resource', code: null });
  }

  setFullscreen(on: boolean): void {
    if (this.closed || on === this.fullscreen) return;
    this.fullscreen = on;
    this.emit({ type: 'fullscreen', on });
  }

  setState(state: VideoPlayerState): void {
    if (this.closed) return;
    this.state = state;
    if (state === 'cued') {
      const waiters = this.cueWaiters;
      this.cueWaiters = [];
      for (const w of waiters) w.resolve();
    }
    this.emit({ type: 'state', state });
  }

  private async cue(command: MemoryCommand): Promise<void> {
    const cued = new Promise<void>((resolve, reject) => this.cueWaiters.push({ resolve, reject }));
    cued.catch(() => {});
    await this.command(command);
    await cued;
  }

  private command(command: MemoryCommand): Promise<void> {
    if (this.closed) return Promise.reject(new VideoPlayerClosed());
    if (this.ready) {
      this.carryOut(command);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.queue.push({ command, sent: { resolve, reject } }));
  }

  private carryOut(command: MemoryCommand): void {
    this.commands.push(command);
    switch (command.func) {
      case 'cueVideo':
      case 'cuePlaylist':
        // A real player reports the cue a moment later, never within the call.
        queueMicrotask(() => this.setState('cued'));
        break;
      case 'playAt':
      case 'play':
        queueMicrotask(() => this.setState('playing'));
        break;
      case 'pause':
        if (this.state === 'playing' || this.state === 'buffering')
          queueMicrotask(() => this.setState('paused'));
        break;
      default:
        break;
    }
  }

  private emit(event: VideoPlayerEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

export class MemoryVideoPlayerFactory implements VideoPlayerFactory {
  /** Every player made, oldest first. */
  readonly players: MemoryVideoPlayer[] = [];

  constructor(private readonly readiness: MemoryReadiness = 'manual') {}

  create(): VideoPlayer {
    const player = new MemoryVideoPlayer(this.readiness);
    this.players.push(player);
    return player;
  }

  get last(): MemoryVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
