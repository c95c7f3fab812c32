/*
 * Checks wrappers that tie an async holder's life to its watchers: two that build again for a
 * watcher arriving after a pause, and one that makes the notifier usable as soon as it is watched.
 * The first two share one scenario and differ only in what a returning watcher sees while the new
 * build runs. Unsubscribing and then waiting counts as a real departure; subscribing again before
 * the wait does not.
 */
import { createStore } from 'jotai';
import { flush } from '../../test/async';
import { AsyncValue } from './async_value';
import { AsyncNotifier, asyncNotifierProvider, readNotifier, type NotifierProvider } from './provider';
import { boundWhenWatched, disposedWhenUnwatched, rebuiltWhenWatchedAgain } from './unwatched';

class Counting extends AsyncNotifier<number> {
  builds = 0;
  async build(): Promise<number> {
    // The value is the number of builds so far on this instance. A 2 after the pause therefore
    // shows both a second build and the same notifier, since a new one would start at 1 again.
    return ++this.builds;
  }
}

type CountingHolder = NotifierProvider<Counting, AsyncValue<number>>;
const wrappers: {
  name: string;
  wrap: (h: CountingHolder) => CountingHolder;
  /**
   * The state read right after coming back: one wrapper has forgotten the 1, the other still
   * offers it as the previous value.
   */
  whileRebuilding: AsyncValue<number>;
}[] = [
  { name: 'disposedWhenUnwatched', wrap: disposedWhenUnwatched, whileRebuilding: AsyncValue.loading() },
  {
    name: 'rebuiltWhenWatchedAgain',
    wrap: rebuiltWhenWatchedAgain,
    whileRebuilding: AsyncValue.loading({ value: 1 }),
  },
];

describe.each(wrappers)('$name', ({ name, wrap, whileRebuilding }) => {
  it('builds afresh for a watcher that comes after the last one left, but not for one back in the same turn', async () => {
    const holder = wrap(asyncNotifierProvider(`${name}Provider`, () => new Counting()));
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
    // Read before any wait, while the second build is still pending; after the flush this state is
    // gone.
    expect(store.get(holder)).toEqual(whileRebuilding);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.data(2));
    stop();
  });
});

describe('disposedWhenUnwatched', () => {
  it('keeps the previous value readable through an ordinary refresh', async () => {
    const holder = disposedWhenUnwatched(asyncNotifierProvider('countingProvider', () => new Counting()));
    const store = createStore();
    const stop = store.sub(holder, () => {});
    await flush();
    // The holder is still watched here, so the refresh is no departure and the 1 stays readable.
    // The promise is left alone because the loading state is there at once.
    void readNotifier(store, holder).refresh();
    expect(store.get(holder)).toEqual(AsyncValue.loading({ value: 1 }));
    stop();
  });
});

describe('boundWhenWatched', () => {
  it('lets the notifier write from a callback as soon as something watches, before anyone asks for it', async () => {
    let poke: (() => void) | null = null;
    class Poked extends AsyncNotifier<number> {
      async build(): Promise<number> {
        // The setter needs the notifier's handle, which running a build does not attach. Nothing
        // here calls readNotifier, so without the wrapper poke would throw.
        poke = () => (this.state = AsyncValue.data(99));
        return 1;
      }
    }
    const holder = boundWhenWatched(asyncNotifierProvider('pokedProvider', () => new Poked()));
    const store = createStore();
    const stop = store.sub(holder, () => {});
    await flush();
    poke!();
    expect(store.get(holder)).toEqual(AsyncValue.data(99));
    stop();
  });
});
