import { atomFamily } from 'jotai-family';
import type { Atom, WritableAtom } from 'jotai';
import type { AsyncValue } from './async_value';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  type BuildContext,
  type Getter,
  type NotifierProvider,
} from './provider';

type Key = string | number | boolean;

/**
 * Holders keyed by an argument. With `autoDispose`, a member is forgotten one
 * microtask after its last watcher leaves (at once would loop under StrictMode's
 * mount, unmount, mount), so the next read builds it afresh.
 */
export function providerFamily<K extends Key, P extends Atom<unknown>>(
  create: (key: K) => P,
  options: { autoDispose?: boolean } = {},
): ((key: K) => P) & { remove(key: K): void } {
  const fam = atomFamily((key: K) => {
    const p = create(key);
    if (options.autoDispose) {
      const w = p as unknown as WritableAtom<unknown, unknown[], unknown>;
      let watchers = 0;
      const inner = w.onMount;
      w.onMount = (setAtom) => {
        watchers++;
        const stop = inner?.(setAtom);
        return () => {
          stop?.();
          watchers--;
          queueMicrotask(() => {
            if (watchers === 0) fam.remove(key);
          });
        };
      };
    }
    return p;
  });
  const get = (key: K) => fam(key);
  return Object.assign(get, { remove: (key: K) => fam.remove(key) });
}

/** The notifier of a `loadedFamily` member: its key and the load it runs. */
export class LoadedNotifier<K, T> extends AsyncNotifier<T> {
  constructor(
    readonly key: K,
    private readonly load: (get: Getter, key: K) => Promise<T>,
  ) {
    super();
  }

  build({ get }: BuildContext): Promise<T> {
    return this.load(get, this.key);
  }
}

/**
 * Read-only holders keyed by an argument (an id, a search text), each loading
 * through `load` when first watched and dropped with its last watcher; its
 * notifier's `refresh()` loads again. A reply for a key nobody watches any
 * more shows nowhere.
 */
export function loadedFamily<K extends Key, T>(
  name: string,
  load: (get: Getter, key: K) => Promise<T>,
): ((key: K) => NotifierProvider<LoadedNotifier<K, T>, AsyncValue<T>>) & { remove(key: K): void } {
  return providerFamily((key: K) => asyncNotifierProvider(name, () => new LoadedNotifier(key, load)), {
    autoDispose: true,
  });
}
