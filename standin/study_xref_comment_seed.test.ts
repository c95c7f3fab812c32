/*
 * Checks that the seeded commentary and cross-references parse with the app's own study models and
 * agree with each other. Each verse record is reduced to one language by inLang and parsed, then
 * compared with the section it points to or with the same verse in the other languages. The seed
 * key goes to expect as its message, so a failure names the record.
 */
import { describe, expect, it } from 'vitest';
import { StudyRef } from '../src/features/study/study_refs';
import { StudyComment, StudyVerseComment, StudyXref } from '../src/features/study/study_verse_models';
import commentsJson from './seed/study_comments.json';
import verseCommentJson from './seed/study_verse_comment.json';
import verseXrefJson from './seed/study_verse_xref.json';

type Json = Record<string, unknown>;
const LANGS = ['zh', 'cht', 'en'] as const;

/** A seed value in one language, as the stand-in answers it. */
const inLang = (value: unknown, lang: string): unknown => {
  const m = value as Json;
  // Only an object with exactly these three keys counts as a language map; sorting makes their
  // order in the seed irrelevant. With 'zh', { en: 'a', zh: 'b', cht: 'c' } gives 'b', while { en:
  // 'a' } comes back whole.
  return m && typeof m === 'object' && Object.keys(m).sort().join() === 'cht,en,zh' ? m[lang] : value;
};

const comments = commentsJson as Record<string, unknown>;
const verseComments = verseCommentJson as Record<string, Json>;
const verseXrefs = verseXrefJson as Record<string, Json>;

describe('the seeded commentary', () => {
  for (const lang of LANGS) {
    it(`gives each verse the paragraph its section holds at the anchor, and the section's count (${lang})`, () => {
      for (const [key, partial] of Object.entries(verseComments)) {
        const comment = StudyVerseComment.tryParse(inLang(partial.comment, lang));
        expect(comment, key).not.toBeNull();
        if (!comment) continue;
        const section = StudyComment.fromJson(inLang(comments[String(comment.section.id)], lang) as Json);
        expect(section.paras.length, key).toBe(comment.paraCount);
        expect(section.paras[comment.anchor.para], key).toEqual(comment.excerpt);
      }
    });
  }

  it('links only references that parse', () => {
    // Searching the serialised text finds refs at any depth and in every language at once.
    const refs = [...JSON.stringify(comments).matchAll(/"ref": ?"([^"]+)"/g)].map((m) => m[1]);
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((r) => !StudyRef.tryParse(r))).toEqual([]);
  });
});

describe('the seeded cross-references', () => {
  it('name real references, the same in every language', () => {
    for (const [key, partial] of Object.entries(verseXrefs)) {
      const refsIn = (lang: string) =>
        StudyXref.tryParse(inLang(partial.xref, lang))?.groups.flatMap((g) => g.refs.map((r) => r.ref));
      // A failed parse becomes an empty list, which the length check then rejects.
      const refs = refsIn('en') ?? [];
      expect(refs.length, key).toBeGreaterThan(0);
      expect(refs.filter((r) => !StudyRef.tryParse(r)), key).toEqual([]);
      expect(refsIn('zh'), key).toEqual(refs);
      expect(refsIn('cht'), key).toEqual(refs);
    }
  });
});
