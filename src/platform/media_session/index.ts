/**
 * The device's media notification (with its lock-screen and headset controls)
 * as read-aloud shows it.
 */
export interface MediaSessionConfig {
  readonly channelId: string;
  readonly channelName: string;
  /** None leaves the channel without a description. */
  readonly channelDescription: string | null;
  /** An ARGB colour of the notification; none keeps the system's. */
  readonly color: number | null;
  /** A resource name, "mipmap/ic_launcher". */
  readonly smallIcon: string;
  /** A tap on the notification asks to play. */
  readonly resumeOnClick: boolean;
  readonly showBadge: boolean;
  /** A tap on the notification brings the app to the front. */
  readonly clickOpensApp: boolean;
  /** The notification cannot be swiped away. */
  readonly ongoing: boolean;
  /** While not playing the notification may be dismissed, and the service may be ended. */
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardSeconds: number;
  readonly rewindSeconds: number;
  /** Items carry no artwork, so there is nothing to fetch ahead. */
  readonly preloadArtwork: boolean;
}

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
}

export type MediaControl = 'previous' | 'pause' | 'play' | 'next' | 'stop';

export interface MediaPlayback {
  readonly processing: 'idle' | 'loading' | 'ready' | 'completed';
  readonly playing: boolean;
  /** In the notification's order. */
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` that the collapsed notification shows. */
  readonly compact: readonly number[];
}

/** What the notification, the lock screen or a headset asks. */
export type MediaRequest =
  | 'play'
  | 'pause'
  | 'stop'
  | 'next'
  | 'previous'
  | 'fastForward'
  | 'rewind'
  | 'buttonPlay'
  | 'buttonNext'
  | 'buttonPrevious'
  | 'dismissed'
  | 'taskRemoved';

export interface MediaSessionLayer {
  /** Starts the session once; requests arrive through `onRequest` from then on. */
  start(config: MediaSessionConfig, onRequest: (request: MediaRequest) => void): Promise<void>;
  /** None takes the notification away. */
  setItem(item: MediaItem | null): void;
  setPlayback(playback: MediaPlayback): void;
}
