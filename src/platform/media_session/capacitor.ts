import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  MediaControl,
  MediaItem,
  MediaPlayback,
  MediaRequest,
  MediaSessionConfig,
  MediaSessionLayer,
} from './index';

/** What the native side reports; the names are the media session's own. */
export interface NativeMediaEvent {
  readonly action?: string;
  /** With "click": which headset button. */
  readonly button?: string;
}

/** The settings as the native side takes them: intervals in milliseconds. */
export type NativeMediaOptions = Omit<MediaSessionConfig, 'fastForwardSeconds' | 'rewindSeconds'> & {
  readonly fastForwardMs: number;
  readonly rewindMs: number;
};

export interface NativePlayback {
  readonly processing: MediaPlayback['processing'];
  readonly playing: boolean;
  readonly controls: readonly { readonly action: MediaControl; readonly label: string }[];
  readonly compact: readonly number[];
  readonly systemActions: readonly string[];
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
}

export interface MediaSessionPlugin {
  start(options: NativeMediaOptions): Promise<void>;
  setItem(options: { item: MediaItem | null }): Promise<void>;
  setPlayback(options: NativePlayback): Promise<void>;
  addListener(event: 'request', listener: (e: NativeMediaEvent) => void): Promise<PluginListenerHandle>;
}

const labelOf: Record<MediaControl, string> = {
  previous: 'Previous',
  pause: 'Pause',
  play: 'Play',
  next: 'Next',
  stop: 'Stop',
};

const systemActions = ['play', 'pause', 'playPause', 'skipToNext', 'skipToPrevious', 'stop'] as const;

const requestOf: Record<string, MediaRequest> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'next',
  skipToPrevious: 'previous',
  fastForward: 'fastForward',
  rewind: 'rewind',
  notificationDeleted: 'dismissed',
  taskRemoved: 'taskRemoved',
};

const buttonOf: Record<string, MediaRequest> = {
  media: 'buttonPlay',
  next: 'buttonNext',
  previous: 'buttonPrevious',
};

/** The request an event of the native session stands for; none for those read-aloud does not act on. */
export function requestOfEvent(e: NativeMediaEvent): MediaRequest | null {
  const [table, key] = e.action === 'click' ? [buttonOf, e.button] : [requestOf, e.action];
  return key != null && Object.hasOwn(table, key) ? table[key] : null;
}

export function nativeOptions(config: MediaSessionConfig): NativeMediaOptions {
  const { fastForwardSeconds, rewindSeconds, ...rest } = config;
  return { ...rest, fastForwardMs: fastForwardSeconds * 1000, rewindMs: rewindSeconds * 1000 };
}

export function nativePlayback(playback: MediaPlayback): NativePlayback {
  return {
    processing: playback.processing,
    playing: playback.playing,
    controls: playback.controls.map((action) => ({ action, label: labelOf[action] })),
    compact: playback.compact,
    systemActions,
    // Speech has no timeline: the position stays at the start and the speed at 1.
    position: 0,
    bufferedPosition: 0,
    speed: 1,
  };
}

let plugin: MediaSessionPlugin | undefined;
const native = () => (plugin ??= registerPlugin<MediaSessionPlugin>('QuorinMediaSession'));

/**
 * Android: our own plugin (QuorinMediaSessionPlugin.java), a media session with
 * its foreground-service notification. Updates are fire and forget: a
 * notification that missed one is set right by the next state.
 */
export class CapacitorMediaSession implements MediaSessionLayer {
  constructor(private readonly session: () => MediaSessionPlugin = native) {}

  async start(config: MediaSessionConfig, onRequest: (request: MediaRequest) => void): Promise<void> {
    await this.session().addListener('request', (e) => {
      const request = requestOfEvent(e);
      if (request) onRequest(request);
    });
    await this.session().start(nativeOptions(config));
  }

  setItem(item: MediaItem | null): void {
    this.session()
      .setItem({ item })
      .catch(() => {});
  }

  setPlayback(playback: MediaPlayback): void {
    this.session()
      .setPlayback(nativePlayback(playback))
      .catch(() => {});
  }
}

export function capacitorMediaSession(): CapacitorMediaSession {
  return new CapacitorMediaSession();
}
