/*
 * Runs notifier, value and family holders against real Jotai stores and checks when a build runs,
 * which state survives it and which failures are reported. Some atoms and holders are shared
 * between cases, but their values live in the store, so a case starts from the defaults by
 * creating its own store. The async cases keep the resolvers of pending builds in a list on the
 * notifier and settle them by hand, in the order under test. A settled promise reaches the holder
 * only in later microtasks, so a wait comes between settling a build and reading its result.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  invalidate,
  Notifier,
  notifierProvider,
  readNotifier,
  RESET,
  setFailureObserver,
  valueProvider,
  type BuildContext,
} from './provider';
import { flush } from '../../test/async';
import { providerFamily } from './family';


describe('sync notifier', () => {
  const userIdAtom = atom<number | null>(1);
  class Counter extends Notifier<number> {
    builds = 0;
    build({ get }: BuildContext): number {
      this.builds++;
      // A null id counts as 0 and gives state 0; id 1 gives 100 and id 2 gives 200.
      return (get(userIdAtom) ?? 0) * 100;
    }
    inc() {
      this.state = this.state + 1;
    }
  }
  const counterProvider = notifierProvider('counterProvider', () => new Counter());

  it('builds once per store, keeps method state, and rebuilds when a watched holder changes', () => {
    const store = createStore();
    expect(store.get(counterProvider)).toBe(100);
    // Reading the notifier attaches the handle its state accessors go through; on an instance
    // without one, inc would throw.
    const n = readNotifier(store, counterProvider);
    n.inc();
    n.inc();
    expect(store.get(counterProvider)).toBe(102);
    expect(readNotifier(store, counterProvider)).toBe(n);
    // The two increments live in an override tied to the build that gave 100. A new id makes a new
    // build, the override no longer matches it, and the state is 200 rather than 202.
    store.set(userIdAtom, 2);
    expect(store.get(counterProvider)).toBe(200);
    expect(n.builds).toBe(2);
  });

  it('gives every store its own instance and state', () => {
    const a = createStore();
    const b = createStore();
    // Nothing has read the holder in this store yet. inc reads the state before writing it, which
    // runs the build, so 100 becomes 101.
    readNotifier(a, counterProvider).inc();
    expect(a.get(counterProvider)).toBe(101);
    expect(b.get(counterProvider)).toBe(100);
    expect(readNotifier(a, counterProvider)).not.toBe(readNotifier(b, counterProvider));
  });

  it('notifies a subscriber only when the value changes', () => {
    const store = createStore();
    const seen: number[] = [];
    store.sub(counterProvider, () => seen.push(store.get(counterProvider)));
    // The id is 1 by default, so Jotai sees no change and the subscriber stays silent; only the
    // two steps after this one add to seen.
    store.set(userIdAtom, 1);
    readNotifier(store, counterProvider).inc();
    store.set(userIdAtom, 3);
    expect(seen).toEqual([101, 300]);
  });
});

describe('async notifier', () => {
  const keyAtom = atom('a');
  class Loader extends AsyncNotifier<string> {
    /**
     * One instance serves the successive builds of a store, so calls[0] is the first build and
     * calls[1] the second, each with the key it read.
     */
    calls: { key: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
    build({ get }: BuildContext): Promise<string> {
      const key = get(keyAtom);
      return new Promise((resolve, reject) => this.calls.push({ key, resolve, reject }));
    }
    rename(v: string) {
      this.state = AsyncValue.data(v);
    }
  }
  /** A fresh holder, watched in a fresh store whose failure observer is `reported`. */
  const watched = () => {
    const p = asyncNotifierProvider('loaderProvider', () => new Loader());
    const store = createStore();
    const reported = vi.fn();
    // This has to precede the subscription. The async build watches the observer holder, so
    // installing an observer later would build again and shift the indexes into calls.
    setFailureObserver(store, reported);
    // Keeps the holder mounted, so a changed input builds at once. Unwatched, it would build only
    // when next read, and a test that sets a key and then settles that build would not find it in
    // calls.
    store.sub(p, () => {});
    return { p, store, reported, n: readNotifier(store, p) };
  };

  it('goes loading, data; a refresh shows loading with the previous value; an error keeps it too', async () => {
    const { p, store, n } = watched();
    expect(store.get(p)).toMatchObject({ status: 'loading', hasValue: false });
    n.calls[0].resolve('one');
    await flush();
    expect(store.get(p)).toEqual(AsyncValue.data('one'));
    n.refresh();
    expect(store.get(p)).toMatchObject({ status: 'loading', hasValue: true, value: 'one' });
    n.calls[1].reject(new Error('down'));
    await flush();
    const s = store.get(p);
    expect(s.status).toBe('error');
    expect(s).toMatchObject({ hasValue: true, value: 'one' });
  });

  it('drops a set state when the build reruns, and reports only failures of builds not overtaken', async () => {
    const { p, store, reported, n } = watched();
    n.calls[0].resolve('x');
    await flush();
    n.rename('renamed');
    expect(store.get(p)).toEqual(AsyncValue.data('renamed'));
    store.set(keyAtom, 'b'); // overtakes nothing pending, rebuilds
    expect(store.get(p).status).toBe('loading');
    store.set(keyAtom, 'c'); // overtakes the 'b' build
    // Setting 'c' aborted the signal of this build, so its rejection is absorbed without a word to
    // the observer. Only the 'c' failure is reported.
    n.calls[1].reject(new Error('stale failure'));
    n.calls[2].reject(new Error('real failure'));
    await flush();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith('loaderProvider', expect.objectContaining({ message: 'real failure' }));
    store.set(keyAtom, 'a');
  });

  it('future waits for the build under way', async () => {
    const { n } = watched();
    const f = n.future();
    n.calls[0].resolve('done');
    await expect(f).resolves.toBe('done');
  });

  it('refresh: awaitable, the newest request wins, a late older reply changes nothing', async () => {
    const { p, store, reported, n } = watched();
    n.calls[0].resolve('first');
    await flush();
    n.rename('set by a method');
    let firstDone = false;
    // This promise outlives its own build: when calls[1] settles, the wait finds a newer build in
    // its place and goes on until that one has settled too.
    const older = n.refresh().then(() => (firstDone = true));
    // Loading keeps the latest value, also one a method set.
    expect(store.get(p)).toMatchObject({ status: 'loading', value: 'set by a method' });
    const newer = n.refresh();
    n.calls[2].resolve('newest');
    n.calls[1].reject(new Error('late and stale'));
    await newer;
    await older;
    expect(firstDone).toBe(true);
    expect(store.get(p)).toEqual(AsyncValue.data('newest'));
    expect(reported).not.toHaveBeenCalled();
  });

  it('refresh: a failure keeps the previous value, is reported once, and never rejects', async () => {
    const { p, store, reported, n } = watched();
    n.calls[0].resolve('kept');
    await flush();
    // The holder turns a rejected build into an ordinary failed result before anything waits on
    // it, so awaiting a refresh needs no catch. The outcome has to be read from the state.
    const done = n.refresh();
    n.calls[1].reject(new Error('down'));
    await expect(done).resolves.toBeUndefined();
    expect(store.get(p)).toMatchObject({ status: 'error', hasValue: true, value: 'kept' });
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('invalidate rebuilds from outside', async () => {
    const { p, store, n } = watched();
    invalidate(store, p);
    // The watched holder has already rebuilt by now, so this read finds the second build and adds
    // no third.
    store.get(p);
    expect(n.calls.length).toBe(2);
  });
});

describe('value holders', () => {
  it('can be overridden and reset to the default', () => {
    const repo = valueProvider('repoProvider', () => ({ name: 'real' }));
    const store = createStore();
    store.set(repo, { name: 'fake' });
    expect(store.get(repo).name).toBe('fake');
    // RESET clears the stored override, and the next read computes the default. The default
    // function has not run before this, because the fake value was in place at the first read.
    store.set(repo, RESET);
    expect(store.get(repo).name).toBe('real');
  });
});

describe('families', () => {
  class Item extends Notifier<string> {
    static created = 0;
    constructor(private id: number) {
      super();
      Item.created++;
    }
    build(): string {
      return `item ${this.id}`;
    }
    set(v: string) {
      this.state = v;
    }
  }

  it('keeps a member while watched and forgets it a microtask after the last watcher leaves', async () => {
    const itemProvider = providerFamily((id: number) => notifierProvider(`itemProvider(${id})`, () => new Item(id)), {
      autoDispose: true,
    });
    const store = createStore();
    // The same id has to give the same atom, since the steps below look the holder up again each
    // time. Another atom would carry its own state, and 'changed' would be lost.
    expect(itemProvider(1)).toBe(itemProvider(1));
    const un1 = store.sub(itemProvider(1), () => {});
    readNotifier(store, itemProvider(1)).set('changed');
    // a watcher leaving and another arriving in the same turn (StrictMode) keeps it
    un1();
    const un2 = store.sub(itemProvider(1), () => {});
    await flush();
    expect(store.get(itemProvider(1))).toBe('changed');
    un2();
    await flush();
    expect(store.get(itemProvider(1))).toBe('item 1');
  });
});

describe('function-valued holders', () => {
  it('store a function as the value', () => {
    const saver = valueProvider<(v: string) => string>('saverProvider', () => (v) => `real ${v}`);
    const store = createStore();
    // The holder wraps the function in an object before storing it. A bare primitive atom would
    // take it for an updater, call it with the old value and keep the result.
    store.set(saver, (v) => `fake ${v}`);
    expect(store.get(saver)('x')).toBe('fake x');
  });
});
