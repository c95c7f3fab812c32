import type { AppLifecycle } from '../../platform/lifecycle';
import type { VideoPlayer, VideoPlayerEvent } from '../../platform/video_player';
import { type ClassResume, type ClassResumes, type FullscreenFlag, PlayerHold } from '../learn';

/** How long the player may take to answer its first playlist query before the notice shows. */
export const COURSE_START_LIMIT_MS = 15_000;
/** After the cue, how often and how far apart the playlist is asked for. */
export const PLAYLIST_TRIES = 5;
export const PLAYLIST_TRY_GAP_MS = 1000;
/** Position saves come at most once per this many seconds of movement. */
const SAVE_EVERY_S = 10;
/** A saved second at most this far in is not worth a seek. */
const SEEK_FROM_S = 5;

export interface CourseSessionDeps {
  readonly courseId: number;
  readonly playlistId: string;
  readonly player: VideoPlayer;
  readonly lifecycle: AppLifecycle;
  /** The resume records once they are loaded. */
  readonly resumes: () => Promise<ClassResumes>;
  /** Hands a place to the resume store without waiting. */
  readonly save: (courseId: number, index: number, seconds: number) => void;
  /** Marks the course watched in learning progress. */
  readonly markWatched: () => void;
  /** The app-wide full-screen flag, which hides the tab bar. */
  readonly fullscreen: FullscreenFlag;
  /** Told after every change of what the page shows. */
  readonly onChange: () => void;
}

/**
 * One visit of a course page: the player's playlist cued at the saved episode,
 * the saved second applied at the first playback, and the place saved as the
 * member watches. Nothing is saved in a visit before the course has played in
 * it, so a page that was only opened (or where YouTube is blocked) leaves the
 * resume records as they were.
 */
export class ClassCourseSession {
  playlist: readonly string[] = [];
  current = 0;
  readonly titles = new Map<number, string>();
  ready = false;
  failed = false;
  pending: ClassResume | null = null;
  private second = 0;
  private lastSaved = -1;
  private marked = false;
  private gone = false;
  private readonly hold: PlayerHold;

  constructor(private readonly deps: CourseSessionDeps) {
    this.hold = new PlayerHold(deps.player, deps.fullscreen);
  }

  start(host: HTMLElement | null): void {
    this.hold.attach(host, (event) => this.onEvent(event));
    void this._start();
    this.hold.watch(
      this.deps.lifecycle,
      COURSE_START_LIMIT_MS,
      () => {
        if (!this.ready) this._fail();
      },
      () => this._save(),
    );
  }

  dispose(): void {
    if (this.gone) return;
    this.hold.stopTimer();
    this._save();
    this.gone = true;
    this.hold.release();
  }

  /** A tap on an episode: that episode from its start, whatever was to be resumed. */
  _play(index: number): void {
    this.pending = null;
    this.current = index;
    this.changed();
    void this.deps.player.playAt(index).catch(() => {});
  }

  private onEvent(event: VideoPlayerEvent): void {
    if (this.gone) return;
    switch (event.type) {
      case 'fullscreen':
        this.deps.fullscreen.set(event.on);
        break;
      case 'error':
        // A page that failed to load counts only before the player answered; the player's own errors always.
        if (event.source === 'resource') this._fail();
        else if (!this.failed) {
          this.failed = true;
          this.changed();
        }
        break;
      case 'state':
        void this._onValue(event.state, event.title ?? null);
        break;
      case 'position':
        this.second = Math.trunc(event.seconds);
        if (this.pending === null && Math.abs(this.second - this.lastSaved) >= SAVE_EVERY_S) this._save();
        break;
      default:
        break;
    }
  }

  async _playlist(): Promise<readonly string[]> {
    try {
      return await this.deps.player.playlist();
    } catch {
      return [];
    }
  }

  async _currentIndex(): Promise<number | null> {
    try {
      const index = Math.trunc(await this.deps.player.playlistIndex());
      return Number.isFinite(index) ? index : null;
    } catch {
      return null;
    }
  }

  async _start(): Promise<void> {
    await this._playlist();
    if (this.gone) return;
    this.ready = true;
    let record: ClassResume | undefined;
    try {
      record = (await this.deps.resumes()).get(this.deps.courseId);
    } catch {
      record = undefined;
    }
    if (this.gone) return;
    const cueIndex = record?.index ?? 0;
    try {
      await this.deps.player.cuePlaylist({ listId: this.deps.playlistId }, cueIndex);
    } catch {
      // A player error shows the notice by its own event.
    }
    if (this.gone) return;
    this.current = cueIndex;
    if (record && (record.index > 0 || record.seconds > 0)) this.pending = record;
    this.changed();
    for (let i = 0; i < PLAYLIST_TRIES; i++) {
      const list = await this._playlist();
      if (this.gone) return;
      if (list.length > 0) {
        this.setPlaylist(list);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, PLAYLIST_TRY_GAP_MS));
      if (this.gone) return;
    }
  }

  async _onValue(state: string, title: string | null): Promise<void> {
    if (state === 'buffering' && this.playlist.length === 0) await this.askPlaylist();
    if (state !== 'playing') return;
    const index = await this._currentIndex();
    if (this.gone || index === null || index < 0) return;
    const pending = this.pending;
    if (pending) {
      if (index !== pending.index) {
        void this.deps.player.playAt(pending.index).catch(() => {});
        return;
      }
      this.pending = null;
      if (pending.seconds > SEEK_FROM_S) {
        try {
          await this.deps.player.seekTo(pending.seconds);
        } catch {
          // The player carries on where it is.
        }
        if (this.gone) return;
        this.second = pending.seconds;
      }
    }
    if (!this.marked) {
      this.marked = true;
      this.deps.markWatched();
    }
    const episodeChanged = index !== this.current;
    if (episodeChanged) this.second = 0;
    this.current = index;
    if (title) this.titles.set(index, title);
    if (episodeChanged || this.lastSaved < 0) this._save();
    this.changed();
    if (this.playlist.length === 0) await this.askPlaylist();
  }

  _save(): void {
    // Only a course that has played in this visit gets a record.
    if (this.pending !== null || !this.ready || !this.marked || this.gone) return;
    this.lastSaved = this.second;
    this.deps.save(this.deps.courseId, this.current, this.second);
  }

  _fail(): void {
    if (this.gone || this.failed || this.ready) return;
    this.failed = true;
    this.changed();
  }

  private async askPlaylist(): Promise<void> {
    const list = await this._playlist();
    if (!this.gone && list.length > 0) this.setPlaylist(list);
  }

  private setPlaylist(list: readonly string[]): void {
    this.playlist = list;
    this.changed();
  }

  private changed(): void {
    if (!this.gone) this.deps.onChange();
  }
}
