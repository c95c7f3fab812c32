import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { StudyComment, StudyStrongs, StudyVerse } from '../src/features/study/study_models';
import { createStandin } from './app';

// The reader opens on John 1 and John 3:16 is where most people look first:
// no tap there may end in a missing entry.
describe('the shipped study seeds', () => {
  const { app } = createStandin();
  const data = async (path: string) => {
    const res = await app.request(`/io/api/learn/study/${path}`);
    expect(res.status, path).toBe(200);
    return LearnRepository._data(await res.text());
  };
  const verses = [...Array.from({ length: 18 }, (_, i) => `JHN.1.${i + 1}`), 'JHN.3.16'];

  it.each(['zh', 'cht', 'en'])(
    'have a lexicon entry for every Greek word of John 1:1-18 and 3:16 (%s)',
    async (lang) => {
      const ids = new Set<string>();
      for (const ref of verses) {
        const verse = StudyVerse.fromJson(await data(`verse.php?ref=${ref}&lang=${lang}`), lang !== 'en');
        // A word without a number adds an empty id, which is looked up below like the others
        // instead of being skipped.
        for (const word of verse.greek ?? []) ids.add(word.strongs ?? '');
      }
      // Without this floor, verses that came back with no Greek words would leave the loop below
      // nothing to check and still pass.
      expect(ids.size).toBeGreaterThan(10);
      for (const id of ids) {
        const entry = StudyStrongs.fromJson(await data(`strongs.php?id=${id}&book=JHN&lang=${lang}`));
        expect(entry.lemma, id).not.toBe('');
      }
    },
  );

  it.each(['zh', 'cht', 'en'])(
    'give John 1:1 its cross-references and a commentary that opens (%s)',
    async (lang) => {
      const verse = StudyVerse.fromJson(await data(`verse.php?ref=JHN.1.1&lang=${lang}`), lang !== 'en');
      expect(verse.xref?.groups.length).toBeGreaterThan(0);
      expect(verse.comment).not.toBeNull();
      const section = StudyComment.fromJson(
        await data(`comment.php?id=${verse.comment!.section.id}&lang=${lang}`),
      );
      expect(section.paras.length).toBe(verse.comment!.paraCount);
    },
  );
});
