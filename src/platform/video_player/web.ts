/*
 * Embeds the player in a sandboxed iframe and talks to it through `postMessage`. After the frame
 * loads, it is sent "listening" repeatedly until a first message comes back; `onReady` then
 * releases the commands queued so far, and later ones are posted directly. Incoming messages are
 * filtered by origin, frame, shape and widget id before they change the remembered playlist,
 * index, title and state or reach the listeners. Cue calls settle on the reported state rather
 * than on sending. Closing is final and rejects whatever still waits.
 */
import {
  checkPlaylist,
  defaultVideoPlayerParams,
  InvalidVideoId,
  isVideoId,
  nonNegativeIndex,
  startSecondsOf,
  VideoPlayerClosed,
  videoStateOf,
  type VideoPlayer,
  type VideoPlayerEvent,
  type VideoPlayerFactory,
  type VideoPlayerListener,
  type VideoPlayerParams,
  type VideoPlaylist,
  type VideoPlayerState,
} from './index';
import { PendingCommands, Waiters } from './waiters';
import { decodedJson } from '../../shared/utils/json_text';

/**
 * YouTube's embedded player in an iframe of its own, driven through the messages
 * of its player API. No script of YouTube's runs in the app's page: the page and
 * the player only exchange JSON messages. Used by the browser and the Android web view.
 */

export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube.com';
/** YouTube's own pages: watch and playlist links. */
export const YOUTUBE_WEB_ORIGIN = 'https://www.youtube.com';
/** The host of YouTube's thumbnails. */
export const YOUTUBE_THUMB_HOST = 'i.ytimg.com';
/** Origins whose messages are the player's; anything else is ignored. */
const PLAYER_ORIGINS = new Set([YOUTUBE_EMBED_ORIGIN, 'https://www.youtube-nocookie.com']);
/**
 * Pause between two "listening" messages while the player has not answered.
 */
const LISTEN_INTERVAL_MS = 250;

/**
 * Shared by all players of the page, so that each gets its own id and can tell its messages from
 * another's.
 */
let nextWidgetId = 1;

/** The embed address: the parameters only; the video comes later as a command's data. */
export function embedUrl(params: VideoPlayerParams, origin: string, widgetId: number): string {
  const flag = (b: boolean) => (b ? '1' : '0');
  // Two parameters are not plain flags: `disablekb` is the reverse of `keyboard`, so `keyboard:
  // false` gives `1`, and `iv_load_policy` is `1` or `3`, not `0`. `URLSearchParams` escapes the
  // origin and the languages.
  const query = new URLSearchParams({
    enablejsapi: '1',
    origin,
    widgetid: String(widgetId),
    autoplay: flag(params.autoplay),
    mute: flag(params.mute),
    controls: flag(params.controls),
    cc_lang_pref: params.captionsLanguage,
    cc_load_policy: flag(params.showCaptions),
    hl: params.interfaceLanguage,
    fs: flag(params.fullscreenButton),
    disablekb: flag(!params.keyboard),
    playsinline: flag(params.playsInline),
    rel: flag(params.relatedVideos),
    iv_load_policy: params.annotations ? '1' : '3',
    color: params.color,
  });
  return `${YOUTUBE_EMBED_ORIGIN}/embed/?${query}`;
}

type Json = Record<string, unknown>;

/**
 * Gives null for whatever is not an object with a string `event`, arrays included, so `onMessage`
 * can drop it without further checks.
 */
function decodeMessage(data: unknown): Json | null {
  const value = decodedJson(data);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return typeof (value as Json).event === 'string' ? (value as Json) : null;
}

export class IframeVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<VideoPlayerListener>();
  private readonly widgetId = nextWidgetId++;
  private iframe: HTMLIFrameElement | null = null;
  private ready = false;
  private closed = false;
  /**
   * Set by the first accepted message of whatever kind, which may come before `ready`; it ends the
   * knocking.
   */
  private heard = false;
  private listenTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * The last state emitted, used to drop repeats; null lets the next known state through.
   */
  private lastState: VideoPlayerState | null = null;
  private fullscreen = false;
  /** What the player last told of its playlist and video ("infoDelivery"). */
  private playlistIds: readonly string[] = [];
  private index = 0;
  /**
   * Undefined until the player names a video; afterwards the last title is kept when a report
   * brings none.
   */
  private title: string | undefined;
  private readonly readyWaiters = new Waiters();
  private readonly queue = new PendingCommands<{ func: string; args: unknown[] }>();
  private readonly cueWaiters = new Waiters();

  constructor(
    private readonly params: VideoPlayerParams,
    private readonly win: Window = window,
  ) {}

  attach(host: HTMLElement): void {
    // A player has one frame for life: a second call, or one after `close`, does nothing.
    if (this.iframe || this.closed) return;
    const doc = host.ownerDocument;
    const iframe = doc.createElement('iframe');
    iframe.title = 'YouTube video player';
    iframe.src = embedUrl(this.params, this.win.location.origin, this.widgetId);
    iframe.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    iframe.allowFullscreen = true;
    // The player checks who embeds it; the referrer names only the app's origin.
    iframe.referrerPolicy = 'strict-origin-when-cross-origin';
    // `allow-same-origin` matters for the messages too: without it the frame would have an opaque
    // origin, and `onMessage` would reject everything it says.
    iframe.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox',
    );
    iframe.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;';
    iframe.addEventListener('load', this.onLoad);
    iframe.addEventListener('error', this.onFrameError);
    this.iframe = iframe;
    // The listeners are in place before the frame is inserted, since inserting it starts the
    // loading.
    this.win.addEventListener('message', this.onMessage);
    doc.addEventListener('fullscreenchange', this.onFullscreenChange);
    doc.addEventListener('webkitfullscreenchange', this.onFullscreenChange);
    host.appendChild(iframe);
  }

  subscribe(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async cueVideo(videoId: string, startSeconds?: number): Promise<void> {
    if (!isVideoId(videoId)) throw new InvalidVideoId('video');
    await this.cue('cueVideoById', [{ videoId, startSeconds: startSecondsOf(startSeconds) }]);
  }

  async cuePlaylist(playlist: VideoPlaylist, index?: number, startSeconds?: number): Promise<void> {
    checkPlaylist(playlist);
    const at = nonNegativeIndex(index);
    const start = startSecondsOf(startSeconds);
    const args =
      'listId' in playlist
        ? [{ listType: 'playlist', list: playlist.listId, index: at, startSeconds: start }]
        : [[...playlist.videoIds], at, start];
    // Cleared before the command goes out, so `playlist` doesn't return the previous list. The
    // index holds the requested place until the player reports its own.
    this.playlistIds = [];
    this.index = at;
    await this.cue('cuePlaylist', args);
  }

  async playlist(): Promise<readonly string[]> {
    await this.whenReady();
    return this.playlistIds;
  }

  async playlistIndex(): Promise<number> {
    await this.whenReady();
    return this.index;
  }

  /**
   * Leaves `index` alone; `playlistIndex` changes only when the player reports the move.
   */
  playAt(index: number): Promise<void> {
    return this.command('playVideoAt', [nonNegativeIndex(index)]);
  }

  play(): Promise<void> {
    return this.command('playVideo', []);
  }

  pause(): Promise<void> {
    return this.command('pauseVideo', []);
  }

  seekTo(seconds: number): Promise<void> {
    // The `true` lets the player request data beyond what it has already buffered.
    return this.command('seekTo', [startSecondsOf(seconds), true]);
  }

  setLoop(loop: boolean): Promise<void> {
    return this.command('setLoop', [loop === true]);
  }

  /**
   * `closed` is set first because the handlers and commands check it. The document is reached
   * through the frame, so its listeners go before the reference is dropped. Listeners get no event
   * about closing; pending calls learn of it by rejection.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening();
    this.win.removeEventListener('message', this.onMessage);
    const iframe = this.iframe;
    if (iframe) {
      iframe.ownerDocument.removeEventListener('fullscreenchange', this.onFullscreenChange);
      iframe.ownerDocument.removeEventListener('webkitfullscreenchange', this.onFullscreenChange);
      iframe.removeEventListener('load', this.onLoad);
      iframe.removeEventListener('error', this.onFrameError);
      iframe.remove();
    }
    this.iframe = null;
    const error = new VideoPlayerClosed();
    this.queue.rejectAll(error);
    this.cueWaiters.rejectAll(error);
    this.readyWaiters.rejectAll(error);
    this.listeners.clear();
  }

  private whenReady(): Promise<void> {
    if (this.closed) return Promise.reject(new VideoPlayerClosed());
    if (this.ready) return Promise.resolve();
    return this.readyWaiters.wait();
  }

  /**
   * Waits for the command to be sent and then for a cued report. The waiter is registered before
   * sending so that no report can slip past, and a player error rejects it through `onMessage`.
   */
  private async cue(func: string, args: unknown[]): Promise<void> {
    const cued = this.cueWaiters.wait();
    // Not left unhandled when the command itself fails first.
    cued.catch(() => {});
    // A second video cued after the first must be reported as cued again.
    this.lastState = null;
    await this.command(func, args);
    await cued;
  }

  /**
   * When ready, the promise resolves on posting and says nothing about what the player did with
   * the command. Before that it stays pending until `becomeReady` sends the queue or `close`
   * rejects it.
   */
  private command(func: string, args: unknown[]): Promise<void> {
    if (this.closed) return Promise.reject(new VideoPlayerClosed());
    if (this.ready) {
      this.post({ event: 'command', func, args });
      return Promise.resolve();
    }
    return this.queue.add({ func, args });
  }

  /**
   * Does nothing without a frame. The id and channel are written after the spread, so a message
   * cannot replace them, and the target origin keeps the browser from delivering to a page of
   * another origin.
   */
  private post(message: Json): void {
    const target = this.iframe?.contentWindow;
    if (!target) return;
    target.postMessage(
      JSON.stringify({ ...message, id: this.widgetId, channel: 'widget' }),
      YOUTUBE_EMBED_ORIGIN,
    );
  }

  private emit(event: VideoPlayerEvent): void {
    // Goes over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing who gets this event.
    for (const l of [...this.listeners]) l(event);
  }

  /**
   * The handlers are arrow functions held in fields: `this` stays bound, and `removeEventListener`
   * gets the same function that was added.
   */
  private readonly onLoad = () => {
    if (this.closed || this.heard) return;
    // The player answers once its own script is running; until then it cannot hear.
    this.post({ event: 'listening' });
    // A frame can load more than once; this keeps a second timer from running beside the first.
    this.stopListening();
    this.listenTimer = setInterval(() => {
      if (this.heard || this.closed) this.stopListening();
      else this.post({ event: 'listening' });
    }, LISTEN_INTERVAL_MS);
  };

  private readonly onFrameError = () => {
    if (!this.closed) this.emit({ type: 'error', source: 'resource', code: null });
  };

  private stopListening(): void {
    if (this.listenTimer !== null) clearInterval(this.listenTimer);
    this.listenTimer = null;
  }

  private readonly onMessage = (e: MessageEvent) => {
    if (this.closed || !this.iframe) return;
    // The origin alone would also let through another player's frame on the same page, hence the
    // comparison with this frame's window.
    if (!PLAYER_ORIGINS.has(e.origin) || e.source !== this.iframe.contentWindow) return;
    const message = decodeMessage(e.data);
    if (!message) return;
    // Compared as strings, so 7 and "7" match; a message without an id is accepted on the earlier
    // checks.
    if (message.id !== undefined && String(message.id) !== String(this.widgetId)) return;
    this.heard = true;
    this.stopListening();
    switch (message.event) {
      case 'onReady':
        this.becomeReady();
        break;
      case 'onStateChange':
        this.onState(message.info);
        break;
      case 'infoDelivery':
      case 'initialDelivery': {
        const info = message.info;
        if (typeof info === 'object' && info !== null && !Array.isArray(info)) this.onInfo(info as Json);
        break;
      }
      case 'onError': {
        // A code that is not a whole number becomes null in the event and "unknown" in the error
        // text.
        const code = typeof message.info === 'number' && Number.isInteger(message.info) ? message.info : null;
        this.cueWaiters.rejectAll(new Error(`player error ${code ?? 'unknown'}`));
        this.emit({ type: 'error', source: 'player', code });
        break;
      }
    }
  };

  /**
   * Runs once, as a repeated `onReady` returns early. The player is asked to report states and
   * errors before the queued commands go out, so that their results are heard.
   */
  private becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.post({ event: 'command', func: 'addEventListener', args: ['onStateChange'] });
    this.post({ event: 'command', func: 'addEventListener', args: ['onError'] });
    this.emit({ type: 'ready' });
    this.readyWaiters.resolveAll();
    this.queue.sendAll(({ func, args }) => this.post({ event: 'command', func, args }));
  }

  /** The player's report of what changed: its playlist, index, video, position and state. */
  private onInfo(info: Json): void {
    // A report carries only some fields; what is missing or malformed leaves the remembered value
    // as it was.
    if (Array.isArray(info.playlist)) this.playlistIds = info.playlist.filter(isVideoId);
    const index = info.playlistIndex;
    if (typeof index === 'number' && Number.isSafeInteger(index) && index >= 0) this.index = index;
    const video = info.videoData;
    if (typeof video === 'object' && video !== null) {
      const title = (video as Json).title;
      if (typeof title === 'string' && title.trim() !== '') this.title = title.trim();
    }
    // Handled after the title, so the state event carries the title from the same report.
    if ('playerState' in info) this.onState(info.playerState);
    const seconds = info.currentTime;
    if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) {
      this.emit({ type: 'position', seconds });
    }
  }

  private onState(code: unknown): void {
    const state = videoStateOf(code);
    // The same state can arrive both as `onStateChange` and inside an `infoDelivery`; only the
    // first is passed on. Codes that `videoStateOf` answers with null are ignored.
    if (state === null || state === this.lastState) return;
    this.lastState = state;
    if (state === 'cued') {
      this.cueWaiters.resolveAll();
    }
    this.emit(
      this.title === undefined ? { type: 'state', state } : { type: 'state', state, title: this.title },
    );
  }

  private readonly onFullscreenChange = () => {
    const iframe = this.iframe;
    if (!iframe) return;
    const doc = iframe.ownerDocument as Document & { webkitFullscreenElement?: Element | null };
    // The event also fires when some other element of the page goes full screen, so only this
    // frame counts. The prefixed property serves browsers without the standard one.
    const on = (doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null) === iframe;
    if (on === this.fullscreen) return;
    this.fullscreen = on;
    this.emit({ type: 'fullscreen', on });
  };
}

export class IframeVideoPlayerFactory implements VideoPlayerFactory {
  /**
   * Given parameters replace the defaults one by one: `create({ mute: true })` changes only
   * `mute`.
   */
  create(params: Partial<VideoPlayerParams> = {}): VideoPlayer {
    return new IframeVideoPlayer({ ...defaultVideoPlayerParams, ...params });
  }
}
