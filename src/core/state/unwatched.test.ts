import { createStore } from 'jotai';
import { AsyncValue } from './async_value';
import { AsyncNotifier, asyncNotifierProvider, readNotifier } from './provider';
import { disposedWhenUnwatched, rebuiltWhenWatchedAgain } from './unwatched';

const flush = () => new Promise((r) => setTimeout(r, 0));

class Counting extends AsyncNotifier<number> {
  builds = 0;
  async build(): Promise<number> {
    return ++this.builds;
  }
}

describe('disposedWhenUnwatched', () => {
  it('builds afresh for a watcher that comes after the last one left, showing no old value meanwhile', async () => {
    const holder = disposedWhenUnwatched(asyncNotifierProvider('countingProvider', () => new Counting()));
    const store = createStore();
    let stop = store.sub(holder, () => {});
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(1));

    // Leaving and coming back in one turn (StrictMode) keeps it.
    stop();
    stop = store.sub(holder, () => {});
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(1));

    stop();
    await flush();
    stop = store.sub(holder, () => {});
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(2));

    // An ordinary refresh keeps the previous value readable.
    void readNotifier(store, holder).refresh();
    expect(store.get(holder)).toEqual(AsyncValue.loading({ value: 2 }));
    stop();
  });
});

describe('rebuiltWhenWatchedAgain', () => {
  it('builds again for a later watcher while the old value shows', async () => {
    const holder = rebuiltWhenWatchedAgain(asyncNotifierProvider('reboundProvider', () => new Counting()));
    const store = createStore();
    let stop = store.sub(holder, () => {});
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(1));

    stop();
    stop = store.sub(holder, () => {});
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(1));

    stop();
    await flush();
    stop = store.sub(holder, () => {});
    expect(store.get(holder)).toEqual(AsyncValue.loading({ value: 1 }));
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(2));
    stop();
  });
});
