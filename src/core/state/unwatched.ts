import { atom, type Atom, type WritableAtom } from 'jotai';
import { AsyncValue } from './async_value';
import type { NotifierProvider } from './provider';

interface Acts {
  /** Makes the holder's notifier in this store. */
  bind(): void;
  /** Marks the holder's build outdated; it runs again when something reads the holder. */
  outdate(): void;
}

interface WatchHooks<S, B> {
  /** What watchers see of the holder's state. */
  read?: (state: S, box: B) => S;
  /** A watcher arrived. */
  watched?: (box: B, acts: Acts) => void;
  /** The last watcher left and none came back in the same turn. */
  unwatched?: (box: B, acts: Acts) => void;
}

/**
 * The holder behind a wrapper that counts its watchers in each store and runs
 * `hooks` as they come and go; writes pass through to the holder.
 */
function watchCounted<N, S, B extends object>(
  holder: NotifierProvider<N, S>,
  newBox: () => B,
  hooks: WatchHooks<S, B>,
): NotifierProvider<N, S> {
  const mounted = Symbol('mounted');
  const unmounted = Symbol('unmounted');
  // No dependencies: one per store.
  const life: Atom<{ watchers: number; box: B }> = atom(() => ({ watchers: 0, box: newBox() }));
  const wrapper = atom(
    (get) => {
      const state = get(holder);
      return hooks.read ? hooks.read(state, get(life).box) : state;
    },
    (get, set, value: S | typeof mounted | typeof unmounted) => {
      const counted = get(life);
      const acts: Acts = {
        bind: () => set(holder.notifierAtom),
        outdate: () => set(holder.refreshAtom, (n) => n + 1),
      };
      if (value === mounted) {
        counted.watchers++;
        hooks.watched?.(counted.box, acts);
      } else if (value === unmounted) {
        counted.watchers--;
        // Not at once: StrictMode unmounts and mounts again in one turn.
        queueMicrotask(() => {
          if (counted.watchers === 0) hooks.unwatched?.(counted.box, acts);
        });
      } else {
        set(holder, value);
      }
    },
  ) as WritableAtom<S, [S | typeof mounted | typeof unmounted], void>;
  wrapper.onMount = (setAtom) => {
    setAtom(mounted);
    return () => setAtom(unmounted);
  };
  wrapper.debugLabel = holder.providerName;
  return Object.assign(wrapper, {
    providerName: holder.providerName,
    notifierAtom: holder.notifierAtom,
    refreshAtom: holder.refreshAtom,
  }) as unknown as NotifierProvider<N, S>;
}

/**
 * An asynchronous holder that is dropped with its last watcher: watched again
 * later, it builds afresh and shows nothing of its old value meanwhile (no
 * previous value on its loading or error state until the new build has data).
 */
export function disposedWhenUnwatched<N, T>(
  holder: NotifierProvider<N, AsyncValue<T>>,
): NotifierProvider<N, AsyncValue<T>> {
  return watchCounted(holder, () => ({ fresh: false }), {
    read(state, box) {
      if (!box.fresh) return state;
      if (state.status === 'data') {
        box.fresh = false;
        return state;
      }
      return state.status === 'error' ? AsyncValue.error<T>(state.error) : AsyncValue.loading<T>();
    },
    unwatched(box, { outdate }) {
      box.fresh = true;
      outdate();
    },
  });
}

/**
 * A holder that builds afresh when something watches it again after nothing
 * did; its old value shows until the new build ends. With `bindOnWatch` its
 * notifier exists as soon as it is watched, so its methods and timers can write.
 */
export function rebuiltWhenWatchedAgain<N, S>(
  holder: NotifierProvider<N, S>,
  options: { bindOnWatch?: boolean } = {},
): NotifierProvider<N, S> {
  return watchCounted(holder, () => ({ stale: false }), {
    watched(box, { bind, outdate }) {
      if (options.bindOnWatch) bind();
      if (box.stale) {
        box.stale = false;
        outdate();
      }
    },
    unwatched(box) {
      box.stale = true;
    },
  });
}

/**
 * A notifier holder whose notifier is bound to the store as soon as anything
 * watches it: its notifier then acts (on callbacks, on scheduled work) even
 * when no screen has asked for it.
 */
export function boundWhenWatched<N, S>(holder: NotifierProvider<N, S>): NotifierProvider<N, S> {
  return watchCounted(holder, () => ({}), { watched: (_box, { bind }) => bind() });
}
