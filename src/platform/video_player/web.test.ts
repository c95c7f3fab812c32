/*
 * Drives the iframe player from the outside: a test plays the part of the embedded page by
 * dispatching `message` events on the window, and reads what the player sends through a spy on the
 * frame's `postMessage`. Most tests build a fresh player with `setup`, move it on with `say`, then
 * compare the posted commands, the emitted events and the settled promises. Commands are held back
 * until `onReady` is said, so the place of that message in a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvalidVideoId, VideoPlayerClosed, type VideoPlayerEvent } from './index';
import { embedUrl, IframeVideoPlayer, YOUTUBE_EMBED_ORIGIN } from './web';
import { defaultVideoPlayerParams } from './index';

/**
 * Attaches a player to a host in the document, because the frame has a `contentWindow` to spy on
 * only once it is inserted. The listener subscribes before `attach`, so `events` holds everything
 * from the start.
 */
function setup() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const player = new IframeVideoPlayer({ ...defaultVideoPlayerParams });
  const events: VideoPlayerEvent[] = [];
  player.subscribe((e) => events.push(e));
  player.attach(host);
  const iframe = host.querySelector('iframe')!;
  const frame = iframe.contentWindow!;
  const posted: Record<string, unknown>[] = [];
  // Records instead of sending, and fails the test if a message is ever addressed to another
  // origin than the player's.
  vi.spyOn(frame, 'postMessage').mockImplementation((message: unknown, target?: unknown) => {
    expect(target).toBe(YOUTUBE_EMBED_ORIGIN);
    posted.push(JSON.parse(message as string));
  });
  // Read back from the address, since the number grows with each player made in this test run.
  const widgetId = Number(new URL(iframe.src).searchParams.get('widgetid'));
  // `data` is spread last, so a test can replace the id. Leaving out `source` means the real
  // frame, while an explicit null stays null and stands for a message without a sender.
  const say = (
    data: Record<string, unknown>,
    from: { origin?: string; source?: MessageEventSource | null } = {},
  ) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify({ id: widgetId, channel: 'widget', ...data }),
        origin: from.origin ?? YOUTUBE_EMBED_ORIGIN,
        source: from.source === undefined ? frame : from.source,
      }),
    );
  // Leaves out the two `addEventListener` commands the player posts on becoming ready, so tests
  // see only what callers asked for.
  const commands = () => posted.filter((m) => m.event === 'command' && m.func !== 'addEventListener');
  return { host, player, iframe, events, posted, commands, say };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('IframeVideoPlayer', () => {
  it('embeds the player without a video and passes the video id only as command data once ready', async () => {
    const { player, iframe, commands, say, events } = setup();
    const url = new URL(iframe.src);
    expect(url.origin).toBe(YOUTUBE_EMBED_ORIGIN);
    expect(url.pathname).toBe('/embed/');
    expect(url.searchParams.get('enablejsapi')).toBe('1');
    expect(url.searchParams.get('origin')).toBe(window.location.origin);

    let cued = false;
    const cue = player.cueVideo('dQw4w9WgXcQ').then(() => (cued = true));
    expect(commands()).toEqual([]);

    say({ event: 'onReady' });
    await Promise.resolve();
    expect(commands()).toEqual([
      expect.objectContaining({ func: 'cueVideoById', args: [{ videoId: 'dQw4w9WgXcQ', startSeconds: 0 }] }),
    ]);
    // Posting the command is not enough: the call also waits for the player to report the cued
    // state.
    expect(cued).toBe(false);

    say({ event: 'infoDelivery', info: { playerState: 5 } });
    await cue;
    expect(events).toEqual([{ type: 'ready' }, { type: 'state', state: 'cued' }]);
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another frame', { source: window }],
    ['no source', { source: null }],
  ])('ignores messages from %s', async (_name, from) => {
    // The cue goes in first so that a wrongly accepted `onReady` would show twice, as an event and
    // as a sent command.
    const { player, commands, say, events } = setup();
    void player.cueVideo('dQw4w9WgXcQ');
    say({ event: 'onReady' }, from);
    say({ event: 'onError', info: 150 }, from);
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(commands()).toEqual([]);
  });

  it('ignores malformed messages and those of another widget', () => {
    const { say, events } = setup();
    window.dispatchEvent(new MessageEvent('message', { data: '{not json', origin: YOUTUBE_EMBED_ORIGIN }));
    // The id is checked even when origin and frame are right; 99999 is not this widget's.
    say({ event: 'onReady', id: 99999 });
    // An `event` that is not a string is dropped while decoding.
    say({ event: 42 });
    expect(events).toEqual([]);
  });

  it.each(['dQw4w9WgXc', 'dQw4w9WgXcQQ', "x');alert(1)", 'dQw4w9WgX Q'])(
    'refuses the malformed video id %j without sending anything',
    async (id) => {
      const { player, posted, say } = setup();
      say({ event: 'onReady' });
      // Counted after `onReady`, which itself posts the two `addEventListener` commands.
      const before = posted.length;
      await expect(player.cueVideo(id)).rejects.toBeInstanceOf(InvalidVideoId);
      expect(posted.length).toBe(before);
    },
  );

  it('reports player errors and full screen, and fails a waiting cue on an error', async () => {
    const { player, iframe, say, events } = setup();
    say({ event: 'onReady' });
    const cue = player.cueVideo('dQw4w9WgXcQ');
    say({ event: 'onError', info: 150 });
    await expect(cue).rejects.toThrow('150');

    // An own property on the document shadows the built-in getter; it is configurable so that the
    // second definition can replace it.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => iframe });
    document.dispatchEvent(new Event('fullscreenchange'));
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
    document.dispatchEvent(new Event('fullscreenchange'));
    // `slice(1)` drops the `ready` event, leaving what this test caused.
    expect(events.slice(1)).toEqual([
      { type: 'error', source: 'player', code: 150 },
      { type: 'fullscreen', on: true },
      { type: 'fullscreen', on: false },
    ]);
  });

  it('on close removes the frame, rejects waiting commands and hears nothing more', async () => {
    const { player, host, say, events } = setup();
    const cue = player.cueVideo('dQw4w9WgXcQ');
    player.close();
    await expect(cue).rejects.toBeInstanceOf(VideoPlayerClosed);
    expect(host.querySelector('iframe')).toBeNull();
    say({ event: 'onReady' });
    expect(events).toEqual([]);
    // After closing, a command is refused at once instead of being queued for a player that will
    // not come.
    await expect(player.pause()).rejects.toBeInstanceOf(VideoPlayerClosed);
  });

  it('knocks at the frame until the player answers', () => {
    vi.useFakeTimers();
    try {
      const { iframe, posted, say } = setup();
      iframe.dispatchEvent(new Event('load'));
      // One knock goes out on `load` itself, then one every 250 ms: at 0, 250 and 500, which makes
      // three within 600 ms.
      vi.advanceTimersByTime(600);
      const knocks = posted.filter((m) => m.event === 'listening').length;
      expect(knocks).toBe(3);
      // Any accepted message stops the knocking, not just `onReady`; another 1000 ms would
      // otherwise add four more.
      say({ event: 'initialDelivery', info: {} });
      vi.advanceTimersByTime(1000);
      expect(posted.filter((m) => m.event === 'listening').length).toBe(knocks);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a playlist of its own ids or a playlist id', async () => {
    const { player, commands, say } = setup();
    say({ event: 'onReady' });
    // Not awaited, because no cued report follows here and the calls stay pending. The command is
    // still posted before each call returns, as the player is ready.
    void player.cuePlaylist({ listId: 'PLabcdefghij' }, 2);
    void player.cuePlaylist({ videoIds: ['dQw4w9WgXcQ', 'aaaaaaaaaaa'] }, 1, 30);
    await expect(player.cuePlaylist({ listId: 'PL.bad' })).rejects.toBeInstanceOf(InvalidVideoId);
    await expect(player.cuePlaylist({ videoIds: [] })).rejects.toBeInstanceOf(InvalidVideoId);
    // A playlist id travels as one object with named fields, own ids as three separate arguments.
    // The two refused playlists leave no trace.
    expect(commands().map((c) => c.args)).toEqual([
      [{ listType: 'playlist', list: 'PLabcdefghij', index: 2, startSeconds: 0 }],
      [['dQw4w9WgXcQ', 'aaaaaaaaaaa'], 1, 30],
    ]);
  });

  it('tells the playlist, index, title and position the player reports, once it is ready', async () => {
    const { player, say, events } = setup();
    let list: readonly string[] | null = null;
    void player.playlist().then((l) => (list = l));
    await Promise.resolve();
    expect(list).toBeNull();
    say({ event: 'onReady' });
    // Being ready is enough to answer; the list is empty until the player reports one.
    await vi.waitFor(() => expect(list).toEqual([]));
    say({
      event: 'infoDelivery',
      info: {
        playlist: ['dQw4w9WgXcQ', 'not an id', 'aaaaaaaaaaa'],
        playlistIndex: 1,
        videoData: { title: ' Romans 2 ' },
        playerState: 1,
        currentTime: 12.5,
      },
    });
    // The entry that is no video id has been filtered out.
    await expect(player.playlist()).resolves.toEqual(['dQw4w9WgXcQ', 'aaaaaaaaaaa']);
    await expect(player.playlistIndex()).resolves.toBe(1);
    // An index of -1 is ignored, so 1 stays. The report has no title or time either: the old title
    // is reused and no position event follows.
    say({ event: 'infoDelivery', info: { playlistIndex: -1, playerState: 2 } });
    await expect(player.playlistIndex()).resolves.toBe(1);
    expect(events.slice(1)).toEqual([
      { type: 'state', state: 'playing', title: 'Romans 2' },
      { type: 'position', seconds: 12.5 },
      { type: 'state', state: 'paused', title: 'Romans 2' },
    ]);
  });

  it('writes the parameters of every video page into the address', () => {
    // `toMatchObject` compares the listed parameters only; others, such as `origin`, may be
    // present.
    const url = new URL(embedUrl(defaultVideoPlayerParams, 'https://localhost', 7));
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '1',
      mute: '0',
      cc_lang_pref: 'en',
      cc_load_policy: '1',
      color: 'white',
      controls: '1',
      disablekb: '1',
      fs: '1',
      hl: 'en',
      iv_load_policy: '1',
      playsinline: '1',
      rel: '0',
      widgetid: '7',
    });
  });
});
