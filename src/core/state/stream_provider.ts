import { atom, type Atom, type WritableAtom } from 'jotai';
import { AsyncValue } from './async_value';
import { providerFamily } from './family';
import { failureObserverProvider, type Getter } from './provider';
import type { Stream, Subscription } from './stream';

/** A holder whose value follows a stream: each emission is its value. */
export type StreamProvider<T> = Atom<AsyncValue<T>> & {
  readonly providerName: string;
  /** Bumped by `invalidate(store, holder)`: a retry, which opens the stream again. */
  readonly refreshAtom: WritableAtom<number, [number | ((n: number) => number)], void>;
};

const dispose = Symbol('dispose');

interface Session<T> {
  readonly retry: number;
  readonly epoch: number;
  readonly stream: Stream<T>;
  readonly cell: WritableAtom<AsyncValue<T>, [AsyncValue<T> | typeof dispose], void>;
  current: AsyncValue<T>;
  previous: { value: T } | undefined;
  subscription: Subscription | null;
  mounted: boolean;
}

/**
 * A holder of the stream that `open` makes from the holders it reads. The stream
 * is listened to while something watches the holder. When an input changes, a
 * new stream starts from loading, without the old content (it belonged to other
 * inputs); a retry (`invalidate`) keeps what is shown, an error included, until
 * the new stream's first result. A failure reaches the failure observer. One
 * microtask after the last watcher leaves (not at once: StrictMode unmounts and
 * mounts again in one turn) the stream is cancelled, and the next watcher starts
 * afresh.
 */
export function streamProvider<T>(name: string, open: (get: Getter) => Stream<T>): StreamProvider<T> {
  const refreshAtom = atom(0);
  // Bumped when the holder is dropped, so the next watcher gets a new session.
  const epochAtom = atom(0);
  // No dependencies: one per store.
  const boxAtom = atom(() => ({ session: null as Session<T> | null }));

  const sessionAtom = atom((get): Session<T> => {
    const retry = get(refreshAtom);
    const epoch = get(epochAtom);
    const observer = get(failureObserverProvider);
    const box = get(boxAtom);
    const stream = open(get);
    const last = box.session;
    const isRetry = last !== null && last.epoch === epoch && last.retry !== retry;
    const initial = isRetry ? last.current : AsyncValue.loading<T>();
    const valueAtom = atom(initial);
    const cell = atom(
      (g) => g(valueAtom),
      (_g, set, next: AsyncValue<T> | typeof dispose) => {
        if (next === dispose) set(epochAtom, (n) => n + 1);
        else set(valueAtom, next);
      },
    );
    const session: Session<T> = {
      retry,
      epoch,
      stream,
      cell,
      current: initial,
      previous: AsyncValue.previousOf(initial),
      subscription: null,
      mounted: false,
    };
    cell.onMount = (setCell) => {
      session.mounted = true;
      if (!session.subscription) {
        const show = (s: AsyncValue<T>) => {
          session.current = s;
          setCell(s);
        };
        session.subscription = session.stream.listen({
          next(value) {
            session.previous = { value };
            show(AsyncValue.data(value));
          },
          error(error) {
            observer.providerDidFail(name, error);
            show(AsyncValue.error(error, session.previous));
          },
        });
      }
      return () => {
        session.mounted = false;
        queueMicrotask(() => {
          if (session.mounted) return;
          session.subscription?.cancel();
          if (box.session === session) setCell(dispose);
        });
      };
    };
    box.session = session;
    return session;
  });

  const holder = atom((get) => get(get(sessionAtom).cell));
  holder.debugLabel = name;
  return Object.assign(holder, { providerName: name, refreshAtom });
}

/** Stream holders keyed by an argument, each forgotten with its last watcher. */
export function streamFamily<K extends string | number, T>(
  name: string,
  open: (get: Getter, key: K) => Stream<T>,
): ((key: K) => StreamProvider<T>) & { remove(key: K): void } {
  return providerFamily((key: K) => streamProvider(name, (get) => open(get, key)), { autoDispose: true });
}
