import { useMemo } from 'react';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  readNotifier,
  useStore,
  useWatch,
  valueProvider,
  type BuildContext,
  type Store,
} from '../../core/state';
import { LearnProgressSnapshot, progressKey } from './learn_progress_models';
import { learnProgressSyncProvider, type LearnProgressSync } from './learn_progress_sync';

/** What the map progress holder does when learning progress synchronisation is switched. */
export interface MapProgressSyncHooks {
  afterSyncEnabled(): void | Promise<void>;
  afterSyncDisabled(): void | Promise<void>;
}

/** Nothing until start-up sets the map progress holder's hooks here (`installMapProgressSync`). */
export const mapProgressSyncHooksProvider = valueProvider<MapProgressSyncHooks>(
  'mapProgressSyncHooksProvider',
  () => ({ afterSyncEnabled() {}, afterSyncDisabled() {} }),
);

/** Started, never awaited: the map's follow-up work runs on its own. */
function tell(hook: () => void | Promise<void>): void {
  void Promise.resolve()
    .then(hook)
    .catch(() => {});
}

/**
 * Learning progress of this installation. Built once per run and bound to no
 * member: signing out or in neither clears nor switches it. Read marks and
 * favourites never show loading or errors; only a failed switch of
 * synchronisation ends in an error state, which keeps the last snapshot.
 */
export class LearnProgressNotifier extends AsyncNotifier<LearnProgressSnapshot> {
  async build({ get }: BuildContext): Promise<LearnProgressSnapshot> {
    const sync = get(learnProgressSyncProvider);
    const snap = await sync.local.read();
    if (!snap.syncEnabled) return snap;
    try {
      return await sync.incrementalSync();
    } catch {
      return snap;
    }
  }

  markRead(module: string, item: string): Promise<void> {
    return this.change((sync) => sync.markRead(module, item));
  }

  toggleFavorite(module: string, item: string, value: boolean): Promise<void> {
    return this.change((sync) => sync.toggleFavorite(module, item, value));
  }

  async enableSync(): Promise<void> {
    await this.switchSync((sync) => sync.enableSync());
    if (AsyncValue.valueOf(this.state)?.syncEnabled === true) tell(() => this.hooks().afterSyncEnabled());
  }

  async disableSync(): Promise<void> {
    await this.switchSync((sync) => sync.disableSync());
    if (this.state.status !== 'error') tell(() => this.hooks().afterSyncDisabled());
  }

  private sync(): LearnProgressSync {
    return this.read(learnProgressSyncProvider);
  }

  private hooks(): MapProgressSyncHooks {
    return this.read(mapProgressSyncHooksProvider);
  }

  /**
   * After the first build, so its result never lands over a later change. A failure
   * leaves the state as it is: another change may have set it since.
   */
  private async change(
    operation: (sync: LearnProgressSync) => Promise<LearnProgressSnapshot>,
  ): Promise<void> {
    await this.settledBuild();
    try {
      this.state = AsyncValue.data(await operation(this.sync()));
    } catch {
      // Swallowed: the file keeps what was written, and the screens what they showed.
    }
  }

  private async switchSync(
    operation: (sync: LearnProgressSync) => Promise<LearnProgressSnapshot>,
  ): Promise<void> {
    await this.settledBuild();
    this.state = AsyncValue.loading(AsyncValue.previousOf(this.state));
    try {
      this.state = AsyncValue.data(await operation(this.sync()));
    } catch (e) {
      this.state = AsyncValue.error(e, AsyncValue.previousOf(this.state));
    }
  }
}

export const learnProgressProvider = asyncNotifierProvider(
  'learnProgressProvider',
  () => new LearnProgressNotifier(),
);

const markedThisRun = new WeakMap<Store, Set<string>>();

/**
 * Marks content read at most once per run (one store is one run), for pages that
 * call it while rendering, however often that happens. The mark goes out after
 * the render, never inside it.
 */
export function markReadOnce(store: Store, module: string, item: string): void {
  let marked = markedThisRun.get(store);
  if (!marked) markedThisRun.set(store, (marked = new Set()));
  const key = progressKey(module, item);
  if (marked.has(key)) return;
  marked.add(key);
  const notifier = readNotifier(store, learnProgressProvider);
  setTimeout(() => void notifier.markRead(module, item), 0);
}

export interface LearnProgressView {
  isRead(module: string, item: string): boolean;
  isFavorite(module: string, item: string): boolean;
  markRead(module: string, item: string): Promise<void>;
  toggleFavorite(module: string, item: string, value: boolean): Promise<void>;
}

/**
 * Learning progress for a screen: reading watches the holder (the empty progress
 * while it has no snapshot yet); writing goes to the notifier.
 */
export function useLearnProgress(): LearnProgressView {
  const snap = AsyncValue.valueOf(useWatch(learnProgressProvider)) ?? LearnProgressSnapshot.empty;
  const store = useStore();
  return useMemo(
    () => ({
      isRead: (module, item) => snap.isRead(module, item),
      isFavorite: (module, item) => snap.isFavorite(module, item),
      markRead: (module, item) => readNotifier(store, learnProgressProvider).markRead(module, item),
      toggleFavorite: (module, item, value) =>
        readNotifier(store, learnProgressProvider).toggleFavorite(module, item, value),
    }),
    [snap, store],
  );
}
