/**
 * The device's media notification (with its lock-screen and headset controls)
 * as read-aloud shows it.
 */
export interface MediaSessionConfig {
  readonly channelId: string;
  readonly channelName: string;
  /** A resource name, "mipmap/ic_launcher". */
  readonly smallIcon: string;
  readonly fastForwardSeconds: number;
  readonly rewindSeconds: number;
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
