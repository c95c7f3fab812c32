/*
 * The verse panel's replies and their readers, one model with its parts: one
 * verse in detail, one lexicon entry, one commentary section. No reader here
 * fails: every key takes its default.
 */

import { StudyVerseText } from './study_content';
import { _int, _map, _maps, _str, _strs, _text, StudyLayers, type JsonMap } from './study_refs';

const map = (value: unknown): JsonMap => _map(value) ?? {};

/** The objects of a list read in order, or none when the value is no list: none differs from an empty list. */
const listOrNone = <T>(value: unknown, read: (json: JsonMap) => T): T[] | null =>
  Array.isArray(value) ? _maps(value).map(read) : null;

export interface StudyMorph {
  readonly code: string;
  readonly label: string;
}

export const StudyMorph = {
  fromJson(value: unknown): StudyMorph {
    const m = map(value);
    return { code: _text(m.code), label: _text(m.label) };
  },

  shown(morph: StudyMorph): string {
    return morph.label === '' ? morph.code : morph.label;
  },
};

export interface StudyGreekWord {
  readonly word: string;
  readonly strongs: string;
  readonly morph: StudyMorph;
  readonly gloss: string | null;
  /** A second parsing of the same word. */
  readonly alt: { readonly strongs: string | null; readonly morph: StudyMorph | null };
}

export const StudyGreekWord = {
  fromJson(json: JsonMap): StudyGreekWord {
    const alt = _map(json.alt);
    return {
      word: _text(json.word),
      strongs: _text(json.strongs),
      morph: StudyMorph.fromJson(json.morph),
      gloss: _str(json.gloss),
      alt: alt
        ? { strongs: _str(alt.strongs), morph: StudyMorph.fromJson(alt.morph) }
        : { strongs: null, morph: null },
    };
  },
};

/** A prefix, stem or suffix of a Hebrew word. */
export interface StudyHebSeg {
  /** "main", "prefix", or any other value for a suffix. */
  readonly kind: string;
  readonly text: string;
  readonly morph: StudyMorph;
  readonly strongs: string | null;
  readonly subdiv: string | null;
  /** First half of a hyphenated proper name. */
  readonly compound: boolean;
  readonly gloss: string | null;
  /** What stands before the segment's letters. */
  readonly sep: string | null;
}

export const StudyHebSeg = {
  fromJson(json: JsonMap): StudyHebSeg {
    return {
      kind: _str(json.kind) ?? 'main',
      text: _text(json.text),
      morph: StudyMorph.fromJson(json.morph),
      strongs: _str(json.strongs),
      subdiv: _str(json.subdiv),
      compound: json.compound === true,
      gloss: _str(json.gloss),
      sep: _str(json.sep),
    };
  },
};

/** The letters of segments as written: each one's separator, then its text. */
export const hebText = (segments: readonly StudyHebSeg[]): string =>
  segments.map((s) => (s.sep ?? '') + s.text).join('');

export interface StudyHebWord {
  /** The written word; empty for a word tradition reads but the manuscript does not write. */
  readonly segments: readonly StudyHebSeg[];
  /** The traditional reading where it differs from the written form. */
  readonly qere: readonly StudyHebSeg[] | null;
  /** Shown right after the word. */
  readonly join: string | null;
  readonly ketiv: boolean;
  readonly qereWithNext: boolean;
}

export const StudyHebWord = {
  fromJson(json: JsonMap): StudyHebWord {
    return {
      segments: _maps(json.segments).map(StudyHebSeg.fromJson),
      qere: listOrNone(json.qere, StudyHebSeg.fromJson),
      join: _str(json.join),
      ketiv: json.ketiv === true,
      qereWithNext: json.qere_with_next === true,
    };
  },

  /** The stem, of the reading when there is one. */
  main(word: StudyHebWord): StudyHebSeg | null {
    return (word.qere ?? word.segments).find((s) => s.kind === 'main') ?? null;
  },
};

/** How the Hebrew manuscript numbers this verse. */
export interface StudyWlc {
  readonly refs: readonly string[];
  readonly differs: boolean;
  readonly sharedWith: readonly { readonly kind: string; readonly ref: string }[];
}

export const StudyWlc = {
  tryParse(value: unknown): StudyWlc | null {
    const m = _map(value);
    if (!m) return null;
    return {
      refs: _strs(m.refs),
      differs: m.differs === true,
      sharedWith: _maps(m.shared_with).map((s) => ({ kind: _text(s.kind), ref: _text(s.ref) })),
    };
  },
};

export interface StudyAttribution {
  readonly text: string;
  readonly license: string;
  readonly licenseUrl: string;
  readonly textZh: string | null;
  readonly changes: string | null;
  readonly baseText: string | null;
}

export const StudyAttribution = {
  tryParse(value: unknown): StudyAttribution | null {
    const m = _map(value);
    if (!m) return null;
    return {
      text: _text(m.text),
      license: _text(m.license),
      licenseUrl: _text(m.license_url),
      textZh: _str(m.text_zh),
      changes: _str(m.changes),
      baseText: _str(m.base_text),
    };
  },
};

export interface StudyXrefRef {
  readonly ref: string;
  readonly label: string;
  /** False for a reference to no verse, printed as the source has it. */
  readonly exists: boolean;
}

export interface StudyXrefGroup {
  readonly keyword: string | null;
  readonly keywordZh: string | null;
  readonly note: string | null;
  readonly refs: readonly StudyXrefRef[];
}

export interface StudyXref {
  readonly groups: readonly StudyXrefGroup[];
  readonly chronology: readonly string[];
  readonly chapterOutline: readonly { readonly ref: string; readonly text: string }[];
}

const xrefRef = (json: JsonMap): StudyXrefRef => {
  const ref = _text(json.ref);
  return { ref, label: _str(json.label) ?? ref, exists: json.exists !== false };
};

export const StudyXref = {
  tryParse(value: unknown): StudyXref | null {
    const m = _map(value);
    if (!m) return null;
    return {
      groups: _maps(m.groups).map((g) => ({
        keyword: _str(g.keyword),
        keywordZh: _str(g.keyword_zh),
        note: _str(g.note),
        refs: _maps(g.refs).map(xrefRef),
      })),
      chronology: _strs(m.chronology),
      chapterOutline: _maps(m.chapter_outline).map((o) => ({ ref: _text(o.ref), text: _text(o.text) })),
    };
  },
};

/** One run of rich commentary or lexicon text. */
export interface StudyRun {
  readonly t: string;
  readonly i: boolean;
  readonly b: boolean;
  readonly sup: boolean;
  /** Small capitals. */
  readonly sc: boolean;
  /** The run stands for a new line. */
  readonly br: boolean;
  /** A footnote marker. */
  readonly fn: boolean;
  readonly u: boolean;
  readonly ref: string | null;
  readonly strongs: string | null;
}

/** Flags of runs are the number 1 only: true, "1" and 2 do not count. */
const one = (value: unknown) => value === 1;

export const StudyRun = {
  fromJson(json: JsonMap): StudyRun {
    return {
      t: _text(json.t),
      i: one(json.i),
      b: one(json.b),
      sup: one(json.sup),
      sc: one(json.sc),
      br: one(json.br),
      fn: one(json.fn),
      u: one(json.u),
      ref: _str(json.ref),
      strongs: _str(json.strongs),
    };
  },

  list(value: unknown): StudyRun[] {
    return _maps(value).map(StudyRun.fromJson);
  },
};

export interface StudyCommentSection {
  /** The key of the section in "comment.php". */
  readonly id: number;
  readonly label: string;
  readonly title: string | null;
}

export const StudyCommentSection = {
  fromJson(json: JsonMap): StudyCommentSection {
    return {
      id: _int(json.id),
      label: _str(json.label) ?? `${_text(json.from)}–${_text(json.to)}`,
      title: _str(json.title),
    };
  },
};

export interface StudyVerseComment {
  readonly section: StudyCommentSection;
  /** "exact", "range" or "start": how closely the anchored paragraph speaks of this verse. */
  readonly anchor: { readonly para: number; readonly kind: string };
  readonly paraCount: number;
  readonly excerpt: readonly StudyRun[];
  /** Completed by others after the author's death. */
  readonly continued: boolean;
  readonly translation: { readonly name: string | null; readonly license: string | null };
}

export const StudyVerseComment = {
  tryParse(value: unknown): StudyVerseComment | null {
    const m = _map(value);
    if (!m) return null;
    const anchor = map(m.anchor);
    const translation = _map(m.translation);
    return {
      section: StudyCommentSection.fromJson(map(m.section)),
      anchor: { para: _int(anchor.para), kind: _str(anchor.kind) ?? 'start' },
      paraCount: _int(m.para_count),
      excerpt: StudyRun.list(m.excerpt),
      continued: m.continued === true,
      translation: { name: _str(translation?.name), license: _str(translation?.license) },
    };
  },
};

/** Why a verse has no Hebrew words. */
export interface StudyHebAbsent {
  readonly code: string | null;
  readonly note: string | null;
}

/** One verse with its study layers: the verse record itself and the keys below. */
export interface StudyVerse extends StudyVerseText {
  readonly ref: string;
  readonly label: string;
  /** "verse", or "title" for a psalm's title taken as a verse of its own. */
  readonly kind: string;
  readonly layers: StudyLayers;
  /** None when the layer is absent, which differs from a verse without words. */
  readonly greek: readonly StudyGreekWord[] | null;
  readonly hebrew: readonly StudyHebWord[] | null;
  readonly hebrewAbsent: StudyHebAbsent | null;
  readonly attribution: StudyAttribution | null;
  readonly hebrewWlc: StudyWlc | null;
  readonly xref: StudyXref | null;
  readonly comment: StudyVerseComment | null;
  /** The short glosses are in Chinese. */
  readonly glossZh: boolean;
  /** Parts still in English. */
  readonly untranslated: readonly string[];
}

export const StudyVerse = {
  /** The "data" of "study/verse.php"; the Chinese note of "hebrew_absent" is taken when `preferZhNote`. */
  fromJson(data: JsonMap, preferZhNote: boolean): StudyVerse {
    const ref = _text(data.ref);
    const absent = _map(data.hebrew_absent);
    return {
      ...StudyVerseText.fromJson(data),
      ref,
      label: _str(data.label) ?? ref,
      kind: _str(data.kind) ?? 'verse',
      layers: StudyLayers.fromJson(data.layers),
      greek: listOrNone(data.greek, StudyGreekWord.fromJson),
      hebrew: listOrNone(data.hebrew, StudyHebWord.fromJson),
      hebrewAbsent: absent
        ? { code: _str(absent.code), note: (preferZhNote ? _str(absent.note_zh) : null) ?? _str(absent.note) }
        : null,
      attribution: StudyAttribution.tryParse(data.attribution),
      hebrewWlc: StudyWlc.tryParse(data.hebrew_wlc),
      xref: StudyXref.tryParse(data.xref),
      comment: StudyVerseComment.tryParse(data.comment),
      glossZh: data.gloss_zh === true,
      untranslated: _strs(data.untranslated),
    };
  },

  isTitle(verse: StudyVerse): boolean {
    return verse.kind === 'title';
  },
};

export interface StudyStrongsCount {
  /** The book counted in. */
  readonly name: string | null;
  readonly total: number;
  readonly verses: number;
  readonly refs: readonly string[];
}

/** One lexicon entry. */
export interface StudyStrongs {
  readonly id: string;
  readonly lemma: string;
  readonly translit: string | null;
  readonly pron: string | null;
  readonly derivation: readonly StudyRun[];
  readonly definition: readonly StudyRun[];
  readonly kjvUsage: string | null;
  readonly remark: readonly StudyRun[];
  readonly gloss: string | null;
  /** "origin" (no gloss, only the word's origin) or "deriv" (taken from the derivation). */
  readonly glossFrom: string | null;
  readonly count: StudyStrongsCount;
}

export const StudyStrongs = {
  /** The "data" of "study/strongs.php". */
  fromJson(data: JsonMap): StudyStrongs {
    const count = map(data.count);
    return {
      id: _text(data.id),
      lemma: _text(data.lemma),
      translit: _str(data.translit),
      pron: _str(data.pron),
      derivation: StudyRun.list(data.derivation),
      definition: StudyRun.list(data.definition),
      kjvUsage: _str(data.kjv_usage),
      remark: StudyRun.list(data.remark),
      gloss: _str(data.gloss),
      glossFrom: _str(data.gloss_from),
      count: {
        name: _str(count.name),
        total: _int(count.total),
        verses: _int(count.verses),
        refs: _strs(count.refs),
      },
    };
  },

  hebrew(entry: StudyStrongs): boolean {
    return entry.id.startsWith('H');
  },
};

/** A paragraph is a list of runs. */
export type StudyParagraph = readonly StudyRun[];

/** Each item a paragraph; an item that is no list gives an empty one. */
const paragraphs = (value: unknown): StudyParagraph[] =>
  Array.isArray(value) ? value.map((p) => (Array.isArray(p) ? StudyRun.list(p) : [])) : [];

/** One commentary section in full. */
export interface StudyComment {
  readonly paras: readonly StudyParagraph[];
  readonly intro: readonly StudyParagraph[];
  /** The verse text as the commentator printed it. */
  readonly kjv: string | null;
  /** The section is a translation. */
  readonly translation: boolean;
}

export const StudyComment = {
  /** The "data" of "study/comment.php". */
  fromJson(data: JsonMap): StudyComment {
    return {
      paras: paragraphs(data.paras),
      intro: paragraphs(data.intro),
      kjv: _str(data.kjv),
      translation: data.translation !== undefined && data.translation !== null,
    };
  },
};
