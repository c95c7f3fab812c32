import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import {
  StudyBooks,
  StudyChapter,
  StudyPassage,
  StudyRef,
  StudyVerseText,
  studyVerseBody,
  type StudyLang,
} from '../src/features/study/study_models';
import { createStandin } from './app';
import { ANSWERING_ROUTES } from './partner';

const LANGS: StudyLang[] = ['zh', 'cht', 'en'];
/**
 * The chapters that the sweeping tests below walk through, not all that are served: ROM.14 is
 * tested separately because its verse count differs between translations.
 */
const HELD = ['GEN.1', 'PSA.8', 'PSA.23', 'MAL.4', 'MAT.1', 'LUK.17', 'JHN.1', 'JHN.3', 'ROM.8', '2JN.1'];

const { app } = createStandin();

/**
 * Expects 200 for whatever is asked, including chapters that are not held, since those are
 * answered with an empty chapter and not an error status.
 */
async function data(path: string, query: Record<string, string>, route: string = ANSWERING_ROUTES.relay) {
  const res = await app.request(`${route}/learn/study/${path}?${new URLSearchParams(query)}`);
  expect(res.status).toBe(200);
  return LearnRepository._data(await res.text());
}

const books = async (lang: StudyLang, route?: string) =>
  StudyBooks.fromJson(await data('books.php', { lang }, route));

/**
 * The key must parse as a book and chapter, such as `JHN.3`; the `!` does not guard against a
 * malformed one.
 */
async function chapter(key: string, lang: StudyLang) {
  const ref = StudyRef.tryParse(key)!;
  return StudyChapter.fromJson(await data('chapter.php', { book: ref.book, c: String(ref.chapter), lang }));
}

/**
 * Loads the whole chapter and picks the verse by number. A number the chapter lacks yields
 * undefined in spite of the `!`, and the test then fails where it uses the result.
 */
const verse = async (key: string, lang: StudyLang) => {
  const ref = StudyRef.tryParse(key)!;
  return (await chapter(`${ref.book}.${ref.chapter}`, lang)).verses.find((v) => v.v === ref.verse)!;
};

/**
 * Passes the reference on unparsed, so a test can also send text that is no reference.
 */
const passage = async (ref: string, lang: StudyLang) =>
  StudyPassage.fromJson(await data('passage.php', { ref, lang }));

describe('study stand-in: books', () => {
  it('lists the 66 books in canonical order on every answering route, named in each study language', async () => {
    const names: string[] = [];
    // Each route is paired with a different language, so three requests cover both lists. The
    // names gathered on the way are compared after the loop, in this order.
    for (const [route, lang] of [
      [ANSWERING_ROUTES.relay, 'zh'],
      [ANSWERING_ROUTES.a, 'cht'],
      [ANSWERING_ROUTES.b, 'en'],
    ] as const) {
      const list = (await books(lang, route)).books;
      expect(list).toHaveLength(66);
      expect(new Set(list.map((b) => b.code)).size).toBe(66);
      // Each code must survive the app's own reference parser, or links to that book would not
      // open.
      for (const b of list) expect(StudyRef.tryParse(`${b.code}.1`)?.book).toBe(b.code);
      expect(list.map((b) => b.code).slice(0, 2)).toEqual(['GEN', 'EXO']);
      // With 39 Old Testament books, index 38 is the last of them and index 39 the first of the
      // New Testament.
      expect(list.map((b) => b.code).slice(38, 40)).toEqual(['MAL', 'MAT']);
      expect(list.at(-1)?.code).toBe('REV');
      expect(list.filter((b) => b.testament === 'ot')).toHaveLength(39);
      expect(list.slice(39).every((b) => b.testament === 'nt')).toBe(true);
      // 1189 is the chapter total of the 66-book canon, so a wrong count in a single book shows up
      // here.
      expect(list.reduce((n, b) => n + b.chapters, 0)).toBe(1189);
      expect(list.find((b) => b.code === 'PSA')?.chapters).toBe(150);
      names.push(list.find((b) => b.code === 'JHN')!.name);
    }
    expect(names).toEqual(['约翰福音', '約翰福音', 'John']);
  });

  it('gives most books their layers and one book none, the Greek layer to the New Testament only', async () => {
    const list = (await books('en')).books;
    const bare = list.filter((b) => !b.layers.greek && !b.layers.xref && !b.layers.comment);
    expect(bare.map((b) => b.code)).toEqual(['2JN']);
    expect(list.filter((b) => b.layers.xref).length).toBeGreaterThan(60);
    // Holds in one direction only: a Greek layer implies the New Testament, but a New Testament
    // book may lack one, as 2JN does.
    expect(list.filter((b) => b.layers.greek).every((b) => b.testament === 'nt')).toBe(true);
    expect(list.find((b) => b.code === 'JHN')?.layers).toEqual({ greek: true, xref: true, comment: true });
  });

  it('holds both sides of the step across the end of the Old Testament, and Genesis 1 has none before it', async () => {
    const list = await books('zh');
    expect(list.step(StudyRef.tryParse('MAL.4')!, 1)?.toString()).toBe('MAT.1');
    expect(list.step(StudyRef.tryParse('MAT.1')!, -1)?.toString()).toBe('MAL.4');
    expect(list.step(StudyRef.tryParse('GEN.1')!, -1)).toBeNull();
    // `step` works from the book list alone, so the chapters on both sides are fetched too, to
    // show that a step does not land on an empty page.
    for (const key of ['MAL.4', 'MAT.1']) expect((await chapter(key, 'zh')).verses.length).toBeGreaterThan(0);
  });
});

describe('study stand-in: chapters', () => {
  it('answers every held chapter whole in each language, as the readers and the verse markup take it', async () => {
    for (const key of HELD) {
      const ref = StudyRef.tryParse(key)!;
      const counts: number[] = [];
      for (const lang of LANGS) {
        // Placed on both sides of the comparisons so that a failure names the chapter and
        // language; `where` below does the same for a single verse.
        const at = `${key} ${lang}`;
        const ch = await chapter(key, lang);
        const book = (await books(lang)).find(ref.book)!;
        expect({ at, book: ch.book, chapter: ch.chapter, name: ch.name, layers: ch.layers }).toEqual({
          at,
          book: ref.book,
          chapter: ref.chapter,
          name: book.name,
          layers: book.layers,
        });
        expect([at, StudyChapter.isCuv(ch)]).toEqual([at, lang !== 'en']);
        // Whole chapters: verses 1..n, each of this chapter.
        expect([at, ch.verses.map((v) => v.v)]).toEqual([at, ch.verses.map((_, i) => i + 1)]);
        expect(ch.verses.every((v) => v.c === ref.chapter)).toBe(true);
        counts.push(ch.verses.length);
        for (const v of ch.verses) {
          const where = `${at}:${v.v}`;
          // Counts code points, not UTF-16 units, because the positions are offsets in code
          // points. A rare Chinese character that takes two units would otherwise shift everything
          // after it.
          const length = Array.from(v.text).length;
          const positions = [
            ...v.wj.flatMap((s) => [s.start, s.end]),
            ...v.br.map((b) => b.at),
            ...v.notes.map((n) => n.at),
          ];
          // An offset equal to the length is allowed, since a span's end is exclusive and a note
          // can stand after the last character.
          expect([where, positions.every((p) => p >= 0 && p <= length)]).toEqual([where, true]);
          expect([where, v.wj.every((s) => s.start < s.end)]).toEqual([where, true]);
          // True for a verse that prints nothing of its own: one left blank, or one merged into an
          // earlier verse. Its plain text must be empty in exactly these cases.
          const shown = v.gap || v.cuv?.mergedInto != null;
          expect([where, StudyVerseText.plainText(v) !== '']).toEqual([where, !shown]);
          // The checks below expect the body to be the verse's own text in order, so blank verses
          // and those with merge data are left out.
          if (v.gap || v.cuv) continue;
          const body = studyVerseBody(v);
          // The markup adds a newline and indent at line breaks. With those removed, the pieces
          // must join up to the exact verse text, so no character is lost or doubled where the
          // text is cut.
          const text = body.flatMap((p) => (p.kind === 'text' ? [p.text.replace(/\n +/g, '')] : [])).join('');
          expect([where, text]).toEqual([where, v.text]);
          expect([where, body.some((p) => p.kind === 'text' && p.red)]).toEqual([where, v.wj.length > 0]);
          expect([where, body.filter((p) => p.kind === 'mark').length]).toEqual([where, v.notes.length]);
        }
      }
      // The same verse numbers in the three texts.
      expect([key, new Set(counts).size]).toEqual([key, 1]);
    }
  });

  it('keeps the simplified and the traditional text apart', async () => {
    // Six common characters whose two forms differ, in the same order in both patterns. This is a
    // sample that catches mixed-up texts, not proof that every character is right.
    const simplified = /[们这说来门时]/u;
    const traditional = /[們這說來門時]/u;
    for (const key of HELD) {
      const zh = (await chapter(key, 'zh')).verses.map((v) => v.text).join('');
      const cht = (await chapter(key, 'cht')).verses.map((v) => v.text).join('');
      expect([key, traditional.test(zh), simplified.test(cht)]).toEqual([key, false, false]);
    }
  });

  // Each row pairs a title with its own check, which the shared body at the end simply awaits, so
  // every case is reported as a separate test.
  it.each([
    [
      'a psalm title before verse 1, poetry lines broken at the second level',
      async () => {
        const ch = await chapter('PSA.23', 'en');
        expect(ch.title).toBe('A Psalm by David.');
        expect((await chapter('PSA.23', 'cht')).title).toBe('大衛的詩。');
        expect(ch.verses.every((v) => v.para === 'q1')).toBe(true);
        expect(ch.verses[0].br).toEqual([{ at: 23, kind: 'q2' }]);
        expect(Array.from(ch.verses[0].text).slice(23).join('')).toBe('I shall lack nothing.');
      },
    ],
    [
      'words of Jesus in both translations of John 3:16',
      async () => {
        for (const lang of LANGS) {
          const v = await verse('JHN.3.16', lang);
          // A single span from 0 to the code point count covers the whole verse, whatever its
          // length in each language.
          expect(v.wj).toEqual([{ start: 0, end: Array.from(v.text).length }]);
        }
        expect((await verse('JHN.3.16', 'en')).text).toMatch(/^For God so loved the world/);
        expect((await verse('JHN.3.16', 'zh')).text).toMatch(/^神爱世人/);
      },
    ],
    [
      'footnotes anchored inside a verse',
      async () => {
        const v = await verse('JHN.3.8', 'en');
        expect(v.notes).toHaveLength(1);
        // The anchor is an offset into the text: cutting there leaves "The wind", so the note
        // stands at 8.
        expect(Array.from(v.text).slice(0, v.notes[0].at).join('')).toBe('The wind');
      },
    ],
    [
      'a chapter note with its source',
      async () => {
        for (const lang of LANGS) {
          const note = (await chapter('JHN.1', lang)).chapterNote;
          expect(note?.text).toBeTruthy();
          expect(note?.source).toContain('CC BY 4.0');
        }
        expect((await chapter('JHN.3', 'en')).chapterNote).toBeNull();
      },
    ],
    [
      'a verse WEB leaves blank, with where its matter stands',
      async () => {
        // A blank verse keeps its number, so the numbering has no hole; a note and a reference to
        // another verse take the place of its text. Blankness belongs to the translation: the
        // Chinese text has this verse.
        const v = await verse('LUK.17.36', 'en');
        expect({ gap: v.gap, text: v.text, see: StudyRef.tryParse(v.see ?? '')?.toString() }).toEqual({
          gap: true,
          text: '',
          see: 'MAT.24.40',
        });
        expect(v.notes[0].text).toMatch(/^Some Greek manuscripts add/);
        expect((await verse('LUK.17.36', 'zh')).gap).toBe(false);
      },
    ],
    [
      'a Chinese Union Version verse spanning the next two, which are merged into it',
      async () => {
        for (const lang of ['zh', 'cht'] as const) {
          const ch = await chapter('PSA.8', lang);
          // Indexes 5 to 7 are verses 6 to 8, as the list starts at verse 1.
          const [six, seven, eight] = ch.verses.slice(5, 8);
          expect(six.cuv?.spanTo).toBe(8);
          // The order is that of the printed text: verse 6 opens, 7 and 8 follow, and a last piece
          // of 6 closes it. That is why 6 appears twice.
          expect(six.cuv?.parts.map((p) => p.src)).toEqual(['PSA.8.6', 'PSA.8.7', 'PSA.8.8', 'PSA.8.6']);
          expect(StudyVerseText.plainText(six)).toBe(six.text);
          expect([seven.cuv?.mergedInto, eight.cuv?.mergedInto]).toEqual([6, 6]);
        }
        expect((await chapter('PSA.8', 'en')).verses.some((v) => v.cuv)).toBe(false);
      },
    ],
    [
      'the closing doxology of Romans at 14:24–26 in WEB, where the Chinese Union Version ends the chapter at 23',
      async () => {
        const web = (await chapter('ROM.14', 'en')).verses;
        expect(web.map((v) => v.v)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));
        // Index 23 is verse 24, the first one that the Chinese chapter does not have.
        expect(web[23]).toMatchObject({ para: 'p', text: expect.stringMatching(/^Now to him who is able/) });
        for (const lang of ['zh', 'cht'] as const)
          expect((await chapter('ROM.14', lang)).verses).toHaveLength(23);
      },
    ],
    [
      'a book without layers',
      async () => {
        expect((await chapter('2JN.1', 'en')).layers).toEqual({ greek: false, xref: false, comment: false });
      },
    ],
  ])('covers %s', async (_case, check) => {
    await check();
  });

  it('answers a chapter it does not hold, or a book it does not know, with no verses', async () => {
    // In turn: a real chapter that is not held, a number past the end of Genesis, an unknown book,
    // and a chapter that is not a number.
    for (const [book, c] of [
      ['JHN', '2'],
      ['GEN', '51'],
      ['XXX', '1'],
      ['JHN', 'x'],
    ]) {
      const d = await data('chapter.php', { book, c, lang: 'en' });
      expect(StudyChapter.fromJson(d).verses).toEqual([]);
      // `fromJson` accepts the empty chapter, while `_read` turns the same data into an error.
      expect(() => StudyChapter._read(d)).toThrow('empty chapter');
    }
  });
});

describe('study stand-in: passages', () => {
  it.each([
    ['JHN.3.16', 'en', 'John 3:16', [16]],
    ['JHN.3.16', 'zh', '约翰福音 3:16', [16]],
    ['ROM.8.28-30', 'cht', '羅馬書 8:28–30', [28, 29, 30]],
    ['PSA.23', 'en', 'Psalms 23', [1, 2, 3, 4, 5, 6]],
    // A merged verse comes with the verse that prints it.
    ['PSA.8.7', 'zh', '诗篇 8:7', [6, 7]],
    ['JHN.5.1', 'en', 'John 5:1', []],
    ['not a ref', 'en', 'not a ref', []],
  ] as const)('%s in %s', async (ref, lang, label, numbers) => {
    // The label does not depend on verses being found: John 5:1 is still named although its list
    // is empty, and text that is no reference comes back as its own label. A reference without a
    // verse gives the whole chapter.
    const p = await passage(ref, lang);
    expect({ label: p.label, numbers: p.verses.map((v) => v.v) }).toEqual({ label, numbers });
    if (numbers.length > 0) expect(p.verses.every((v) => v.c === StudyRef.tryParse(ref)!.chapter)).toBe(true);
  });

  it('tells with the passage whether its book has cross-references', async () => {
    expect((await passage('JHN.3.16', 'en')).layers.xref).toBe(true);
    expect((await passage('2JN.1.5', 'en')).layers.xref).toBe(false);
  });
});
