/*
 * Checks that read-aloud is mirrored in the media session and that the session's controls reach
 * the controller. Listen states go into ListenAudioHandler.show and come out as the playback and
 * items a memory session recorded; requests go the other way, to a stub that notes which method
 * was called. The last group joins both directions through initListenAudio, a store and the real
 * controller. The handler lives in module state, so it is cleared after each test.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readNotifier } from '../../core/state';
import type { MediaRequest } from '../../platform/media_session';
import { MemoryMediaSession } from '../../platform/media_session/memory';
import { speechPlatformProvider } from '../../platform/providers';
import { memorySpeech } from '../../platform/speech/memory';
import {
  _setListenAudioHandler,
  initListenAudio,
  listenAudioHandler,
  ListenAudioHandler,
} from './listen_audio';
import type { ListenController } from './listen_controller';
import { listenProvider } from './listen_controller';
import { listenHooksProvider } from './listen_hooks';
import {
  defaultListenSettings,
  idleListenState,
  SpeechItem,
  type ListenState,
  type SpeechScript,
} from './listen_models';

const a: SpeechItem = { kind: 'bible', id: 'ruth', number: 1 };
const b: SpeechItem = { kind: 'bible', id: 'ruth', number: 2 };
const script = (item: SpeechItem, next: SpeechItem | null): SpeechScript => ({
  item,
  title: `Ruth ${item.number}`,
  subtitle: 'Bible figures',
  lang: 'en',
  segments: ['one', 'two'],
  next,
});
/**
 * Extra is spread last, so it wins over phase and script; a field named nowhere keeps its idle
 * value.
 */
const at = (
  phase: ListenState['phase'],
  s: SpeechScript | null,
  extra: Partial<ListenState> = {},
): ListenState => ({
  ...idleListenState,
  phase,
  script: s,
  ...extra,
});

// A handler keeps the session it was made with, and the module holds on to it, so one test's
// handler must not reach the next.
afterEach(() => _setListenAudioHandler(null));

describe('ListenAudioHandler.show', () => {
  // The compact numbers are positions in controls: with a next item, [0, 1, 2] picks previous,
  // play and next and leaves stop out. The failed row is completed because its phase is ended;
  // show does not read failed.
  it.each<[string, ListenState, object]>([
    [
      'without a next item: three controls, two in the compact view',
      at('playing', script(a, null)),
      { processing: 'ready', playing: true, controls: ['previous', 'pause', 'stop'], compact: [0, 1] },
    ],
    [
      'with a next item: four controls, three in the compact view',
      at('paused', script(a, b)),
      {
        processing: 'ready',
        playing: false,
        controls: ['previous', 'play', 'next', 'stop'],
        compact: [0, 1, 2],
      },
    ],
    [
      'a failed load is completed, with play',
      at('ended', null, { failed: true, loading: a }),
      { processing: 'completed', playing: false, controls: ['previous', 'play', 'stop'], compact: [0, 1] },
    ],
    [
      'loading shows previous, play and stop',
      at('loading', null, { loading: b }),
      { processing: 'loading', playing: false, controls: ['previous', 'play', 'stop'], compact: [0, 1] },
    ],
    [
      'idle shows nothing',
      idleListenState,
      { processing: 'idle', playing: false, controls: [], compact: [] },
    ],
  ])('%s', (_case, state, playback) => {
    const session = new MemoryMediaSession();
    new ListenAudioHandler(session).show(state);
    expect(session.playback).toEqual(playback);
  });

  it('sends the media item only when the item changes, and clears it when reading stops', () => {
    const session = new MemoryMediaSession();
    const handler = new ListenAudioHandler(session);
    // The first call sends Ruth 1. The renamed script has the same key and sends nothing, loading
    // has no script and leaves the item standing, and idle sends null.
    handler.show(at('playing', script(a, b)));
    handler.show(at('playing', { ...script(a, b), title: 'renamed' }, { index: 1 }));
    handler.show(at('loading', null, { loading: b }));
    handler.show(at('playing', script(b, null)));
    handler.show(idleListenState);
    expect(session.items).toEqual([
      { id: 'bible:ruth:1', title: 'Ruth 1', album: 'Bible figures', artist: 'Bible figures' },
      { id: 'bible:ruth:2', title: 'Ruth 2', album: 'Bible figures', artist: 'Bible figures' },
      null,
    ]);
  });
});

describe('ListenAudioHandler requests', () => {
  const calls = (playing: boolean, request: MediaRequest) => {
    const handler = new ListenAudioHandler(new MemoryMediaSession());
    const done: string[] = [];
    // The name is pushed before the promise is returned, so the list is filled as soon as request
    // comes back, with nothing to await.
    const op = (name: string) => async () => void done.push(name);
    handler.controller = {
      resume: op('resume'),
      pause: op('pause'),
      stop: op('stop'),
      nextLesson: op('nextLesson'),
      previousSegment: op('previousSegment'),
      nextSegment: op('nextSegment'),
    } as unknown as ListenController;
    // Must come before the request: show stores the playing flag by which buttonPlay chooses pause
    // or resume.
    handler.show(at(playing ? 'playing' : 'paused', script(a, b)));
    handler.request(request);
    return done;
  };

  // A next request leaves for another lesson while previous goes back just one segment; buttonPlay
  // is the one request whose result depends on playing, hence its two rows.
  it.each<[MediaRequest, boolean, string]>([
    ['play', false, 'resume'],
    ['pause', true, 'pause'],
    ['stop', true, 'stop'],
    ['dismissed', false, 'stop'],
    ['taskRemoved', true, 'stop'],
    ['next', true, 'nextLesson'],
    ['buttonNext', true, 'nextLesson'],
    ['previous', true, 'previousSegment'],
    ['rewind', true, 'previousSegment'],
    ['buttonPrevious', true, 'previousSegment'],
    ['fastForward', true, 'nextSegment'],
    ['buttonPlay', true, 'pause'],
    ['buttonPlay', false, 'resume'],
  ])('%s while playing is %s calls %s', (request, playing, op) => {
    expect(calls(playing, request)).toEqual([op]);
  });

  it('does nothing before the controller exists', () => {
    const handler = new ListenAudioHandler(new MemoryMediaSession());
    expect(() => handler.request('play')).not.toThrow();
  });
});

describe('initListenAudio', () => {
  it('starts the session with the listen channel, and the controller drives it from then on', async () => {
    const session = new MemoryMediaSession();
    await initListenAudio(session);
    expect(session.config).toMatchObject({
      channelId: 'quorinapp.listen',
      channelName: 'Listen',
      channelDescription: null,
      color: null,
      smallIcon: 'mipmap/ic_launcher',
      resumeOnClick: true,
      showBadge: false,
      clickOpensApp: true,
      ongoing: false,
      stopForegroundOnPause: true,
      fastForwardSeconds: 10,
      rewindSeconds: 10,
      preloadArtwork: false,
    });
    const store = createStore();
    store.set(speechPlatformProvider, memorySpeech());
    store.set(listenHooksProvider, {
      load: async (item) => script(item, null),
      onStart() {},
      onFinish() {},
      onProgress() {},
      loadSettings: async () => defaultListenSettings,
      saveSettings() {},
    });
    // Nothing here hands the controller to the handler: reading the notifier makes the controller,
    // and the session gets its item only if the controller has attached itself.
    const listen = readNotifier(store, listenProvider);
    await listen.playItem(a);
    expect(session.item?.id).toBe('bible:ruth:1');
    session.press('stop');
    // The press gives back no promise to await, so the phase is polled until stop has gone
    // through.
    await vi.waitFor(() => expect(listen.current.phase).toBe('idle'));
    expect(session.item).toBeNull();
  });

  it('goes on without a handler when the session fails to start', async () => {
    const session = new MemoryMediaSession();
    session.failStart = new Error('no service');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initListenAudio(session);
    // A handler is made whenever a session counts as started, so null also shows that the failed
    // start left none behind from the test before.
    expect(listenAudioHandler()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[listen] audio service init failed (continuing): Error: no service');
    warn.mockRestore();
  });
});
