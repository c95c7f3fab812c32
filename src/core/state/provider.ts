import { atom, createStore, type Atom, type WritableAtom } from 'jotai';
import { RESET, unwrap } from 'jotai/utils';
import { AsyncValue } from './async_value';

/**
 * App-wide state holders on Jotai.
 *
 * A holder ("...Provider") is a Jotai atom whose value screens watch. Holders with
 * logic are backed by a notifier: a class whose `build` computes the state (watching
 * other holders through `get`) and whose methods replace it. One notifier instance
 * exists per store. When a watched holder changes, `build` runs again and any state a
 * method set before is dropped, so the state always derives from current inputs.
 */

export type Store = ReturnType<typeof createStore>;
export type Getter = <V>(a: Atom<V>) => V;
type Setter = <V, Args extends unknown[], R>(a: WritableAtom<V, Args, R>, ...args: Args) => R;

export interface BuildContext {
  /** Reads a holder and rebuilds when it changes. */
  get: Getter;
  /** Aborted when this build was overtaken by a newer one. */
  signal: AbortSignal;
}

/**
 * The store's observer of holders. `providerDidFail` hears builds that rejected
 * (overtaken builds excepted); `didUpdateProvider` hears every state a notifier
 * method sets, so an error state set by a method is seen as well. The installer
 * decides what is reportable.
 */
export interface ProviderObserver {
  didUpdateProvider(providerName: string, previous: unknown, next: unknown): void;
  providerDidFail(providerName: string, error: unknown): void;
}

/** Short form: one function hearing every failure, whether a build's or a method's error state. */
export type FailureObserver = (providerName: string, error: unknown) => void;

/** The error of an asynchronous state, when that is what `value` is. */
export function errorStateOf(value: unknown): { error: unknown } | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as { status?: unknown; error?: unknown };
  return v.status === 'error' && 'error' in v ? { error: v.error } : null;
}

export function observerFromFunction(report: FailureObserver): ProviderObserver {
  return {
    didUpdateProvider(name, previous, next) {
      const failed = errorStateOf(next);
      // The same failure handed on again (a state carried over) is one failure.
      if (failed && errorStateOf(previous)?.error !== failed.error) report(name, failed.error);
    },
    providerDidFail: report,
  };
}

export const failureObserverProvider = valueProvider<ProviderObserver>('failureObserverProvider', () => ({
  didUpdateProvider() {},
  providerDidFail() {},
}));

export function setFailureObserver(store: Store, observer: ProviderObserver | FailureObserver): void {
  store.set(failureObserverProvider, typeof observer === 'function' ? observerFromFunction(observer) : observer);
}

interface Handle<S> {
  get: Getter;
  set: Setter;
  getState(): S;
  setState(s: S): void;
  refresh(): void;
  future(): Promise<unknown>;
  /** Resolves once the newest build has settled, however many overtook the one under way. */
  settled(): Promise<void>;
}

abstract class NotifierBase<S> {
  /** Phantom for type inference of the state. */
  declare readonly __state?: S;
  /** @internal */
  _h: Handle<S> | null = null;

  private handle(): Handle<S> {
    if (!this._h) throw new Error(`${this.constructor.name} used before its holder was read`);
    return this._h;
  }

  protected get state(): S {
    return this.handle().getState();
  }

  protected set state(s: S) {
    this.handle().setState(s);
  }

  /** The current state, for callers outside the class. */
  get current(): S {
    return this.handle().getState();
  }

  /** Reads a holder without watching it. */
  protected read<V>(a: Atom<V>): V {
    return this.handle().get(a);
  }

  /** Writes a holder (a value holder or another notifier's raw state). */
  protected write<V, Args extends unknown[], R>(a: WritableAtom<V, Args, R>, ...args: Args): R {
    return this.handle().set(a, ...args);
  }

  /** Another holder's notifier, in the same store. */
  protected notifierOf<N>(p: { notifierAtom: WritableAtom<null, [], N> }): N {
    return this.handle().set(p.notifierAtom);
  }

  /** Runs `build` again; watchers see loading (with the previous value) for async holders. */
  refresh(): void | Promise<void> {
    this.handle().refresh();
  }

  /** @internal */
  protected settledBuild(): Promise<void> {
    return this.handle().settled();
  }
}

export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(ctx: BuildContext): S;
}

export abstract class AsyncNotifier<S> extends NotifierBase<AsyncValue<S>> {
  abstract build(ctx: BuildContext): Promise<S>;

  /**
   * The one way to load again: runs `build` anew and resolves when the newest
   * build has settled (never rejects; a failure becomes the error state, with
   * the previous value kept, and reaches the failure observer). A refresh that
   * a newer one overtakes changes nothing when its late reply arrives; while
   * loading, watchers keep the latest value, whether built or set by a method.
   */
  override async refresh(): Promise<void> {
    super.refresh();
    await this.settledBuild();
  }

  /** Completes with the value of the build under way (or the last one); rejects with its error. */
  future(): Promise<S> {
    return this._h!.future() as Promise<S>;
  }
}

type StateOf<N> = N extends NotifierBase<infer S> ? S : never;

/** A holder: an atom of the state, with the notifier behind it. */
export type NotifierProvider<N, S> = WritableAtom<S, [S], void> & {
  readonly providerName: string;
  /** Writing it (with no arguments) answers the store's notifier instance. */
  readonly notifierAtom: WritableAtom<null, [], N>;
  readonly refreshAtom: WritableAtom<number, [number | ((n: number) => number)], void>;
};

interface Box<N> {
  n: N | null;
  lastGood?: { value: unknown };
}

type Settled<S> = { ok: true; value: S } | { ok: false; error: unknown; previous?: { value: S } };

function makeBoxAtom<N>(): Atom<Box<N>> {
  // No dependencies: computed once per store, so it holds the store's instance.
  return atom(() => ({ n: null }) as Box<N>);
}

function bind<N extends NotifierBase<S>, S>(
  box: Box<N>,
  create: () => N,
  handle: () => Handle<S>,
): N {
  box.n ??= create();
  box.n._h ??= handle();
  return box.n;
}

export function notifierProvider<N extends Notifier<StateOf<N>>>(
  name: string,
  create: () => N,
): NotifierProvider<N, StateOf<N>> {
  type S = StateOf<N>;
  const boxAtom = makeBoxAtom<N>();
  const refreshAtom = atom(0);
  const builtAtom = atom((get, { signal }) => {
    get(refreshAtom);
    const box = get(boxAtom);
    box.n ??= create();
    return { value: box.n.build({ get, signal }) as S };
  });
  const overrideAtom = atom<{ basis: object; value: S } | null>(null);
  const stateAtom = atom(
    (get) => {
      const built = get(builtAtom);
      const o = get(overrideAtom);
      return o && o.basis === built ? o.value : built.value;
    },
    (get, set, value: S) => set(overrideAtom, { basis: get(builtAtom), value }),
  );
  const notifierAtom = atom(null, (get, set) =>
    bind<N, S>(get(boxAtom), create, () => ({
      get: get as Getter,
      set: set as Setter,
      getState: () => get(stateAtom),
      setState: (s) => {
        const previous = get(stateAtom);
        set(stateAtom, s);
        get(failureObserverProvider).didUpdateProvider(name, previous, s);
      },
      refresh: () => set(refreshAtom, (n) => n + 1),
      future: async () => get(stateAtom),
      settled: async () => {
        get(stateAtom);
      },
    })),
  );
  stateAtom.debugLabel = name;
  return Object.assign(stateAtom, { providerName: name, notifierAtom, refreshAtom });
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  name: string,
  create: () => N,
): NotifierProvider<N, StateOf<N>> {
  type S = N extends AsyncNotifier<infer T> ? T : never;
  const boxAtom = makeBoxAtom<N>();
  const refreshAtom = atom(0);
  const builtAtom = atom((get, { signal }): Promise<Settled<S>> => {
    get(refreshAtom);
    const observer = get(failureObserverProvider);
    const box = get(boxAtom);
    box.n ??= create();
    let run: Promise<S>;
    try {
      run = box.n.build({ get, signal }) as Promise<S>;
    } catch (e) {
      run = Promise.reject(e);
    }
    return run.then(
      (value) => {
        if (!signal.aborted) box.lastGood = { value };
        return { ok: true, value };
      },
      (error) => {
        if (!signal.aborted) observer.providerDidFail(name, error);
        // The latest good value, also one a method set while this build ran.
        return { ok: false, error, previous: box.lastGood as { value: S } | undefined };
      },
    );
  });
  const loading = Symbol('loading');
  type Unwrapped = Settled<S> | { [loading]: true; prev: Settled<S> | undefined };
  const unwrapped = unwrap(builtAtom, (prev): Unwrapped => ({ [loading]: true, prev }));
  const overrideAtom = atom<{ basis: object; value: AsyncValue<S> } | null>(null);

  const fromSettled = (s: Settled<S>): AsyncValue<S> =>
    s.ok ? AsyncValue.data(s.value) : AsyncValue.error(s.error, s.previous);

  const stateAtom = atom(
    (get): AsyncValue<S> => {
      const u = get(unwrapped) as Unwrapped;
      const basis = get(builtAtom);
      const o = get(overrideAtom);
      if (o && o.basis === basis) return o.value;
      if (loading in u) {
        // Not unwrap's previous (the last built value): a value a method set since counts too.
        const box = get(boxAtom);
        const prev = u.prev;
        const previous =
          (box.lastGood as { value: S } | undefined) ?? (prev ? (prev.ok ? { value: prev.value } : prev.previous) : undefined);
        return AsyncValue.loading(previous);
      }
      return fromSettled(u);
    },
    (get, set, value: AsyncValue<S>) => {
      set(overrideAtom, { basis: get(builtAtom), value });
    },
  );
  const notifierAtom = atom(null, (get, set) => {
    const box = get(boxAtom);
    return bind(box as Box<NotifierBase<AsyncValue<S>>>, create as () => NotifierBase<AsyncValue<S>>, () => ({
      get: get as Getter,
      set: set as Setter,
      getState: () => get(stateAtom),
      setState: (s) => {
        const previous = get(stateAtom);
        if (s.status === 'data') box.lastGood = { value: s.value };
        set(stateAtom, s);
        get(failureObserverProvider).didUpdateProvider(name, previous, s);
      },
      refresh: () => set(refreshAtom, (n) => n + 1),
      future: async () => {
        const settled = await get(builtAtom);
        const now = get(stateAtom);
        if (now.status === 'data') return now.value;
        if (!settled.ok) throw settled.error;
        return settled.value;
      },
      settled: async () => {
        for (;;) {
          const running = get(builtAtom);
          await running;
          if (get(builtAtom) === running) return;
        }
      },
    })) as unknown as N;
  });
  stateAtom.debugLabel = name;
  return Object.assign(stateAtom, { providerName: name, notifierAtom, refreshAtom }) as unknown as NotifierProvider<
    N,
    StateOf<N>
  >;
}

/**
 * A plain value holder (repositories, services, settings seeded at start-up).
 * Tests and start-up `store.set` it to a value (a function is stored as the value,
 * never called as an updater); `RESET` restores the default.
 */
export function valueProvider<V>(name: string, init: (get: Getter) => V): ValueProvider<V> {
  const over = atom<{ v: V } | null>(null);
  const a = atom(
    (get) => {
      const o = get(over);
      return o ? o.v : init(get as Getter);
    },
    (_get, set, next: V | typeof RESET) => set(over, next === RESET ? null : { v: next as V }),
  );
  a.debugLabel = name;
  return a;
}

export type ValueProvider<V> = WritableAtom<V, [V | typeof RESET], void>;

export function readNotifier<N, S>(store: Store, p: NotifierProvider<N, S>): N {
  return store.set(p.notifierAtom);
}

/** Makes a holder build again, as if what it watches had changed. */
export function invalidate(store: Store, p: { refreshAtom: NotifierProvider<unknown, unknown>['refreshAtom'] }): void {
  store.set(p.refreshAtom, (n) => n + 1);
}

export { RESET };
