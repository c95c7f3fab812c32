/*
 * Takes two keys of a loaded family through load, release and refresh, settling each reply by hand
 * so the test decides the order of events.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { deferred, flush } from '../../test/async';
import { AsyncValue } from './async_value';
import { loadedFamily } from './family';
import { readNotifier, valueProvider } from './provider';

describe('loadedFamily', () => {
  function setup() {
    const replies = new Map<string, ReturnType<typeof deferred<string>>>();
    const load = vi.fn((text: string) => {
      const reply = deferred<string>();
      // A repeated load replaces the entry, so after the refresh `replies.get('abc')` is the new
      // reply, not the settled first one.
      replies.set(text, reply);
      return reply.promise;
    });
    const source = valueProvider('source', () => load);
    const found = loadedFamily('found', (get, text: string) => get(source)(text));
    return { store: createStore(), replies, load, found };
  }

  it('loads each key once while watched, forgets it once unwatched, and loads again on refresh', async () => {
    const { store, replies, load, found } = setup();
    const stop = store.sub(found('ab'), () => {});
    store.sub(found('abc'), () => {});
    expect(load.mock.calls.map(([text]) => text)).toEqual(['ab', 'abc']);
    replies.get('abc')!.resolve('Abcde');
    await flush();
    expect(store.get(found('abc'))).toEqual(AsyncValue.data('Abcde'));

    stop();
    // The member is removed in a microtask after its last watcher leaves, so the test must let
    // that run first.
    await flush();
    // A late reply for the key left changes nothing anyone reads.
    replies.get('ab')!.resolve('late');
    await flush();
    // This read builds a new member, which starts at loading instead of showing the old one's
    // reply.
    expect(store.get(found('ab')).status).toBe('loading');

    const refreshed = readNotifier(store, found('abc')).refresh();
    expect(store.get(found('abc'))).toMatchObject({ status: 'loading', value: 'Abcde' });
    replies.get('abc')!.reject(new Error('offline'));
    await refreshed;
    expect(store.get(found('abc'))).toMatchObject({ status: 'error', value: 'Abcde' });
  });
});
