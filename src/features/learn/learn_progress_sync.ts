import { valueProvider } from '../../core/state';
import { learnProgressLocalStorageProvider, type LearnProgressLocalStorage } from './learn_progress_local';
import {
  LearnProgressException,
  LearnProgressItem,
  progressKey,
  type LearnProgressSnapshot,
} from './learn_progress_models';
import { learnProgressRemoteProvider, type LearnProgressRemote } from './learn_progress_remote';

const id = '[1-9][0-9]{0,9}';
const itemPatterns = new Map<string, RegExp>([
  ['theology', new RegExp(`^(person|event|thread):${id}$`)],
  ['parables', /^[a-z0-9][a-z0-9-]{0,62}$/],
  ['bible_figures', /^[a-z0-9][a-z0-9-]{0,50}(:[1-9][0-9]{0,2})?$/],
  ['missionary', new RegExp(`^${id}$`)],
  ['books', new RegExp(`^${id}$`)],
  ['classroom', new RegExp(`^${id}$`)],
]);

/** Whether the service can take a record of this module and item; any other module never. */
export function _isValidItem(module: string, item: string): boolean {
  return itemPatterns.get(module)?.test(item) ?? false;
}

function isValidKey(key: string): boolean {
  const colon = key.indexOf(':');
  return colon > 0 && _isValidItem(key.slice(0, colon), key.slice(colon + 1));
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * The rules of learning progress: every change is written to the file first and
 * then, while synchronisation is on, sent; what could not be sent stays pending
 * for the next run's first sync. Operations run one after another, each reading
 * the file afresh, so no change is lost to a snapshot computed before it.
 */
export class LearnProgressSync {
  /** The last "server_time" received in this run, and the device clock (ms) when it came. */
  lastServerTime: number | null = null;
  lastServerTimeAt: number | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly remote: LearnProgressRemote,
    readonly local: LearnProgressLocalStorage,
  ) {}

  markRead(module: string, item: string): Promise<LearnProgressSnapshot> {
    return this.serial(async () => {
      const snap = await this.local.read();
      const old = snap.items.get(progressKey(module, item));
      if (old && (old.readAt ?? 0) > 0) return snap;
      return this.change(
        snap,
        new LearnProgressItem(module, item, this._safeNow(), old?.fav ?? false, old?.favAt ?? null),
      );
    });
  }

  toggleFavorite(module: string, item: string, value: boolean): Promise<LearnProgressSnapshot> {
    return this.serial(async () => {
      const snap = await this.local.read();
      const old = snap.items.get(progressKey(module, item));
      return this.change(
        snap,
        new LearnProgressItem(module, item, old?.readAt ?? null, value, this._safeNow()),
      );
    });
  }

  /** Sends what is pending, then brings in what changed on the service. Fails when the fetch fails. */
  incrementalSync(): Promise<LearnProgressSnapshot> {
    return this.serial(async () => {
      let snap = await this.local.read();
      if (!snap.syncEnabled) return snap;
      const waiting = [...snap.pending].flatMap((key) => snap.items.get(key) ?? []);
      if (waiting.length > 0) {
        try {
          const stored = await this.remote.put(waiting);
          snap = snap.mergeServerItems(stored, { clearPending: waiting.map((i) => i.key) });
          await this.local.write(snap);
        } catch (e) {
          // A refused batch is one the service will never take: drop the keys it cannot hold.
          if (e instanceof LearnProgressException && e.message === 'bad_request') {
            const invalid = [...snap.pending].filter((key) => !isValidKey(key));
            if (invalid.length > 0) {
              snap = snap.copyWith({ pending: new Set([...snap.pending].filter((key) => isValidKey(key))) });
              await this.local.write(snap);
            }
          }
        }
      }
      const reply = await this.remote.fetch(snap.since);
      this._recordSyncTime(reply.serverTime);
      snap = reply.syncEnabled
        ? snap.mergeServerItems(reply.items, { serverTime: reply.serverTime })
        : snap.copyWith({ syncEnabled: false });
      await this.local.write(snap);
      return snap;
    });
  }

  /** Merges the service's copy in, then sends every record with a time; a failed send leaves them pending. */
  enableSync(): Promise<LearnProgressSnapshot> {
    return this.serial(async () => {
      const read = await this.local.read();
      const reply = await this.remote.enable();
      this._recordSyncTime(reply.serverTime);
      if (!reply.syncEnabled) return read;
      let snap = read
        .copyWith({ syncEnabled: true, pending: new Set() })
        .mergeServerItems(reply.items, { serverTime: reply.serverTime });
      const timed = [...snap.items.values()].filter((i) => i.readAt !== null || i.favAt !== null);
      if (timed.length > 0) {
        try {
          snap = snap.mergeServerItems(await this.remote.put(timed));
        } catch {
          snap = snap.copyWith({ pending: new Set(timed.map((i) => i.key)) });
        }
      }
      await this.local.write(snap);
      return snap;
    });
  }

  /** The file changes only once the service has switched off and deleted its copy. */
  disableSync(): Promise<LearnProgressSnapshot> {
    return this.serial(async () => {
      await this.remote.disable();
      return this.local.disableLocally();
    });
  }

  /**
   * Now in seconds, but never later than the service's present as last heard plus
   * the time since: a device clock that runs ahead does not stamp the future.
   */
  _safeNow(): number {
    const now = Date.now();
    if (this.lastServerTime === null || this.lastServerTimeAt === null) return seconds(now);
    return Math.min(seconds(now), this.lastServerTime + seconds(now - this.lastServerTimeAt));
  }

  _recordSyncTime(serverTime: number | null): void {
    if (serverTime === null) return;
    this.lastServerTime = serverTime;
    this.lastServerTimeAt = Date.now();
  }

  /** Writes the changed record, then sends it while synchronisation is on. */
  private async change(snap: LearnProgressSnapshot, item: LearnProgressItem): Promise<LearnProgressSnapshot> {
    let next = snap.withItem(item);
    await this.local.write(next);
    if (!next.syncEnabled) return next;
    try {
      next = next.mergeServerItems(await this.remote.put([item]), { clearPending: [item.key] });
    } catch {
      next = next.copyWith({ pending: new Set(next.pending).add(item.key) });
    }
    await this.local.write(next);
    return next;
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => {});
    return run;
  }
}

export const learnProgressSyncProvider = valueProvider(
  'learnProgressSyncProvider',
  (get) => new LearnProgressSync(get(learnProgressRemoteProvider), get(learnProgressLocalStorageProvider)),
);
