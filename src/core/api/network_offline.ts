import { atom, type WritableAtom } from 'jotai';
import { valueProvider } from '../state/provider';

const offlineWindowMs = 4000;

/**
 * True for 4 s after the last transport failure of the community client. One per
 * store: the client gets it handed in, the banner watches `networkOfflineProvider`.
 */
export class OfflineSignal {
  private raised = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get isOffline(): boolean {
    return this.raised;
  }

  /** Raises the signal; each call restarts its 4 s window. */
  trigger(): void {
    this.set(true);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(false);
    }, offlineWindowMs);
  }

  /** Lowers it at once (tests, and a banner that is told the way is clear). */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.set(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: boolean): void {
    if (this.raised === value) return;
    this.raised = value;
    for (const l of [...this.listeners]) l();
  }
}

export const offlineSignalProvider = valueProvider('offlineSignalProvider', () => new OfflineSignal());

const changes = atom(0);
const watch = Symbol('watch');

/** Whether the offline banner shows; writing true raises the signal, false lowers it. */
export const networkOfflineProvider = atom(
  (get) => {
    get(changes);
    return get(offlineSignalProvider).isOffline;
  },
  (get, set, value: boolean | typeof watch) => {
    const signal = get(offlineSignalProvider);
    if (value === watch) return signal.subscribe(() => set(changes, (n) => n + 1));
    if (value) signal.trigger();
    else signal.clear();
    set(changes, (n) => n + 1);
    return undefined;
  },
) as WritableAtom<boolean, [boolean | typeof watch], (() => void) | undefined>;
networkOfflineProvider.onMount = (setAtom) => setAtom(watch);
networkOfflineProvider.debugLabel = 'networkOfflineProvider';
