/*
 * Feeds plain objects to the guide reader and checks the frozen guide that comes back. One test
 * reads a nearly full reply; the table then changes one field at a time, to pin that a wrong value
 * empties only its own field and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { MapGuide } from './map_guide_models';

describe('MapGuide.fromJson', () => {
  it('reads a whole guide', () => {
    // `qa` is a single object rather than a list, and `discuss` ends in a blank text that must be
    // dropped.
    const guide = MapGuide.fromJson({
      title: 'Prayer',
      lang: 'en',
      plan: [{ step: 'Open', minutes: 10 }],
      minutes: 30,
      read: [{ ref: 'Mt 6' }],
      qa: { no: 1, q: 'Q', a: 'A' },
      key_verse: { text: 'Be still' },
      discuss: ['Why?', ''],
      tips: ['Wait'],
      rules: ['Be kind'],
      do_lesson: 'Pray',
      web_url: 'https://x.test/g',
    });
    // The plan's `step` arrives as `name`, and the absent story reads as null.
    expect(guide).toMatchObject({
      title: 'Prayer',
      lang: 'en',
      plan: [{ name: 'Open', minutes: 10 }],
      minutes: 30,
      discuss: ['Why?'],
      tips: ['Wait'],
      rules: ['Be kind'],
      doLesson: 'Pray',
      story: null,
      webUrl: 'https://x.test/g',
    });
    // Readings, questions and the key verse have readers of their own, so a count or one text is
    // enough here.
    expect([guide.read.length, guide.qa.length, guide.keyVerse?.text]).toEqual([1, 1, 'Be still']);
  });

  // Norms in a list lose their blank items and are joined by an empty line, whereas a single text
  // keeps its outer spaces. A fraction such as 4.5 is not rounded but read as null.
  it.each([
    ['nothing: the fallbacks', {}, { title: '', lang: 'zh', plan: [], minutes: null, norms: null }],
    [
      'norms as a list, blank items dropped',
      { norms: ['Listen', ' ', 'Keep it here'] },
      { norms: 'Listen\n\nKeep it here' },
    ],
    ['norms as a text, kept untrimmed', { norms: ' One ' }, { norms: ' One ' }],
    ['norms as a number', { norms: 7 }, { norms: '7' }],
    ['a blank title', { title: '  ' }, { title: '' }],
    ['minutes as digits', { minutes: '45' }, { minutes: 45 }],
    ['minutes as a fraction', { minutes: 4.5 }, { minutes: null }],
    [
      'plan items: a number step, text minutes, a blank step, minutes that are no number, items that are no object',
      {
        plan: [
          { step: 5, minutes: '10' },
          { step: ' ', minutes: 5 },
          { step: 'Pray', minutes: 'ten' },
          { name: 'Named, not a step', minutes: 3 },
          ['Read', 15],
          'x',
          null,
        ],
      },
      {
        plan: [
          { name: '5', minutes: 10 },
          { name: 'Pray', minutes: null },
        ],
      },
    ],
    ['a plan that is no list', { plan: { step: 'Open' } }, { plan: [] }],
    [
      'lists of texts: null and blank items skipped, numbers turned into text',
      { tips: [null, '', 'a', 2] },
      { tips: ['a', '2'] },
    ],
  ])('reads %s', (_, json, expected) => {
    // Fields left out of `expected` go unchecked, but a listed array must match in length too: two
    // steps out of seven plan items proves the other five were dropped.
    expect(MapGuide.fromJson(json)).toMatchObject(expected);
  });
});
