import { atomFamily } from 'jotai-family';
import type { Atom, WritableAtom } from 'jotai';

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
