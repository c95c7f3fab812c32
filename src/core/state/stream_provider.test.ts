/*
 * Checks how a stream holder opens, shows and leaves its streams, using a source whose runs the
 * test drives by hand. Watching the holder listens to a stream, but the producer starts a
 * microtask later, so a test waits before it reaches for the latest run. Emissions then arrive
 * synchronously and can be read straight away. Cancelling is also put off by a microtask, so a
 * wait follows the last unsubscribe before the sink is checked.
 */
import { atom, createStore } from 'jotai';
import { flush } from '../../test/async';
import { AsyncValue } from './async_value';
import { invalidate, setFailureObserver } from './provider';
import { stream, type Sink } from './stream';
import { streamFamily, streamProvider } from './stream_provider';

/** A stream source whose sinks the test drives; each open is one run. */
function source<T>() {
  const runs: { input: string; sink: Sink<T>; end: (error?: unknown) => void }[] = [];
  const open = (input: string) =>
    stream<T>(
      (sink) =>
        new Promise<void>((resolve, reject) => {
          // Called without an argument, end finishes the stream normally; with one, it fails the
          // stream with that error.
          runs.push({ input, sink, end: (error) => (error === undefined ? resolve() : reject(error)) });
        }),
    );
  return { runs, open, last: () => runs[runs.length - 1] };
}

describe('streamProvider', () => {
  it('shows each emission; a changed input starts a new stream from loading, without the old content', async () => {
    const src = source<string>();
    const lang = atom('en');
    const holder = streamProvider('textProvider', (get) => src.open(get(lang)));
    const store = createStore();
    const stop = store.sub(holder, () => {});
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    await flush();
    src.last().sink.emit('cached');
    src.last().sink.emit('fresh');
    expect(store.get(holder)).toEqual(AsyncValue.data('fresh'));

    // Held on to because last() moves to the 'zh' run once that one starts.
    const first = src.last();
    // A new input makes a new session. Neither the retry count nor the epoch has changed, so it
    // does not count as a retry and starts from loading.
    store.set(lang, 'zh');
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    expect(src.runs.map((r) => r.input)).toEqual(['en', 'zh']);
    expect(first.sink.cancelled).toBe(true);
    src.last().sink.emit('中文');
    expect(store.get(holder)).toEqual(AsyncValue.data('中文'));
    stop();
  });

  it('keeps an error through a retry until the new stream has a result, and reports the failure once', async () => {
    const src = source<string>();
    const holder = streamProvider('retriedProvider', () => src.open('x'));
    const store = createStore();
    const failures: unknown[] = [];
    setFailureObserver(store, (_name, e) => failures.push(e));
    const stop = store.sub(holder, () => {});
    await flush();
    const offline = new Error('offline');
    src.last().end(offline);
    await flush();
    expect(store.get(holder)).toEqual(AsyncValue.error(offline));

    // The retry count changes while the epoch stays, so the new session begins with the value last
    // shown. The carried-over error does not pass through the observer again, which leaves
    // failures with one entry.
    invalidate(store, holder);
    await flush();
    expect(src.runs).toHaveLength(2);
    expect(store.get(holder)).toEqual(AsyncValue.error(offline));
    src.last().sink.emit('back');
    expect(store.get(holder)).toEqual(AsyncValue.data('back'));
    expect(failures).toEqual([offline]);
    stop();
  });

  it('leaves its stream a microtask after the last watcher, not when one comes back in the same turn', async () => {
    const src = source<number>();
    const holder = streamProvider('countProvider', () => src.open('x'));
    const store = createStore();
    let stop = store.sub(holder, () => {});
    await flush();
    src.last().sink.emit(1);
    stop();
    // Mounting again sets the session's mounted flag before the queued microtask looks at it, so
    // that microtask returns early and the first run stays the only one.
    stop = store.sub(holder, () => {});
    await flush();
    expect(src.runs).toHaveLength(1);
    expect(store.get(holder)).toEqual(AsyncValue.data(1));

    stop();
    await flush();
    expect(src.last().sink.cancelled).toBe(true);
    // The sink drops this value because its listener has left. The epoch also moved on when the
    // holder was dropped, so the next watcher starts from loading with neither 1 nor 2.
    src.last().sink.emit(2);
    stop = store.sub(holder, () => {});
    expect(store.get(holder)).toEqual(AsyncValue.loading());
    await flush();
    expect(src.runs).toHaveLength(2);
    stop();
  });

  it('keeps one stream per key in a family', async () => {
    const src = source<string>();
    const family = streamFamily('keyedProvider', (_get, key: string) => src.open(key));
    const store = createStore();
    // Each key has its own holder and so its own run; the values emitted below must not cross
    // over.
    const stops = [store.sub(family('a'), () => {}), store.sub(family('b'), () => {})];
    await flush();
    src.runs.forEach((r) => r.sink.emit(`value of ${r.input}`));
    expect(store.get(family('a'))).toEqual(AsyncValue.data('value of a'));
    expect(store.get(family('b'))).toEqual(AsyncValue.data('value of b'));
    stops.forEach((s) => s());
    await flush();
    expect(src.runs.every((r) => r.sink.cancelled)).toBe(true);
  });
});
