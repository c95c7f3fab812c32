import type {
  MediaControl,
  MediaPlayback,
  MediaRequest,
  MediaSessionLayer,
} from '../../platform/media_session';
import { setMediaRequests, startedMediaSession } from './start';

import { SpeechItem, type ListenState } from './listen_models';

/** What the media controls ask of read-aloud's controller, which sets itself here. */
export interface ListenControls {
  resume(): unknown;
  pause(): unknown;
  stop(): unknown;
  nextLesson(): unknown;
  previousSegment(): unknown;
  nextSegment(): unknown;
}

/** Mirrors read-aloud in the media notification and hands its controls to the controller. */
export class ListenAudioHandler {
  /** Set by the controller when it is made; until then the controls do nothing. */
  controller: ListenControls | null = null;
  private shownId: string | null = null;
  private playing = false;

  constructor(readonly session: MediaSessionLayer) {}

  show(state: ListenState): void {
    if (state.phase === 'idle') {
      this.publish({ processing: 'idle', playing: false, controls: [], compact: [] });
      this.session.setItem(null);
      this.shownId = null;
      return;
    }
    const script = state.script;
    if (script) {
      const id = SpeechItem.key(script.item);
      // A new title for the same item is not sent again.
      if (id !== this.shownId) {
        this.shownId = id;
        const subtitle = script.subtitle ?? '';
        this.session.setItem({ id, title: script.title ?? '', album: subtitle, artist: subtitle });
      }
    }
    const playing = state.phase === 'playing';
    const next = script?.next != null;
    const controls: MediaControl[] = [
      'previous',
      playing ? 'pause' : 'play',
      ...(next ? (['next'] as const) : []),
      'stop',
    ];
    this.publish({
      processing: state.phase === 'loading' ? 'loading' : state.phase === 'ended' ? 'completed' : 'ready',
      playing,
      controls,
      compact: next ? [0, 1, 2] : [0, 1],
    });
  }

  private publish(playback: MediaPlayback): void {
    this.playing = playback.playing;
    this.session.setPlayback(playback);
  }

  /** A control of the notification, the lock screen or a headset. */
  request(request: MediaRequest): void {
    const c = this.controller;
    if (!c) return;
    switch (request) {
      case 'play':
        return void c.resume();
      case 'pause':
        return void c.pause();
      case 'stop':
      case 'dismissed':
      case 'taskRemoved':
        return void c.stop();
      case 'next':
      case 'buttonNext':
        return void c.nextLesson();
      case 'previous':
      case 'rewind':
      case 'buttonPrevious':
        return void c.previousSegment();
      case 'fastForward':
        return void c.nextSegment();
      case 'buttonPlay':
        return void (this.playing ? c.pause() : c.resume());
    }
  }
}

export { initListenAudio, listenMediaConfig } from './start';

let handler: ListenAudioHandler | null = null;

/**
 * The app's media handler, made over the session start-up started, or none when the media
 * session did not start.
 */
export function listenAudioHandler(): ListenAudioHandler | null {
  const session = startedMediaSession();
  if (handler && handler.session !== session) handler = null;
  if (!handler && session) {
    const made = new ListenAudioHandler(session);
    handler = made;
    setMediaRequests((r) => made.request(r));
  }
  return handler;
}

/** For tests: the handler in effect, or none. */
export function _setListenAudioHandler(next: ListenAudioHandler | null): void {
  handler = next;
}
