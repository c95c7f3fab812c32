import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import {
  TheologyEvent,
  TheologyPerson,
  TheologyThreadDetail,
  TheologyThreads,
} from '../src/features/learn/theology_models';
import { createStandin } from './app';

const LANGS = ['zh', 'cht', 'en'] as const;

/**
 * Returns the whole envelope, so a test can look at its status or raw text. Callers that want the
 * data turn it back into a string, because `_data` takes text.
 */
async function replyOf(app: ReturnType<typeof createStandin>['app'], path: string) {
  return JSON.parse(await (await app.request(`/partner/a/api/learn/theology/${path}`)).text()) as unknown;
}

describe('theology stand-in', () => {
  it('serves every thread, person and event it names, in each language', async () => {
    const { app } = createStandin();
    for (const lang of LANGS) {
      const list = TheologyThreads.fromJson(
        LearnRepository._data(JSON.stringify(await replyOf(app, `threads.php?lang=${lang}`))),
      );
      expect(list.threads.length).toBe(3);
      expect(list.introLang).toBe(lang);
      for (const t of list.threads) {
        const body = await replyOf(app, `thread.php?id=${t.id}&lang=${lang}`);
        // A placeholder left here was never filled in, and a "zh" key means a text still holds all
        // its languages instead of the one asked for.
        expect(JSON.stringify(body)).not.toMatch(/\{host\}|\{learn\}|"zh":/);
        const detail = TheologyThreadDetail.fromJson(LearnRepository._data(JSON.stringify(body)));
        expect(detail.thread.name).toBe(t.name);
        for (const node of detail.stages.flatMap((s) => s.nodes)) {
          // The node's type doubles as the script name: a person node is fetched from person.php.
          const data = LearnRepository._data(
            JSON.stringify(await replyOf(app, `${node.type}.php?id=${node.id}&lang=${lang}`)),
          );
          const page =
            node.type === 'person' ? TheologyPerson.fromJson(data).name : TheologyEvent.fromJson(data).title;
          expect(page).toBe(node.title);
        }
      }
    }
  });

  it('writes every English name, the Chinese pages’ line under a name, as an English title is written', async () => {
    const { app } = createStandin();
    const data = async (path: string) => LearnRepository._data(JSON.stringify(await replyOf(app, path)));
    // Trimmed, beginning with a capital, and not all in capitals.
    const unlike = (name: string | null) =>
      name !== null && (name !== name.trim() || !/^\p{Lu}/u.test(name) || name === name.toUpperCase());
    for (const lang of ['zh', 'cht'] as const) {
      // A null name is allowed and passes `unlike`; only names that are present are judged.
      const names: (string | null)[] = [];
      const threads = TheologyThreads.fromJson(await data(`threads.php?lang=${lang}`)).threads;
      for (const t of threads) {
        names.push(t.nameEn);
        const detail = TheologyThreadDetail.fromJson(await data(`thread.php?id=${t.id}&lang=${lang}`));
        for (const node of detail.stages.flatMap((s) => s.nodes)) {
          names.push(node.titleEn);
          const page = await data(`${node.type}.php?id=${node.id}&lang=${lang}`);
          names.push(
            node.type === 'person'
              ? TheologyPerson.fromJson(page).nameEn
              : TheologyEvent.fromJson(page).titleEn,
          );
        }
      }
      // Guards against an empty success: if every name were null, the filter below would find
      // nothing to object to.
      expect(names.some((n) => n !== null)).toBe(true);
      // The language is part of the compared value so that a failure shows which one it came from.
      expect([lang, names.filter(unlike)]).toEqual([lang, []]);
    }
  });

  // `toString` exists on every plain object by inheritance, so a lookup by bare key would wrongly
  // find it. The event.php case sends no id at all.
  it.each(['thread.php?id=99', 'person.php?id=toString', 'event.php', 'thread.php?id=../1'])(
    'answers the failure envelope for %s',
    async (path) => {
      const { app } = createStandin();
      const query = path.includes('?') ? '&lang=en' : '?lang=en';
      expect(await replyOf(app, `${path}${query}`)).toMatchObject({ status: 'error' });
    },
  );
});
