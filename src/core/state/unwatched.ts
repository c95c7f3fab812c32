import { atom, type WritableAtom } from 'jotai';
import { AsyncValue } from './async_value';
import type { NotifierProvider } from './provider';

/**
 * An asynchronous holder that is dropped with its last watcher: watched again
 * later, it builds afresh and shows nothing of its old value meanwhile (no
 * previous value on its loading or error state until the new build has data).
 */
export function disposedWhenUnwatched<N, T>(
  holder: NotifierProvider<N, AsyncValue<T>>,
): NotifierProvider<N, AsyncValue<T>> {
  const mounted = Symbol('mounted');
  const unmounted = Symbol('unmounted');
  // No dependencies: one per store.
  const life = atom(() => ({ watchers: 0, fresh: false }));
  const wrapper = atom(
    (get): AsyncValue<T> => {
      const state = get(holder);
      const box = get(life);
      if (!box.fresh) return state;
      if (state.status === 'data') {
        box.fresh = false;
        return state;
      }
      return state.status === 'error' ? AsyncValue.error<T>(state.error) : AsyncValue.loading<T>();
    },
    (get, set, value: AsyncValue<T> | typeof mounted | typeof unmounted) => {
      const box = get(life);
      if (value === mounted) {
        box.watchers++;
      } else if (value === unmounted) {
        box.watchers--;
        // Not at once: StrictMode unmounts and mounts again in one turn.
        queueMicrotask(() => {
          if (box.watchers > 0) return;
          box.fresh = true;
          // Marks the build outdated; it runs again only when something reads the holder.
          set(holder.refreshAtom, (n) => n + 1);
        });
      } else {
        set(holder, value);
      }
    },
  ) as WritableAtom<AsyncValue<T>, [AsyncValue<T> | typeof mounted | typeof unmounted], void>;
  wrapper.onMount = (setAtom) => {
    setAtom(mounted);
    return () => setAtom(unmounted);
  };
  wrapper.debugLabel = holder.providerName;
  return Object.assign(wrapper, {
    providerName: holder.providerName,
    notifierAtom: holder.notifierAtom,
    refreshAtom: holder.refreshAtom,
  }) as unknown as NotifierProvider<N, AsyncValue<T>>;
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
  const mounted = Symbol('mounted');
  const unmounted = Symbol('unmounted');
  // No dependencies: one per store.
  const life = atom(() => ({ watchers: 0, stale: false }));
  const wrapper = atom(
    (get) => get(holder),
    (get, set, value: S | typeof mounted | typeof unmounted) => {
      const box = get(life);
      if (value === mounted) {
        box.watchers++;
        if (options.bindOnWatch) set(holder.notifierAtom);
        if (box.stale) {
          box.stale = false;
          set(holder.refreshAtom, (n) => n + 1);
        }
      } else if (value === unmounted) {
        box.watchers--;
        // Not at once: StrictMode unmounts and mounts again in one turn.
        queueMicrotask(() => {
          if (box.watchers === 0) box.stale = true;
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
