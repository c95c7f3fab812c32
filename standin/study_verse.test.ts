/*
 * Runs the verse, lexicon and commentary routes over a temporary seed folder that mixes the
 * shipped books and chapters with small layer seeds defined here. The real chapters let the tests
 * check wording, while the invented layers make it plain which seed a field came from. The files
 * are all written before the app is created, and that one app serves every test below. Replies
 * that should succeed go through a helper that insists on status 200; missing items are fetched
 * with the caller instead.
 */
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { StudyComment, StudyStrongs, StudyVerse } from '../src/features/study/study_models';
import { createStandin } from './app';
import { ANSWERING_ROUTES } from './partner';
import { StandinCaller } from './testing';

// The verse panel's seeds are written by hand elsewhere; these tests bring their own.
const seedDir = mkdtempSync(join(tmpdir(), 'study-seed-'));
const shipped = join(dirname(fileURLToPath(import.meta.url)), 'seed');
// These two are copied because the tests expect real verse text, a psalm title and book names.
for (const name of ['study_books', 'study_chapters'])
  copyFileSync(join(shipped, `${name}.json`), join(seedDir, `${name}.json`));
/**
 * Keys are the names the study feature loads its seeds by, and become file names below. Objects
 * keyed by exactly zh, cht and en are reduced to the asked language; count is keyed by book code,
 * so it keeps its shape.
 */
const seeds: Record<string, unknown> = {
  study_verse_words: {
    'JHN.3.16': {
      greek: [{ word: 'οὕτως', strongs: 'G3779' }],
      gloss_zh: { zh: true, cht: true, en: false },
    },
  },
  study_verse_xref: {
    'JHN.3.16': {
      xref: {
        groups: [
          {
            keyword: 'loved',
            refs: [{ ref: 'ROM.5.8', label: { zh: '罗 5:8', cht: '羅 5:8', en: 'Rom 5:8' } }],
          },
        ],
      },
    },
    'PSA.23.0': { xref: { groups: [] } },
  },
  study_verse_comment: { 'JHN.3.16': { comment: { section: { id: 7 } }, label: 'from the seed' } },
  study_strongs: {
    G26: {
      lemma: 'ἀγάπη',
      gloss: { zh: '爱', cht: '愛', en: 'love' },
      count: { JHN: { total: 7, verses: 6, refs: ['JHN.5.42'] } },
    },
  },
  study_comments: { '7': { paras: [[{ t: { zh: '甲', cht: '甲', en: 'A' } }]], kjv: 'For God so loved' } },
};
for (const [name, value] of Object.entries(seeds))
  writeFileSync(join(seedDir, `${name}.json`), JSON.stringify(value));

const { app } = createStandin({ seedDir });
const caller = StandinCaller.of(app);

async function data(path: string, query: Record<string, string>) {
  const res = await app.request(
    `${ANSWERING_ROUTES.relay}/learn/study/${path}?${new URLSearchParams(query)}`,
  );
  expect(res.status).toBe(200);
  return LearnRepository._data(await res.text());
}

const verse = async (ref: string, lang: string) =>
  StudyVerse.fromJson(await data('verse.php', { ref, lang }), lang !== 'en');

describe('study stand-in: verse details', () => {
  it('merges the chapter text with every layer the seeds hold, in the asked language', async () => {
    const en = await verse('JHN.3.16', 'en');
    // The seed's label replaces the computed "John 3:16", because the layer parts are spread last
    // in the reply.
    expect(en).toMatchObject({ ref: 'JHN.3.16', v: 16, c: 3, glossZh: false, label: 'from the seed' });
    expect(en.text).toMatch(/^For God so loved the world/);
    expect(en.wj).toHaveLength(1);
    expect(en.layers).toEqual({ greek: true, xref: true, comment: true });
    expect(en.greek?.map((w) => w.strongs)).toEqual(['G3779']);
    expect(en.xref?.groups[0].refs[0].label).toBe('Rom 5:8');
    expect(en.comment?.section.id).toBe(7);

    const cht = await verse('JHN.3.16', 'cht');
    // The same gloss_zh entry gave false for English above, so values that are not text are chosen
    // by language as well.
    expect(cht).toMatchObject({ glossZh: true, label: 'from the seed' });
    expect(cht.text).toMatch(/^神愛世人/);
    expect(cht.xref?.groups[0].refs[0].label).toBe('羅 5:8');
  });

  // Layers are the book's, whatever the seeds hold for the verse.
  it.each<[string, string, string, Partial<StudyVerse>, boolean]>([
    [
      'a verse the seeds do not hold',
      'JHN.3.17',
      'en',
      { label: 'John 3:17', kind: 'verse', greek: null, xref: null },
      true,
    ],
    [
      'a psalm title',
      'PSA.23.0',
      'en',
      { label: 'Psalms 23 (title)', kind: 'title', text: 'A Psalm by David.' },
      false,
    ],
    ['a verse of a chapter not held', 'EZR.2.66', 'zh', { ref: 'EZR.2.66', v: 66, c: 2, text: '' }, false],
  ])('answers %s', async (_case, ref, lang, shown, greekLayer) => {
    const v = await verse(ref, lang);
    expect(v).toMatchObject(shown);
    // For John 3:17 the flag is true although greek is null: the book has the layer, but the seeds
    // hold no words for this verse.
    expect(v.layers.greek).toBe(greekLayer);
  });

  it('answers what names no verse as a missing item', async () => {
    // "JHN.3" is a valid passage but has no verse number, so the verse route's pattern rejects it.
    const reply = await caller.get(`${ANSWERING_ROUTES.relay}/learn/study/verse.php?ref=JHN.3&lang=en`);
    expect(reply.status).toBe(404);
  });
});

describe('study stand-in: lexicon and commentary', () => {
  it('counts a lexicon entry in the asked book only, named in the asked language', async () => {
    const zh = StudyStrongs.fromJson(await data('strongs.php', { id: 'G26', book: 'JHN', lang: 'zh' }));
    expect(zh).toMatchObject({ id: 'G26', lemma: 'ἀγάπη', gloss: '爱' });
    expect(zh.count).toEqual({ name: '约翰福音', total: 7, verses: 6, refs: ['JHN.5.42'] });
    const elsewhere = StudyStrongs.fromJson(
      await data('strongs.php', { id: 'G26', book: 'ROM', lang: 'en' }),
    );
    // The entry has no count for ROM, so the reply leaves count out and the model supplies these
    // empty values.
    expect(elsewhere).toMatchObject({ gloss: 'love', count: { name: null, total: 0, refs: [] } });
  });

  it('answers a commentary section in the asked language', async () => {
    const section = StudyComment.fromJson(await data('comment.php', { id: '7', lang: 'en' }));
    expect(section).toMatchObject({ kjv: 'For God so loved', translation: false });
    // The choice of language reaches through nested arrays: paras is a list of lists, with the
    // three languages inside t.
    expect(section.paras[0][0].t).toBe('A');
  });

  // "toString" is inherited by every plain object; the route looks only at the seed's own keys, so
  // it is not taken for an entry.
  it.each([['strongs.php?id=G9999&book=JHN'], ['strongs.php?id=toString&book=JHN'], ['comment.php?id=8']])(
    'answers the missing item %s as not found',
    async (path) => {
      const reply = await caller.get(`${ANSWERING_ROUTES.relay}/learn/study/${path}&lang=en`);
      expect(reply).toMatchObject({ status: 404, body: { status: 'error' } });
    },
  );
});
