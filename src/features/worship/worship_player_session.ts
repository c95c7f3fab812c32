import type { AppLifecycle } from '../../platform/lifecycle';
import type { VideoPlayer, VideoPlayerFactory } from '../../platform/video_player';
import type { WorshipChurch } from './worship_models';

/** How long a video may take to be cued before the player gives up on it. */
export const PLAYER_WATCHDOG_MS = 15_000;

/**
 * `none`: nothing to embed (the church does not allow it or has no video), final;
 * `loading`: the player is there, the video not yet cued; `cued`: ready to play;
 * `failed`: the player gave up, final.
 */
export type PlayerPhase = 'none' | 'loading' | 'cued' | 'failed';

export interface PlayerSessionDeps {
  church: WorshipChurch;
  players: VideoPlayerFactory;
  lifecycle: AppLifecycle;
  /** The app-wide full-screen flag, which hides the tab bar. */
  fullscreen: { get(): boolean; set(on: boolean): void };
  onPhase: (phase: PlayerPhase) => void;
  /** Stops read-aloud if it is on, so that the stream is not spoken over. */
  stopListening: () => void;
}

/**
 * One church's embedded player on the worship page, with its watchdog: a video
 * not cued within 15 s (YouTube out of reach) turns into the notice. Before the
 * cue, a page that failed to load counts as well; after it, only the player's
 * own errors do.
 */
export class WorshipPlayerSession {
  phase: PlayerPhase;
  private player: VideoPlayer | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private stops: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly deps: PlayerSessionDeps) {
    this.phase = WorshipPlayerSession.firstPhase(deps.church);
  }

  /** A church that allows embedding and has a video loads it; any other shows the notice. */
  static firstPhase(church: WorshipChurch): PlayerPhase {
    return church.embeddable && church.videoId ? 'loading' : 'none';
  }

  /** Makes the player inside `host` and cues the church's video. */
  start(host: HTMLElement | null): void {
    if (this.phase !== 'loading' || this.player || this.disposed) return;
    const videoId = this.deps.church.videoId!;
    const player = this.deps.players.create();
    this.player = player;
    this.stops.push(
      player.subscribe((event) => {
        if (event.type === 'error') this.fail(event.source === 'player');
        else if (event.type === 'fullscreen') this.deps.fullscreen.set(event.on);
      }),
    );
    if (host) player.attach(host);
    player.cueVideo(videoId).then(
      () => {
        if (this.disposed || this.phase !== 'loading') return;
        this.setPhase('cued');
      },
      () => this.fail(true),
    );
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.fail(false);
    }, PLAYER_WATCHDOG_MS);
    this.stops.push(
      this.deps.lifecycle.subscribe((state) => {
        if (state === 'paused') void this.player?.pause().catch(() => {});
      }),
    );
    this.deps.stopListening();
  }

  /** Once cued, only forced failures (the player's own errors) count. */
  private fail(force: boolean): void {
    if (this.disposed || this.phase === 'failed' || this.phase === 'none') return;
    if (this.phase === 'cued' && !force) return;
    this.setPhase('failed');
  }

  private setPhase(phase: PlayerPhase): void {
    this.phase = phase;
    this.deps.onPhase(phase);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    for (const stop of this.stops) stop();
    this.stops = [];
    const hadPlayer = this.player !== null;
    this.player?.close();
    this.player = null;
    if (hadPlayer && this.deps.fullscreen.get()) {
      // After the current task, so that the tab bar returns once this page has let go.
      setTimeout(() => this.deps.fullscreen.set(false), 0);
    }
  }
}
