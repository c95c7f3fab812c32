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
        expect(JSON.stringify(body)).not.toMatch(/\{host\}|\{learn\}|"zh":/);
        const detail = TheologyThreadDetail.fromJson(LearnRepository._data(JSON.stringify(body)));
        expect(detail.thread.name).toBe(t.name);
        for (const node of detail.stages.flatMap((s) => s.nodes)) {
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

  it.each(['thread.php?id=99', 'person.php?id=toString', 'event.php', 'thread.php?id=../1'])(
    'answers the failure envelope for %s',
    async (path) => {
      const { app } = createStandin();
      const query = path.includes('?') ? '&lang=en' : '?lang=en';
      expect(await replyOf(app, `${path}${query}`)).toMatchObject({ status: 'error' });
    },
  );
});
