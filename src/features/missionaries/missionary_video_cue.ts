import type { AppLifecycle } from '../../platform/lifecycle';
import { checkPlaylist, type VideoPlayer } from '../../platform/video_player';
import { type FullscreenFlag, PlayerHold } from '../learn';
import type { MissionaryVideo } from '../learn';

/** How long the player may take to take the cue before the notice shows. */
export const MISSIONARY_VIDEO_START_LIMIT_MS = 15_000;

export interface VideoCueDeps {
  readonly player: VideoPlayer;
  readonly lifecycle: AppLifecycle;
  readonly fullscreen: FullscreenFlag;
  /** Told once, when the notice is to replace the player. */
  readonly onFailed: () => void;
}

/**
 * One video page's player: the item cued, never started; the notice when the
 * player never takes the cue within the limit, when it refuses, or when its page
 * fails to load before the cue went through.
 */
export class MissionaryVideoCue {
  ready = false;
  failed = false;
  private gone = false;
  private readonly hold: PlayerHold;

  constructor(private readonly deps: VideoCueDeps) {
    this.hold = new PlayerHold(deps.player, deps.fullscreen);
  }

  start(host: HTMLElement | null, video: MissionaryVideo): void {
    this.hold.attach(host, (event) => {
      if (event.type === 'error') this._fail(event.source === 'player');
      else if (event.type === 'fullscreen' && !this.gone) this.deps.fullscreen.set(event.on);
    });
    void this._start(video);
    this.hold.watch(this.deps.lifecycle, MISSIONARY_VIDEO_START_LIMIT_MS, () => this._fail());
  }

  async _start(video: MissionaryVideo): Promise<void> {
    const { player } = this.deps;
    try {
      if (video.isPlaylist) {
        const playlist = { listId: video.ytId };
        // The id goes to the player as data only, and only in its own pattern.
        checkPlaylist(playlist);
        await player.setLoop(false);
        await player.cuePlaylist(playlist);
      } else {
        await player.cueVideo(video.ytId);
      }
    } catch {
      this._fail(true);
      return;
    }
    this.ready = true;
  }

  _fail(force = false): void {
    if (this.gone || this.failed || (this.ready && !force)) return;
    this.failed = true;
    this.deps.onFailed();
  }

  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    this.hold.stopTimer();
    this.hold.release();
  }
}
