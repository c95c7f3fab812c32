import type { StandinContext, StandinFeature } from './http';
import { langOf, learnData, type Lang } from './learn';
import type { StandinState } from './state';
import { searchReply } from './study_search';

// The partner site's Bible study data: the book list and a handful of whole
// chapters, in the Chinese Union Version of 1919 ("zh" simplified, "cht"
// traditional) and the World English Bible ("en"). The seed holds each verse
// as the wire sends it; book names, layers and chapter numbers are added here.

interface SeedBook {
  code: string;
  testament: 'ot' | 'nt';
  chapters: number;
  name: Record<Lang, string>;
  layers: { greek: boolean; xref: boolean; comment: boolean };
}

type SeedVerse = { v: number; cuv?: { merged_into?: number } } & Record<string, unknown>;

interface SeedChapter {
  title?: Record<Lang, string>;
  chapter_note?: Record<Lang, { text: string; source: string }>;
  verses: Record<Lang, SeedVerse[]>;
}

interface StudySeed {
  books: SeedBook[];
  chapters: Record<string, SeedChapter>;
}

const seedOf = (state: StandinState): StudySeed =>
  state.table('study', (s) => ({
    books: s.seed<{ books?: SeedBook[] }>('study_books', {}).books ?? [],
    chapters: s.seed<{ chapters?: Record<string, SeedChapter> }>('study_chapters', {}).chapters ?? {},
  }));

const NO_LAYERS = { greek: false, xref: false, comment: false };

/** "JHN.3", "JHN.3.16" and "ROM.8.28-30"; anything else names nothing. */
const PASSAGE_REF = /^([1-3A-Z][A-Z]{2})\.(\d+)(?:\.(\d+)(?:-(\d+))?)?$/;

function versesOf(seed: StudySeed, book: string, chapter: number, lang: Lang) {
  const verses = seed.chapters[`${book}.${chapter}`]?.verses[lang] ?? [];
  return verses.map((v) => ({ ...v, c: chapter }));
}

function chapterReply(c: StandinContext, seed: StudySeed) {
  const lang = langOf(c.req.query('lang'));
  const code = c.req.query('book') ?? '';
  const chapter = /^\d+$/.test(c.req.query('c') ?? '') ? Number(c.req.query('c')) : 0;
  const book = seed.books.find((b) => b.code === code);
  const held = seed.chapters[`${code}.${chapter}`];
  return learnData(c, {
    book: code,
    chapter,
    name: book?.name[lang] ?? code,
    chapters: book?.chapters ?? 0,
    layers: book?.layers ?? NO_LAYERS,
    text_src: lang === 'en' ? 'WEB' : 'CUV1919',
    title: held?.title?.[lang] ?? null,
    chapter_note: held?.chapter_note?.[lang] ?? null,
    // A chapter the site does not hold answers with no verses.
    verses: versesOf(seed, code, chapter, lang),
  });
}

function passageReply(c: StandinContext, seed: StudySeed) {
  const lang = langOf(c.req.query('lang'));
  const ref = c.req.query('ref') ?? '';
  const m = PASSAGE_REF.exec(ref);
  if (!m) return learnData(c, { ref, label: ref, book: '', verses: [], layers: NO_LAYERS });
  const [, code, ch, from, to] = m;
  const book = seed.books.find((b) => b.code === code);
  const chapter = Number(ch);
  const first = from === undefined ? 1 : Number(from);
  const last = from === undefined ? Infinity : Number(to ?? from);
  const all = versesOf(seed, code, chapter, lang);
  // A verse printed inside another brings that verse along, so the peek shows its words.
  const hosts = new Set(
    all.filter((v) => v.v >= first && v.v <= last && v.cuv?.merged_into).map((v) => v.cuv?.merged_into),
  );
  const verses = all.filter((v) => (v.v >= first && v.v <= last) || hosts.has(v.v));
  const where = from === undefined ? '' : `:${from}${to === undefined ? '' : `–${to}`}`;
  return learnData(c, {
    ref,
    label: `${book?.name[lang] ?? code} ${chapter}${where}`,
    book: code,
    verses,
    layers: book?.layers ?? NO_LAYERS,
  });
}

export const study: StandinFeature = {
  name: 'study',

  partner(site, state) {
    site.get('/learn/study/books.php', (c) => {
      const lang = langOf(c.req.query('lang'));
      return learnData(c, {
        books: seedOf(state).books.map((b) => ({
          code: b.code,
          name: b.name[lang],
          testament: b.testament,
          chapters: b.chapters,
          layers: b.layers,
        })),
      });
    });
    site.get('/learn/study/chapter.php', (c) => chapterReply(c, seedOf(state)));
    site.get('/learn/study/passage.php', (c) => passageReply(c, seedOf(state)));
    site.get('/learn/study/search.php', (c) => searchReply(c, seedOf(state)));
  },
};
