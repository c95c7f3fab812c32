/*
 * Checks that a speech source is found by the kind of an item, with its module loaded only when
 * that kind is first asked for. Kinds are either registered directly or named together with a
 * loader that registers them later. What one case registers is still there in the next, so the
 * order of cases and the choice of kinds matter.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { SpeechItem, SpeechScript } from './listen_models';
import {
  loadedSpeechSource,
  loadSpeech,
  registerSpeechSource,
  speechSourceModule,
  speechSourceOf,
} from './speech_sources';

// The registry lives for the whole run, so every case takes kinds of its own.
const item = (kind: string): SpeechItem => ({ kind, id: 'x', number: 1 });
/**
 * Echoes the item it was asked for, so a case can tell that the request reached the source
 * unchanged.
 */
const scriptOf = (of: SpeechItem): SpeechScript => ({
  item: of,
  title: 't',
  subtitle: 's',
  lang: 'en',
  segments: ['one'],
  next: null,
  from: 0,
});

describe('the registry of speech sources', () => {
  it('loads the module of a kind not loaded yet before it asks the source', async () => {
    const load = vi.fn(async () => {
      registerSpeechSource('lazy-a', { load: async (_store, of) => scriptOf(of) });
      registerSpeechSource('lazy-b', { load: async () => null });
    });
    // Naming the kinds must not start the load; the next check finds nothing registered yet.
    speechSourceModule(['lazy-a', 'lazy-b'], load);
    expect(loadedSpeechSource('lazy-a')).toBeUndefined();

    const script = await loadSpeech(createStore(), item('lazy-a'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(script?.item).toEqual(item('lazy-a'));
    // The module registered its other kind too: it is not loaded again.
    expect(await loadSpeech(createStore(), item('lazy-b'))).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadedSpeechSource('lazy-b')).toBeDefined();
  });

  it('takes a source registered directly without any module', async () => {
    const source = { load: async () => null };
    registerSpeechSource('direct', source);
    expect(await speechSourceOf('direct')).toBe(source);
  });

  // Both rows use the same kind, and the first needs it unnamed, so it must run before the second
  // names a module for it.
  it.each<[string, () => void, RegExp]>([
    ['a kind no feature named', () => {}, /no speech source for the kind "nobody"/],
    [
      'a module that does not register the kind it was named for',
      () => speechSourceModule(['nobody'], async () => {}),
      /registered no source for it/,
    ],
  ])('fails clearly for %s', async (_case, arrange, message) => {
    arrange();
    await expect(speechSourceOf('nobody')).rejects.toThrow(message);
    await expect(loadSpeech(createStore(), item('nobody'))).rejects.toThrow(message);
  });

  it('passes on a failure of the module load', async () => {
    speechSourceModule(['broken'], () => Promise.reject(new Error('chunk missing')));
    await expect(speechSourceOf('broken')).rejects.toThrow('chunk missing');
  });
});
