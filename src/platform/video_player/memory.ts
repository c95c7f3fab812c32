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
import { PendingCommands, Waiters } from './waiters';

/**
 * A stand-in for the embedded player, with its events, for tests and the browser
 * demo (which cannot reach YouTube). It shows a neutral picture of a video; a tap
 * on the picture plays, as on the real player.
 *
 * When it becomes ready:
 * - `manual`: when a test calls `becomeReady()`;
 * - `immediate`: as soon as it is attached;
 * - `placeholder`: once its picture has loaded, as a real player once its page has;
 *   a picture that never arrives keeps it from ever being ready;
 * - `never`: not at all, as where YouTube is out of reach.
 */
export type MemoryReadiness = 'manual' | 'immediate' | 'placeholder' | 'never';

export interface MemoryCommand {
  readonly func: 'cueVideo' | 'cuePlaylist' | 'playAt' | 'play' | 'pause' | 'seekTo' | 'setLoop';
  readonly args: readonly unknown[];
}

/** A video of a playlist the stand-in knows. */
export interface MemoryVideo {
  readonly id: string;
  readonly title: string;
}

/** How long after a cue the stand-in tells the playlist's videos, as the real player does a moment later. */
export const MEMORY_PLAYLIST_DELAY_MS = 2500;
/** How often a playing stand-in reports its position. */
export const MEMORY_POSITION_EVERY_MS = 1000;

const demoVideos = (prefix: string, titles: readonly string[]): MemoryVideo[] =>
  titles.map((title, i) => ({ id: `${prefix}${String(i + 1).padStart(11 - prefix.length, '0')}`, title }));

/** The playlists the demo and the end-to-end build know; any other playlist id gives no videos. */
export const demoPlaylists: ReadonlyMap<string, readonly MemoryVideo[]> = new Map([
  ['PLdemoRomans01', demoVideos('romans', ['Romans 1', 'Romans 2–3', 'Romans 4', 'Romans 5', 'Romans 6–8'])],
  ['PLdemoPrayer02', demoVideos('prayer', ['Why we pray', 'The Lord’s Prayer', 'Praying the Psalms'])],
  ['PLdemoMission3', demoVideos('mission', ['Called to go', 'Crossing cultures'])],
  ['PLdemoCarey004', demoVideos('carey', ['Expect great things', 'Serampore'])],
]);

export class MemoryVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<VideoPlayerListener>();
  /** Commands the player carried out, in order (those given before ready, once it was). */
  readonly commands: MemoryCommand[] = [];
  host: HTMLElement | null = null;
  ready = false;
  closed = false;
  state: VideoPlayerState = 'unstarted';
  fullscreen = false;
  /** The cued playlist, its current index and where its video is. */
  videos: readonly MemoryVideo[] = [];
  index = 0;
  position = 0;
  /** Whether the cued playlist's videos have been told yet. */
  playlistKnown = false;
  private readonly queue = new PendingCommands<MemoryCommand>();
  private readonly cueWaiters = new Waiters();
  private readonly readyWaiters = new Waiters();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private listTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly readiness: MemoryReadiness = 'manual',
    private readonly known: ReadonlyMap<string, readonly MemoryVideo[]> = demoPlaylists,
  ) {}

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
    img.addEventListener('click', () => {
      if (this.ready && this.state !== 'playing') void this.play().catch(() => {});
    });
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

  async playlist(): Promise<readonly string[]> {
    await this.whenReady();
    return this.playlistKnown ? this.videos.map((v) => v.id) : [];
  }

  async playlistIndex(): Promise<number> {
    await this.whenReady();
    return this.index;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTicker();
    if (this.listTimer !== null) clearTimeout(this.listTimer);
    this.host?.querySelector('[data-fake-video]')?.remove();
    const error = new VideoPlayerClosed();
    this.queue.rejectAll(error);
    this.cueWaiters.rejectAll(error);
    this.readyWaiters.rejectAll(error);
    this.listeners.clear();
  }

  // What the real player would report --------------------------------------------------

  becomeReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.emit({ type: 'ready' });
    this.readyWaiters.resolveAll();
    this.queue.sendAll((command) => this.carryOut(command));
  }

  /** A refusal of the player itself (YouTube's error numbers: 100 not found, 150 not embeddable). */
  failWith(code: number): void {
    if (this.closed) return;
    this.stopTicker();
    this.cueWaiters.rejectAll(new Error(`player error ${code}`));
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
      this.cueWaiters.resolveAll();
    }
    if (state === 'playing') this.startTicker();
    else this.stopTicker();
    const title = this.videos[this.index]?.title;
    this.emit(title === undefined ? { type: 'state', state } : { type: 'state', state, title });
  }

  /** Tells a position now, as the real player does now and then. */
  reportPosition(seconds: number): void {
    if (this.closed) return;
    this.position = seconds;
    this.emit({ type: 'position', seconds });
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => this.reportPosition(this.position + 1), MEMORY_POSITION_EVERY_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private whenReady(): Promise<void> {
    if (this.closed) return Promise.reject(new VideoPlayerClosed());
    if (this.ready) return Promise.resolve();
    return this.readyWaiters.wait();
  }

  private async cue(command: MemoryCommand): Promise<void> {
    const cued = this.cueWaiters.wait();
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
    return this.queue.add(command);
  }

  private cueList(playlist: VideoPlaylist, index: number, start: number): void {
    this.videos =
      'listId' in playlist
        ? (this.known.get(playlist.listId) ?? [])
        : playlist.videoIds.map((id) => ({ id, title: '' }));
    this.index = index;
    this.position = start;
    this.playlistKnown = false;
    if (this.listTimer !== null) clearTimeout(this.listTimer);
    this.listTimer = setTimeout(() => {
      this.listTimer = null;
      this.playlistKnown = true;
    }, MEMORY_PLAYLIST_DELAY_MS);
  }

  private carryOut(command: MemoryCommand): void {
    this.commands.push(command);
    const [first, second, third] = command.args;
    switch (command.func) {
      case 'cueVideo':
        this.videos = [{ id: first as string, title: '' }];
        this.index = 0;
        this.position = (second as number) ?? 0;
        queueMicrotask(() => this.setState('cued'));
        break;
      case 'cuePlaylist':
        this.cueList(first as VideoPlaylist, second as number, third as number);
        // A real player reports the cue a moment later, never within the call.
        queueMicrotask(() => this.setState('cued'));
        break;
      case 'playAt':
        this.index = first as number;
        this.position = 0;
        queueMicrotask(() => this.setState('playing'));
        break;
      case 'play':
        queueMicrotask(() => this.setState('playing'));
        break;
      case 'pause':
        if (this.state === 'playing' || this.state === 'buffering')
          queueMicrotask(() => this.setState('paused'));
        break;
      case 'seekTo':
        queueMicrotask(() => this.reportPosition(first as number));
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

  /** `readiness` may change between players: an end-to-end test picks a player that never loads. */
  constructor(
    public readiness: MemoryReadiness = 'manual',
    private readonly known: ReadonlyMap<string, readonly MemoryVideo[]> = demoPlaylists,
  ) {}

  create(): VideoPlayer {
    const player = new MemoryVideoPlayer(this.readiness, this.known);
    this.players.push(player);
    return player;
  }

  get last(): MemoryVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
