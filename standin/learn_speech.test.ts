import { describe, expect, it } from 'vitest';
import { LearnRepository } from '../src/features/learn/learn_repository';
import { LearnSpeech } from '../src/features/learn/learn_models';
import { SpeechRules } from '../src/features/listen/speech_rules';
import { createStandin } from './app';

describe('read-aloud on the learn stand-in', () => {
  const { app } = createStandin();
  const data = async (path: string) =>
    LearnRepository._data(await (await app.request(`/io/api/learn/${path}`)).text());

  it('serves speech rules that spell references in each language', async () => {
    const rules = SpeechRules.fromJson(await data('speech_rules.php'));
    expect(rules.version).not.toBe('');
    // 3:16 fills the `verse` template, and 、18-20 continues the same chapter through `more_range`,
    // so the book and chapter are not spoken twice.
    expect(rules.apply('约3:16、18-20', 'zh')).toBe('约翰福音3章16节、18到20节');
    expect(rules.apply('約3:16', 'cht')).toBe('約翰福音3章16節');
    // The trailing [2] matches the `strip` pattern and is not spoken.
    expect(rules.apply('Jn 3:16-18[2]', 'en')).toBe('John chapter 3, verses 16 to 18');
  });

  it.each([
    ['parables/lesson.php?id=sower&lang=en', { kind: 'module', module: 'parables', id: 'mustard_seed' }],
    [
      'bible/lesson.php?id=abraham&n=3&lang=en',
      { kind: 'module', module: 'bible_figures', id: 'ruth', n: 1 },
    ],
    ['map/lesson.php?lane=seeker&n=1&lang=en', { kind: 'lesson', lane: 'seeker', n: 2 }],
  ])('gives the spoken variant of %s only when asked', async (path, next) => {
    const spoken = LearnSpeech.tryParse(await data(`${path}&speech=1`));
    expect(spoken?.lines.length).toBeGreaterThan(0);
    expect(spoken?.next).toEqual(next);
    // Without speech=1 the variant adds no fields to the lesson, so there is nothing to parse.
    expect(LearnSpeech.tryParse(await data(path))).toBeNull();
  });
});
