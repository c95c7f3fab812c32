/*
 * Builds the speech script of an imported book from a fake book store and checks where reading
 * starts and which language each part uses. The fake index supplies the book's saved position and
 * paragraph count, and the fake text its paragraphs, so both come from the same array.
 */
import { describe, expect, it } from 'vitest';
import type { Store } from '../../core/state';
/* eslint-disable import-x/no-restricted-paths -- the empty rules, and the learn store the sources are read in */
import { SpeechRules, speechRulesProvider } from '../listen/speech_rules';
import { learnPageStore } from '../learn/learn_test_support';
/* eslint-enable import-x/no-restricted-paths */
import { _localSpeech } from './book_listen';
import { LocalBook } from './book_records';
import { localBookStoreProvider } from './mybooks_state';

function sourcesStore(): Store {
  const store = learnPageStore({});
  // With empty rules, the spoken forms checked below cannot come from loaded rule data.
  store.set(speechRulesProvider, Promise.resolve(SpeechRules.empty));
  return store;
}

describe('an imported book', () => {
  const book = (position: number, paraCount: number) =>
    new LocalBook({
      id: 'b',
      title: 'Notes',
      format: 'txt',
      lang: 'zh',
      paraCount,
      position,
      addedAt: 0,
      cover: false,
      ocrDone: 0,
    });
  const store = (position: number, paras: string[]) => {
    const s = sourcesStore();
    // The library reads its books from the store's index.
    s.set(localBookStoreProvider, {
      readIndex: async () => [book(position, paras.length)],
      readText: async () => ({ paras, chapters: [], pages: [] }),
    } as never);
    return s;
  };
  const ten = Array.from({ length: 10 }, (_, i) => `第${i}段`);

  // A position resumes only below the last index: of ten paragraphs, 8 < 9 starts at 8, while 9
  // and 12 start over at 0. A single paragraph is also the last, so it starts at 0.
  it.each<[number, string[], number]>([
    [4, ten, 4],
    [8, ten, 8],
    [9, ten, 0],
    [12, ten, 0],
    [0, ['一'], 0],
  ])('saved position %i of %j starts at %i', async (position, paras, from) => {
    expect((await _localSpeech(store(position, paras), 'b'))?.from).toBe(from);
  });

  it('speaks addresses in the book language and references with the rules; the subtitle follows the app', async () => {
    const script = await _localSpeech(store(0, ['见 https://example.org 和约3:16']), 'b');
    expect(script).toMatchObject({
      subtitle: 'My Books',
      lang: 'zh',
      item: { kind: 'local', id: 'b', number: 0 },
    });
    expect(script?.segments[0]).toContain('网址');
    expect(script?.segments[0]).toContain('3 章 16 节');
    // An id that is not in the index yields null before any text is read.
    expect(await _localSpeech(store(0, ten), 'gone')).toBeNull();
  });
});
