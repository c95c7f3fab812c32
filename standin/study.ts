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

type Json = Record<string, unknown>;

// The verse panel's layers of some verses, lexicon entries and commentary
// sections come from seeds of their own, written as the wire sends them.

interface StudySeed {
  books: SeedBook[];
  chapters: Record<string, SeedChapter>;
  /** Partial verse replies by verse key, each file one layer of the verse panel. */
  verseParts: Record<string, Json>[];
  /** Lexicon entries by Strong's number; their "count" is keyed by book code. */
  strongs: Record<string, Json>;
  /** Commentary sections by id. */
  comments: Record<string, Json>;
}

const VERSE_PARTS = ['study_verse_words', 'study_verse_xref', 'study_verse_comment'];

const seedOf = (state: StandinState): StudySeed =>
  state.table('study', (s) => ({
    books: s.seed<{ books?: SeedBook[] }>('study_books', {}).books ?? [],
    chapters: s.seed<{ chapters?: Record<string, SeedChapter> }>('study_chapters', {}).chapters ?? {},
    verseParts: VERSE_PARTS.map((name) => s.seed<Record<string, Json>>(name, {})),
    strongs: s.seed<Record<string, Json>>('study_strongs', {}),
    comments: s.seed<Record<string, Json>>('study_comments', {}),
  }));

const LANGS: readonly string[] = ['zh', 'cht', 'en'];

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A seed value in the asked language: an object keyed by exactly the three
 * languages gives that language's value, at any depth.
 */
function inLang(value: unknown, lang: Lang): unknown {
  if (Array.isArray(value)) return value.map((v) => inLang(v, lang));
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === LANGS.length && LANGS.every((l) => keys.includes(l))) return inLang(value[lang], lang);
  return Object.fromEntries(keys.map((k) => [k, inLang(value[k], lang)]));
}

const notFound = (c: StandinContext) => c.json({ status: 'error', message: 'Not found' }, 404);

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

/** "JHN.3.16", or "PSA.23.0" for a psalm's title. */
const VERSE_KEY = /^([1-3A-Z][A-Z]{2})\.(\d+)\.(\d+)$/;

function verseReply(c: StandinContext, seed: StudySeed) {
  const lang = langOf(c.req.query('lang'));
  const ref = c.req.query('ref') ?? '';
  const m = VERSE_KEY.exec(ref);
  if (!m) return notFound(c);
  const [, code, ch, vs] = m;
  const chapter = Number(ch);
  const v = Number(vs);
  const book = seed.books.find((b) => b.code === code);
  const name = book?.name[lang] ?? code;
  const title = v === 0 ? seed.chapters[`${code}.${chapter}`]?.title?.[lang] : undefined;
  const record: Json =
    title === undefined
      ? (versesOf(seed, code, chapter, lang).find((x) => x.v === v) ?? { v, c: chapter, text: '' })
      : { v, c: chapter, text: title };
  const parts = seed.verseParts.map((file) => inLang(file[ref] ?? {}, lang) as Json);
  const merged: Json = Object.assign({}, ...parts);
  return learnData(c, {
    ...record,
    ref,
    label: title === undefined ? `${name} ${chapter}:${v}` : `${name} ${chapter} (title)`,
    kind: title === undefined ? 'verse' : 'title',
    // The book's layers, as the site has them; a verse the seeds hold no words for
    // then reads as one whose layer is still missing.
    layers: book?.layers ?? NO_LAYERS,
    ...merged,
  });
}

function strongsReply(c: StandinContext, seed: StudySeed) {
  const lang = langOf(c.req.query('lang'));
  const id = c.req.query('id') ?? '';
  const book = c.req.query('book') ?? '';
  const entry = Object.hasOwn(seed.strongs, id) ? (inLang(seed.strongs[id], lang) as Json) : undefined;
  if (!entry) return notFound(c);
  const counts = isObject(entry.count) ? entry.count : {};
  const count = isObject(counts[book]) ? counts[book] : undefined;
  const name = seed.books.find((b) => b.code === book)?.name[lang] ?? book;
  // Counted only in the asked book; a book it does not occur in has no count.
  return learnData(c, { ...entry, id, count: count && { name, ...count } });
}

function commentReply(c: StandinContext, seed: StudySeed) {
  const id = c.req.query('id') ?? '';
  const section = Object.hasOwn(seed.comments, id) ? seed.comments[id] : undefined;
  if (!section) return notFound(c);
  return learnData(c, { id: Number(id), ...(inLang(section, langOf(c.req.query('lang'))) as Json) });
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
    site.get('/learn/study/verse.php', (c) => verseReply(c, seedOf(state)));
    site.get('/learn/study/strongs.php', (c) => strongsReply(c, seedOf(state)));
    site.get('/learn/study/comment.php', (c) => commentReply(c, seedOf(state)));
    site.get('/learn/study/search.php', (c) => searchReply(c, seedOf(state)));
  },
};
