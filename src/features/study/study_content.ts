import { LearnFormatError } from '../learn';
import { _int, _map, _maps, _str, _text, StudyLayers, type JsonMap } from './study_refs';

/*
 * Chapters and passages of the study Bible, and the verse record both share.
 * Positions inside a verse ("wj", "br", "notes") count code points of its text.
 */

/** A stretch of a verse spoken by Jesus, [start, end) in code points. */
export interface StudyWj {
  readonly start: number;
  readonly end: number;
}

/** A line break inside a verse; the kind "q2" indents deeper than the others. */
export interface StudyBreak {
  readonly at: number;
  readonly kind: string;
}

export interface StudyNote {
  readonly at: number;
  readonly text: string;
}

export interface StudyCuvPart {
  /** A reference whose last dot-separated piece is the verse the part comes from. */
  readonly src: string;
  readonly text: string;
}

/** How the Chinese Union Version numbers a verse differently from the verse list. */
export interface StudyCuv {
  readonly note: string | null;
  /** This verse and the following ones up to this number print as one verse. */
  readonly spanTo: number | null;
  /** This verse is printed inside that one, never by itself. */
  readonly mergedInto: number | null;
  readonly parts: readonly StudyCuvPart[];
}

/** Only a JSON number: a digit text does not count here. */
const jsonInt = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

export const StudyCuv = {
  tryParse(value: unknown): StudyCuv | null {
    const m = _map(value);
    if (!m) return null;
    return {
      note: _str(m.note),
      spanTo: jsonInt(m.span_to),
      mergedInto: jsonInt(m.merged_into),
      parts: _maps(m.parts).map((p) => ({ src: _text(p.src), text: _text(p.text) })),
    };
  },
};

export interface StudyVerseText {
  readonly v: number;
  /** The verse's own chapter: a passage may cross chapters. */
  readonly c: number;
  readonly text: string;
  /** The translation leaves this verse blank. */
  readonly gap: boolean;
  /** Where the matter left out here stands, as a reference text. */
  readonly see: string | null;
  /** The paragraph marker of a paragraph beginning here; "q1", "q2", "q3", "qm" are poetry lines. */
  readonly para: string | null;
  readonly wj: readonly StudyWj[];
  readonly br: readonly StudyBreak[];
  readonly notes: readonly StudyNote[];
  readonly cuv: StudyCuv | null;
}

/** The items of a list that are lists of at least two elements. */
const pairs = (value: unknown): unknown[][] =>
  Array.isArray(value)
    ? value.filter((item): item is unknown[] => Array.isArray(item) && item.length >= 2)
    : [];

/** None for a missing value or the empty text. */
const nonEmpty = (value: unknown): string | null => {
  const s = _str(value);
  return s === '' ? null : s;
};

export const StudyVerseText = {
  fromJson(json: JsonMap): StudyVerseText {
    return {
      v: _int(json.v),
      c: _int(json.c),
      text: _text(json.text),
      gap: json.gap === true,
      see: _str(json.see),
      para: nonEmpty(json.para),
      wj: pairs(json.wj).map(([start, end]) => ({ start: _int(start), end: _int(end) })),
      br: pairs(json.br).map(([at, kind]) => ({ at: _int(at), kind: _text(kind) })),
      notes: _maps(json.notes).map((n) => ({ at: _int(n.at), text: _text(n.text) })),
      cuv: StudyCuv.tryParse(json.cuv),
    };
  },

  /** Shown, copied and spoken only inside the verse it was merged into. */
  isMerged(verse: StudyVerseText): boolean {
    return verse.cuv?.mergedInto != null;
  },

  /** The verse's text as copied and spoken: a blank verse has none, a Chinese Union Version verse is its parts. */
  plainText(verse: StudyVerseText): string {
    if (verse.gap) return '';
    const parts = verse.cuv?.parts ?? [];
    if (parts.length > 0) return parts.map((p) => p.text).join('');
    return verse.text.trim();
  },
};

export interface StudyChapterNote {
  readonly text: string | null;
  readonly source: string | null;
}

export interface StudyChapter {
  readonly book: string;
  readonly chapter: number;
  readonly name: string;
  /** In reply order; blank and merged verses included. */
  readonly verses: readonly StudyVerseText[];
  readonly layers: StudyLayers;
  /** A heading before verse 1, such as a psalm's title. */
  readonly title: string | null;
  readonly textSrc: string | null;
  readonly chapterNote: StudyChapterNote | null;
}

const verses = (value: unknown) => _maps(value).map(StudyVerseText.fromJson);

export const StudyChapter = {
  /** The "data" of "study/chapter.php". */
  fromJson(data: JsonMap): StudyChapter {
    const note = _map(data.chapter_note);
    return {
      book: _text(data.book),
      chapter: _int(data.chapter, 1),
      name: _str(data.name) ?? _text(data.book),
      verses: verses(data.verses),
      layers: StudyLayers.fromJson(data.layers),
      title: nonEmpty(data.title),
      textSrc: _str(data.text_src),
      chapterNote: note ? { text: _str(note.text), source: _str(note.source) } : null,
    };
  },

  /** A chapter as the chapter holder reads it: without verses it fails, so it is never cached. */
  _read(data: JsonMap): StudyChapter {
    const chapter = StudyChapter.fromJson(data);
    if (chapter.verses.length === 0) throw new LearnFormatError('empty chapter');
    return chapter;
  },

  /** The Chinese Union Version of 1919; any other source is the World English Bible. */
  isCuv(chapter: StudyChapter): boolean {
    return chapter.textSrc === 'CUV1919';
  },
};

/** A few verses, shown as a peek at a cross-reference. */
export interface StudyPassage {
  readonly label: string;
  readonly book: string;
  readonly verses: readonly StudyVerseText[];
  readonly layers: StudyLayers;
}

export const StudyPassage = {
  /** The "data" of "study/passage.php". */
  fromJson(data: JsonMap): StudyPassage {
    return {
      label: _str(data.label) ?? _text(data.ref),
      book: _text(data.book),
      verses: verses(data.verses),
      layers: StudyLayers.fromJson(data.layers),
    };
  },
};

/**
 * One piece of a verse body as the chapter text draws it: text (red for words of
 * Jesus), a footnote mark, the label of a Chinese Union Version part (its
 * surrounding spaces included), a note-style text, or the blank-verse notice.
 */
export type VersePiece =
  | { readonly kind: 'text'; readonly text: string; readonly red: boolean }
  | { readonly kind: 'mark'; readonly note: string }
  | { readonly kind: 'partLabel'; readonly text: string }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'gap' };

const maxDepth = 9;

/** A break's line feed and indent, deeper for the second poetry level. */
const breakText = (kind: string) => `\n${' '.repeat(kind === 'q2' ? 8 : 4)}`;

/**
 * A verse's text with its markup. At one position, ends of red stretches come
 * first, then breaks and notes, then starts, so a stretch that ends where
 * another starts gives two red runs with nothing plain between them.
 */
function markup(verse: StudyVerseText): VersePiece[] {
  const chars = Array.from(verse.text);
  const n = chars.length;
  type Event = { readonly at: number; readonly priority: number; readonly apply: () => void };
  const pieces: VersePiece[] = [];
  let pending = '';
  let depth = 0;
  const emit = () => {
    if (pending !== '') pieces.push({ kind: 'text', text: pending, red: depth >= 1 });
    pending = '';
  };
  const events: Event[] = [
    ...verse.wj.flatMap(({ start, end }): Event[] => [
      {
        at: start,
        priority: 2,
        apply: () => {
          emit();
          depth = Math.min(maxDepth, depth + 1);
        },
      },
      {
        at: end,
        priority: 0,
        apply: () => {
          emit();
          depth = Math.max(0, depth - 1);
        },
      },
    ]),
    ...verse.br.map(({ at, kind }): Event => ({
      at,
      priority: 1,
      apply: () => (pending += breakText(kind)),
    })),
    ...verse.notes.map(({ at, text }): Event => ({
      at,
      priority: 1,
      apply: () => {
        emit();
        pieces.push({ kind: 'mark', note: text });
      },
    })),
  ];
  const byPosition = new Map<number, Event[]>();
  for (const e of events) {
    if (e.at < 0 || e.at > n) continue;
    const at = byPosition.get(e.at);
    if (at) at.push(e);
    else byPosition.set(e.at, [e]);
  }
  for (let p = 0; p <= n; p++) {
    // The sort is stable: events of one priority keep the order they were gathered in.
    for (const e of (byPosition.get(p) ?? []).sort((a, b) => a.priority - b.priority)) e.apply();
    if (p < n) pending += chars[p];
  }
  emit();
  return pieces;
}

/** The part label's verse number: the last dot-separated piece of its source. */
const partNumber = (src: string) => src.split('.').pop() ?? '';

/** The body of a verse after its number: Chinese Union Version parts, the blank-verse notice, or the marked-up text. */
export function studyVerseBody(verse: StudyVerseText): VersePiece[] {
  const cuv = verse.cuv;
  if (cuv) {
    if (verse.text === '') return cuv.note === null ? [] : [{ kind: 'note', text: cuv.note }];
    const parts = cuv.parts.length > 0 ? cuv.parts : [{ src: '', text: verse.text }];
    const pieces = parts.flatMap((part, i): VersePiece[] => [
      ...(i > 0 ? [{ kind: 'partLabel', text: ` ${partNumber(part.src)} ` } as const] : []),
      { kind: 'text', text: part.text, red: false },
    ]);
    return cuv.note === null ? pieces : [...pieces, { kind: 'mark', note: cuv.note }];
  }
  if (verse.gap)
    return [{ kind: 'gap' }, ...verse.notes.map((n): VersePiece => ({ kind: 'mark', note: n.text }))];
  return markup(verse);
}
