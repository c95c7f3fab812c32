/*
 * Times _localSpeech on a generated 20,000-paragraph Chinese book, once with the rules of
 * speechRulesDocument and once with SpeechRules.empty. The book reaches it through a stubbed book
 * store, and build checks each result. Each of the two stores is made once and serves all runs of
 * its bench.
 */
import { bench, describe } from 'vitest';
import { speechRulesDocument } from '../standin/learn_speech';
import { learnPageStore } from '../src/features/learn/learn_test_support';
import { SpeechRules, speechRulesProvider } from '../src/features/listen/speech_rules';
import { _localSpeech } from '../src/features/mybooks/book_listen';
import { LocalBook } from '../src/features/mybooks/book_records';
import { localBookStoreProvider } from '../src/features/mybooks/mybooks_state';

// A book of 20,000 paragraphs with references, ranges, addresses and underscores, as imported notes have.
let seed = 11;
/**
 * Seeded, so both benches and later processes read the same book; the mask keeps the remainder
 * from going negative.
 */
const rand = (n: number) => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
};
const han = '神爱世人甚至将他的独生子赐给他们叫一切信他的不至灭亡反得永生起初创造天地光暗'.split('');
const words = (n: number) => Array.from({ length: n }, () => han[rand(han.length)]).join('');
const refs = [
  '约3:16、18-20',
  '诗23篇',
  '太5:3-12',
  '约3:16-4:2',
  '2024-05-01',
  '[12]',
  '见 https://example.org/a',
  '____',
];
/**
 * Three to six sentences of 10 to 39 characters, about one in three ending in an entry of refs
 * before its full stop.
 */
const paras = Array.from({ length: 20_000 }, () =>
  Array.from(
    { length: 3 + rand(4) },
    () => words(10 + rand(30)) + (rand(3) === 0 ? refs[rand(refs.length)] : '') + '。',
  ).join(''),
);

const book = new LocalBook({
  id: 'big',
  title: 'Notes',
  format: 'txt',
  lang: 'zh',
  paraCount: paras.length,
  position: 0,
  addedAt: 0,
  cover: false,
  ocrDone: 0,
});

/**
 * The stub has only readIndex and readText, and "as never" hides the rest from the type checker: a
 * further store method used by _localSpeech has to be added here. The rules go in as a promise,
 * already resolved.
 */
function storeWith(rules: SpeechRules) {
  const store = learnPageStore({});
  store.set(speechRulesProvider, Promise.resolve(rules));
  // The library reads its books from the store's index.
  store.set(localBookStoreProvider, {
    readIndex: async () => [book],
    readText: async () => ({ paras, chapters: [], pages: [] }),
  } as never);
  return store;
}

/** Builds the script, and fails unless it reads every paragraph: a bench that builds nothing measures nothing. */
async function build(store: ReturnType<typeof storeWith>) {
  const script = await _localSpeech(store, 'big');
  // Expects exactly one segment per paragraph. A missing script also lands here, reported as "no"
  // segments.
  if (script?.segments.length !== paras.length) throw new Error(`built ${script?.segments.length ?? 'no'} segments`);
}

describe('the script of a 20,000-paragraph book', () => {
  const downloaded = storeWith(SpeechRules.fromJson(speechRulesDocument));
  const builtIn = storeWith(SpeechRules.empty);
  bench('with downloaded rules (books, strip, pronounce)', () => build(downloaded));
  bench('with the built-in templates only', () => build(builtIn));
});
