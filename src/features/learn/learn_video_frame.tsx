// The embedded video pages' frame and the rules their players share.
import type { ReactNode } from 'react';
import type { Store } from '../../core/state';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { VideoPlayer, VideoPlayerEvent } from '../../platform/video_player';
import { useDuoPosture, videoFullscreenProvider } from '../../shared/layout/duo_posture';
import { LearnScaffold } from './learn_scaffold';
import { useStopReadAloud, VideoPageBody, VideoPlayerArea } from './video_page_parts';

/** The app-wide full-screen flag, which hides the tab bar. */
export interface FullscreenFlag {
  get(): boolean;
  set(on: boolean): void;
}

export const fullscreenFlagOf = (store: Store): FullscreenFlag => ({
  get: () => store.get(videoFullscreenProvider),
  set: (on) => store.set(videoFullscreenProvider, on),
});

/**
 * What a page holds of its player: the player in its host, its events, a pause
 * whenever the app goes to the background, and the start limit's timer.
 */
export class PlayerHold {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stops: (() => void)[] = [];

  constructor(
    readonly player: VideoPlayer,
    private readonly fullscreen: FullscreenFlag,
  ) {}

  /** Puts the player in its host and passes its events on. */
  attach(host: HTMLElement | null, onEvent: (event: VideoPlayerEvent) => void): void {
    if (host) this.player.attach(host);
    this.stops.push(this.player.subscribe(onEvent));
  }

  /** Calls `onLimit` unless the hold is let go within `ms`, then pauses the player whenever the app is paused. */
  watch(lifecycle: AppLifecycle, ms: number, onLimit: () => void, onPaused: () => void = () => {}): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      onLimit();
    }, ms);
    this.stops.push(
      lifecycle.subscribe((state) => {
        if (state !== 'paused') return;
        void this.player.pause().catch(() => {});
        onPaused();
      }),
    );
  }

  /** The start limit is over; what comes later is the player's own events. */
  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Lets go of everything; the full-screen flag goes back once the page has let go. */
  release(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.player.close();
    if (this.fullscreen.get()) {
      // After the page has let go, so that the tab bar returns with the page below.
      setTimeout(() => this.fullscreen.set(false), 0);
    }
  }
}

/** A video page: the player above its text, or beside it on a book or side-fold posture; read-aloud stops as it opens. */
export function EmbeddedVideoPage({
  title,
  webUrl,
  host,
  failed,
  notice,
  children,
}: {
  title: string;
  webUrl?: string | null;
  host: HTMLElement;
  failed: boolean;
  notice: ReactNode;
  children: ReactNode;
}) {
  const posture = useDuoPosture();
  useStopReadAloud();
  return (
    <LearnScaffold title={title} webUrl={webUrl}>
      <VideoPageBody
        posture={posture}
        player={<VideoPlayerArea host={host} failed={failed} notice={notice} />}
      >
        {children}
      </VideoPageBody>
    </LearnScaffold>
  );
}
