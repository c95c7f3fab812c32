/*
 * Checks how text becomes speakable segments, from cutting at sentence ends up to the builder that
 * combines all the steps. The cases are tables whose first column names the rule, and each row
 * compares whole results, so order, trimming and dropped empty pieces all count. Cutting and
 * reference speaking are tested alone first, because the builder's expected segments rest on both.
 * The last table covers the pointer to the next item, where input that cannot be read must give
 * null and not throw.
 */
import { _Builder, _speakRefs, _split, speechItemOfTo } from './speech_script';

/** A sentence of exactly `length` characters ending in `end`. */
const sentence = (length: number, end = '.', fill = 'a') => fill.repeat(length - end.length) + end;

// Cutting is greedy: a sentence opens a new segment only when adding it would pass 600 characters.
// So 300 + 301 = 601 is cut, while 600 is returned untouched. A sentence is never broken, which is
// why 650 characters ending in one full stop stay in one piece.
describe('_split', () => {
  // The leading space counts, so each piece is 150 long. Four make exactly 600 and still fit; the
  // fifth would make 750 and opens the second segment. Trimming then removes the space at the
  // start of each segment.
  const seven = ' ' + sentence(149);
  it.each([
    ['exactly 600 characters stay whole', 'a'.repeat(600), ['a'.repeat(600)]],
    [
      '601 characters are cut at the sentence end',
      sentence(300) + sentence(301),
      [sentence(300), sentence(301)],
    ],
    ['700 characters without a sentence end stay whole', 'a'.repeat(700), ['a'.repeat(700)]],
    [
      'seven sentences of 150 give four and three, trimmed',
      seven.repeat(7),
      [seven.repeat(4).trim(), seven.repeat(3).trim()],
    ],
    [
      'leading sentence ends are dropped',
      '?!' + sentence(400) + sentence(400),
      [sentence(400), sentence(400)],
    ],
    ['";" ends a piece', sentence(301, ';') + sentence(400), [sentence(301, ';'), sentence(400)]],
    ['"；" ends a piece', sentence(301, '；') + sentence(400), [sentence(301, '；'), sentence(400)]],
    ['":" does not end a piece', sentence(301, ':') + sentence(400), [sentence(301, ':') + sentence(400)]],
    ['a sentence over 600 is not cut', sentence(100) + sentence(650), [sentence(100), sentence(650)]],
  ])('%s', (_name, text, segments) => {
    expect(_split(text)).toEqual(segments);
  });
});

// Every code except "en" gets the Chinese form, so Urdu does too. A space before the dash is
// accepted, but a fullwidth colon is not matched and the text stays as it was.
describe('_speakRefs', () => {
  it.each([
    ['zh', '约翰福音 3:16 说', '约翰福音 3章16节 说'],
    ['zh', '3:16-18 与 3:16–18 与 3:16 -18', '3章16到18节 与 3章16到18节 与 3章16到18节'],
    // Traditional text still gets the simplified characters.
    ['cht', '約翰福音3:16', '約翰福音3章16节'],
    ['ur', '3:16', '3章16节'],
    ['zh', '约翰福音3：16', '约翰福音3：16'],
    ['en', 'John 3:16-18', 'John 3:16-18'],
  ])('%s: %s', (lang, text, spoken) => {
    expect(_speakRefs(text, lang)).toBe(spoken);
  });
});

// A heading gives at most one segment, a paragraph one or more per line, and a run of verses is
// joined before it is cut. The references in verses must stay as written, unlike those in headings
// and paragraphs.
describe('_Builder', () => {
  type Step = (b: _Builder) => void;
  it.each<[string, string, Step, string[]]>([
    ['headings end like sentences', 'en', (b) => b.heading('Read'), ['Read.']],
    ['a Chinese heading gets "。"', 'zh', (b) => b.heading('读一读'), ['读一读。']],
    ['a heading keeps its own end', 'en', (b) => b.heading('Why?'), ['Why?']],
    ['a heading ending in "：" keeps it', 'zh', (b) => b.heading('问题：'), ['问题：']],
    ['an empty heading adds nothing', 'zh', (b) => b.heading('  '), []],
    ['a heading speaks its references', 'zh', (b) => b.heading('约翰福音3:16'), ['约翰福音3章16节。']],
    [
      'each line of a paragraph is a segment',
      'en',
      (b) => b.para('One.\nTwo.\n\n\nThree.'),
      ['One.', 'Two.', 'Three.'],
    ],
    [
      'a parenthesised reference goes in every language',
      'en',
      (b) => b.para('God so loved (John 3:16) the world'),
      ['God so loved the world'],
    ],
    ['fullwidth parentheses go too', 'zh', (b) => b.para('神爱世人（约翰福音3:16）。'), ['神爱世人。']],
    [
      'running references are spoken in Chinese',
      'zh',
      (b) => b.para('读罗马书 8:28 吧'),
      ['读罗马书 8章28节 吧'],
    ],
    ['and stay in English', 'en', (b) => b.para('Read Romans 8:28'), ['Read Romans 8:28']],
    [
      'markup is not spoken',
      'en',
      (b) => b.para('**Grace** is  free\t**gift\n\n> a quote\n>  goes on'),
      ['Grace is free **gift', 'a quote', 'goes on'],
    ],
    ['fill-in blanks are dropped', 'zh', (b) => b.para('我____爱，你＿＿好'), ['我爱，你好']],
    ['no text adds nothing', 'zh', (b) => b.paras(['', '  ']), []],
    [
      'Chinese verses are joined without a space, references kept',
      'zh',
      (b) => b.verses(['起初神创造天地。', '', '见 1:2']),
      ['起初神创造天地。见 1:2'],
    ],
    [
      'English verses are joined with one',
      'en',
      (b) => b.verses(['In the beginning.', 'And God said.']),
      ['In the beginning. And God said.'],
    ],
    [
      'long verse runs are cut',
      'en',
      (b) => b.verses([sentence(400), sentence(400)]),
      [sentence(400), sentence(400)],
    ],
  ])('%s', (_name, lang, step, segments) => {
    // Segments pile up inside a builder, so each row needs a new one.
    const b = new _Builder(lang);
    step(b);
    expect(b.segments).toEqual(segments);
  });
});

// Numbers may come as digits in a string. A lesson without a whole number is refused, while a
// figure without one falls back to lesson 1 and a parable carries 0.
describe('speechItemOfTo', () => {
  it.each([
    ['no map', null, null],
    ['a lesson', { kind: 'lesson', lane: 'seek', n: 4 }, { kind: 'map', id: 'seek', number: 4 }],
    [
      'a lesson numbered by a text of digits',
      { kind: 'lesson', lane: 'seek', n: '12' },
      { kind: 'map', id: 'seek', number: 12 },
    ],
    ['a lesson without "n"', { kind: 'lesson', lane: 'seek' }, null],
    ['a lesson with a fraction', { kind: 'lesson', lane: 'seek', n: 1.5 }, null],
    ['a lesson without a text lane', { kind: 'lesson', lane: 3, n: 1 }, null],
    [
      'a parable',
      { kind: 'module', module: 'parables', id: 'sower' },
      { kind: 'parable', id: 'sower', number: 0 },
    ],
    [
      'a figure lesson',
      { kind: 'module', module: 'bible_figures', id: 'noah', n: '2' },
      { kind: 'bible', id: 'noah', number: 2 },
    ],
    [
      'a figure without "n"',
      { kind: 'module', module: 'bible_figures', id: 'noah' },
      { kind: 'bible', id: 'noah', number: 1 },
    ],
    ['a module without "id"', { kind: 'module', module: 'parables' }, null],
    ['another module', { kind: 'module', module: 'books', id: '3' }, null],
    ['another kind', { kind: 'url', id: 'x' }, null],
  ])('%s', (_name, to, item) => {
    expect(speechItemOfTo(to)).toEqual(item);
  });
});
