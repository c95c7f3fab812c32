/**
 * YouTube's embedded player, shown inside a page of the app.
 *
 * A player is made by its factory, placed into an element of the page with
 * `attach`, and driven by commands; commands given before the player is ready
 * wait for it. `close` removes it and rejects what still waits.
 */

/** The player's states, as the embedded player reports them. */
export type VideoPlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export type VideoPlayerEvent =
  | { readonly type: 'ready' }
  /** `title`: the current video's title, once the player has told it. */
  | { readonly type: 'state'; readonly state: VideoPlayerState; readonly title?: string }
  /** Where the current video is, in seconds; reported now and then while it plays. */
  | { readonly type: 'position'; readonly seconds: number }
  /**
   * `player`: the player itself refused (a removed or private video, embedding not
   * allowed; `code` is its error number). `resource`: the page or a file of the player
   * could not be loaded.
   */
  | { readonly type: 'error'; readonly source: 'player' | 'resource'; readonly code: number | null }
  | { readonly type: 'fullscreen'; readonly on: boolean };

export type VideoPlayerListener = (event: VideoPlayerEvent) => void;

/** A playlist: YouTube's own playlist id, or video ids in order. */
export type VideoPlaylist = { readonly listId: string } | { readonly videoIds: readonly string[] };

export interface VideoPlayer {
  /** Shows the player inside `host` (once; a second call does nothing). */
  attach(host: HTMLElement): void;
  subscribe(listener: VideoPlayerListener): () => void;
  /** Completes once the player holds the video, ready to play; rejects a malformed id at once. */
  cueVideo(videoId: string, startSeconds?: number): Promise<void>;
  /** Completes once the player holds the playlist at `index` (0 when not given). */
  cuePlaylist(playlist: VideoPlaylist, index?: number, startSeconds?: number): Promise<void>;
  playAt(index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  /** The video ids of the cued playlist, once the player has told them (empty before); waits until ready. */
  playlist(): Promise<readonly string[]>;
  /** The index of the cued or playing video in its playlist; waits until ready. */
  playlistIndex(): Promise<number>;
  /** Removes the player; pending commands reject with `VideoPlayerClosed`. */
  close(): void;
}

export interface VideoPlayerFactory {
  create(params?: Partial<VideoPlayerParams>): VideoPlayer;
}

/** The embedded player's parameters; every video page uses the same ones. */
export interface VideoPlayerParams {
  autoplay: boolean;
  mute: boolean;
  controls: boolean;
  captionsLanguage: string;
  showCaptions: boolean;
  interfaceLanguage: string;
  fullscreenButton: boolean;
  keyboard: boolean;
  playsInline: boolean;
  relatedVideos: boolean;
  annotations: boolean;
  color: 'red' | 'white';
}

export const defaultVideoPlayerParams: Readonly<VideoPlayerParams> = Object.freeze({
  autoplay: true,
  mute: false,
  controls: true,
  captionsLanguage: 'en',
  showCaptions: true,
  interfaceLanguage: 'en',
  fullscreenButton: true,
  keyboard: false,
  playsInline: true,
  relatedVideos: false,
  annotations: true,
  color: 'white',
});

export class VideoPlayerClosed extends Error {
  constructor() {
    super('the video player was closed');
    this.name = 'VideoPlayerClosed';
  }
}

export class InvalidVideoId extends Error {
  constructor(what: string) {
    super(`not a YouTube ${what} id`);
    this.name = 'InvalidVideoId';
  }
}

const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;
const listIdPattern = /^[A-Za-z0-9_-]{10,64}$/;

export const isVideoId = (id: unknown): id is string => typeof id === 'string' && videoIdPattern.test(id);
export const isPlaylistId = (id: unknown): id is string => typeof id === 'string' && listIdPattern.test(id);

/** Throws `InvalidVideoId` for anything but well-formed ids: they travel to the player as data only. */
export function checkPlaylist(playlist: VideoPlaylist): void {
  if ('listId' in playlist) {
    if (!isPlaylistId(playlist.listId)) throw new InvalidVideoId('playlist');
  } else if (playlist.videoIds.length === 0 || !playlist.videoIds.every(isVideoId)) {
    throw new InvalidVideoId('video');
  }
}

/** Player state numbers of YouTube's player API. */
export function videoStateOf(code: unknown): VideoPlayerState | null {
  switch (code) {
    case -1:
      return 'unstarted';
    case 0:
      return 'ended';
    case 1:
      return 'playing';
    case 2:
      return 'paused';
    case 3:
      return 'buffering';
    case 5:
      return 'cued';
    default:
      return null;
  }
}

export const nonNegativeIndex = (index: number | undefined): number =>
  Number.isSafeInteger(index) && (index as number) > 0 ? (index as number) : 0;

export const startSecondsOf = (seconds: number | undefined): number =>
  typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
