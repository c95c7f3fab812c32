import { useMemo } from 'react';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  readNotifier,
  useStore,
  useWatch,
  type BuildContext,
  type Store,
} from '../../core/state';
import { lifecycleProvider } from '../../platform/providers';
import {
  learnProgressProvider,
  type LearnProgressRemote,
  learnProgressRemoteProvider,
  type MapProgressSyncHooks,
} from '../learn';
import type { MapCatalog } from '../learn';
import { MapData } from './map_progress';
import { mapLocalStoreProvider, type MapLocalState } from './map_progress_store';

/** A change of the progress document, run on a copy with one clock reading. */
export type MapChange = (data: MapData, now: Date) => void;

const PUSH_DELAY_MS = 1500;

/**
 * The map progress document of this installation, built once per run and bound
 * to no member. Every change goes through `edit`, is stored at once and, while
 * learning progress synchronisation is on, pushed 1.5 s after the last of a
 * burst. Network errors are swallowed: the state stays dirty and goes with the
 * next edit, flush or sync.
 */
export class MapProgressNotifier extends AsyncNotifier<MapData> {
  private local: MapLocalState | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  /** Raised by every change, so a finishing push knows whether edits came while it was out. */
  private edits = 0;

  async build({ get, signal }: BuildContext): Promise<MapData> {
    const stop = get(lifecycleProvider).subscribe((s) => {
      if (s === 'paused') void this.flush();
    });
    signal.addEventListener('abort', () => {
      stop();
      this.cancelTimer();
    });
    const read = await get(mapLocalStoreProvider).read();
    this.local = read;
    return read.data;
  }

  async edit(change: MapChange): Promise<void> {
    await this._cur();
    // Read after the wait, not from its result: edits queued behind the first build each see the one before.
    const current = this.local!;
    const next = current.data.copy();
    change(next, new Date());
    if (next.sameAs(current.data)) return;
    this.edits++;
    const stored = this._store(current.copyWith({ data: next, dirty: true }));
    this._schedule();
    await stored;
  }

  async push(retried = false): Promise<void> {
    this.cancelTimer();
    if (this.inFlight) return this._schedule();
    if (!(await this._syncEnabled())) return;
    // Another push may have started while the switch was read.
    if (this.inFlight) return this._schedule();
    this.inFlight = true;
    try {
      const sent = await this._cur();
      const editsAtSend = this.edits;
      const reply = await this._remote().pushMap(Math.max(sent.rev, 1), sent.data.toJson());
      const now = this.local!;
      if (reply.conflict) {
        this.edits++;
        await this._store(
          now.copyWith({ data: MapData.merge(now.data, reply.map.data), rev: reply.map.rev, dirty: true }),
        );
        this.inFlight = false;
        if (!retried) await this.push(true);
        return;
      }
      const unsent = this.edits !== editsAtSend;
      await this._store(now.copyWith({ rev: reply.map.rev, dirty: unsent }));
      if (unsent) this._schedule();
    } catch {
      // Left dirty for the next edit, flush or sync.
    } finally {
      this.inFlight = false;
    }
  }

  /** On hide or pause: a pending push goes now, and so does an unsent document. */
  flush(): Promise<void> {
    if (this.timer !== null || this.local?.dirty === true) return this.push();
    return Promise.resolve();
  }

  async syncNow(): Promise<void> {
    try {
      if (!(await this._syncEnabled())) return;
      const remote = await this._remote().fetchMap();
      if (!remote) return;
      await this._cur();
      // The state as it stands now, with the edits made while the request was out.
      const current = this.local!;
      const merged = MapData.merge(current.data, remote.data);
      if (!merged.sameAs(current.data)) this.edits++;
      await this._store(current.copyWith({ data: merged, rev: remote.rev, dirty: true }));
      await this.push();
    } catch {
      // Left as it is for the next sync.
    }
  }

  async afterSyncEnabled(): Promise<void> {
    await this._cur();
    await this._store(this.local!.copyWith({ rev: 0, dirty: true }));
    await this.syncNow();
  }

  async afterSyncDisabled(): Promise<void> {
    this.cancelTimer();
    await this._cur();
    await this._store(this.local!.copyWith({ rev: 0 }));
  }

  private async _cur(): Promise<MapLocalState> {
    if (!this.local) await this.future();
    return this.local!;
  }

  /** Published at once; completes when the file has been written. */
  private _store(state: MapLocalState): Promise<void> {
    this.local = state;
    this.state = AsyncValue.data(state.data);
    return this.read(mapLocalStoreProvider).write(state);
  }

  private _remote(): LearnProgressRemote {
    return this.read(learnProgressRemoteProvider);
  }

  private async _syncEnabled(): Promise<boolean> {
    try {
      return (await this.notifierOf(learnProgressProvider).future()).syncEnabled;
    } catch {
      return false;
    }
  }

  private _schedule(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.push();
    }, PUSH_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const mapProgressProvider = asyncNotifierProvider(
  'mapProgressProvider',
  () => new MapProgressNotifier(),
);

/**
 * The learning progress switch's follow-up for the map document of a store. The
 * holder is kept watched from the first call on, so it lives for the run.
 */
export function mapProgressSyncHooksOf(store: Store): MapProgressSyncHooks {
  let held = false;
  const notifier = () => {
    if (!held) store.sub(mapProgressProvider, () => {});
    held = true;
    return readNotifier(store, mapProgressProvider);
  };
  return {
    afterSyncEnabled: () => notifier().afterSyncEnabled(),
    afterSyncDisabled: () => notifier().afterSyncDisabled(),
  };
}

export interface MapProgressRef {
  /** The current document, or an empty one while it loads; never to be changed in place. */
  readonly mapData: MapData;
  editMap(change: MapChange): Promise<void>;
}

/** The map progress document for a screen, which is drawn again on every change. */
export function useMapProgress(): MapProgressRef {
  const value = AsyncValue.valueOf(useWatch(mapProgressProvider));
  const store = useStore();
  return useMemo(
    () => ({
      mapData: value ?? new MapData(),
      editMap: (change) => readNotifier(store, mapProgressProvider).edit(change),
    }),
    [value, store],
  );
}

/** What a visit needs of a lesson. */
export interface MapVisitLesson {
  readonly kind: string;
  readonly lane: string;
  readonly n: number;
  readonly key: string;
  readonly title: string;
  readonly courseName: string | null;
}

/** The label of a lesson's place: its course (in 《》 when quoted) where that differs from its lane, else the lane. */
export function mapLessonPlace(
  catalog: MapCatalog | null,
  lesson: MapVisitLesson,
  { quote = false }: { quote?: boolean } = {},
): string {
  const place = catalog?.locate(lesson.lane, lesson.n) ?? null;
  if (place?.course && place.course.key !== place.lane.key)
    return quote ? `《${place.course.name}》` : place.course.name;
  if (place) return place.lane.name;
  return lesson.courseName ?? lesson.lane;
}

/** To be run inside an edit: remembers the lesson as the last one; a seeker lesson counts as done. */
export function recordMapVisit(
  data: MapData,
  time: Date,
  catalog: MapCatalog | null,
  lesson: MapVisitLesson,
  quote: boolean,
): void {
  data.rememberLast(lesson.lane, lesson.n, mapLessonPlace(catalog, lesson, { quote }), lesson.title, time);
  if (lesson.kind === 'seeker') data.setDone(lesson.key, time);
}
