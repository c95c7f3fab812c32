/*
 * Checks the pure functions behind the missionary list with plain data and no rendering: extents,
 * layout, filter, scroll positions, letter slots and tag choice. The layout and filter cases share
 * five cards that are in neither name nor year order, so the results show which view sorts and
 * which keeps the given order.
 */
import { describe, expect, it } from 'vitest';
import {
  _currentSection,
  _extents,
  _filter,
  _jumpTarget,
  _layout,
  _letterAt,
  _shownTags,
  _slotHeight,
  BY_NAME,
  TIMELINE,
  type MissionaryListLayout,
} from './missionary_list';
import { MissionaryCard, MissionaryEra, MissionaryList, MissionaryYears } from '../learn/missionary_models';

/**
 * Testing with `in` tells a letter passed as null from one left out; only the latter is derived
 * from the name.
 */
const card = (
  id: number,
  name: string,
  era: string,
  year: number,
  extra: Partial<{ letter: string | null; nameAlt: string; tags: string[] }> = {},
) =>
  new MissionaryCard({
    id,
    name,
    gender: 'male',
    tradition: 'protestant',
    years: MissionaryYears.empty,
    era,
    year,
    tags: extra.tags ?? [],
    nameAlt: extra.nameAlt,
    letter: 'letter' in extra ? extra.letter : MissionaryCard.indexLetter(null, name),
  });

/**
 * The era "pilgrims" of card 4 is absent here, which exercises the fallback for eras the catalogue
 * does not know.
 */
const eras = [new MissionaryEra('early', 'Early Church · to 800'), new MissionaryEra('modern', 'Modern')];
const cards = [
  card(1, 'Boniface', 'modern', 1900, { tags: ['Europe'] }),
  card(2, 'Anskar', 'early', 830),
  card(3, 'Brigid', 'early', 500, { nameAlt: 'Saint Bride', tags: ['Ireland'] }),
  card(4, 'Alopen', 'pilgrims', 635),
  card(5, 'Aidan', 'early', 600, { tags: ['Ireland', 'Europe'] }),
];
const catalogue = new MissionaryList(5, eras, cards);
/**
 * At scale 1 a card takes 95.2, a letter header 31.5 and an era header 54.1; the offsets below are
 * sums of these.
 */
const one = _extents(1);

/**
 * Cards become their ids and headers their text in brackets, so an expected order reads at a
 * glance.
 */
const summary = (l: MissionaryListLayout) =>
  l.items.map((i) => (i.kind === 'card' ? i.card.id : `[${i.text}]`));

describe('missionary list layout', () => {
  it.each([
    [1, 87.2, 95.2, 31.5, 54.1],
    [2, 140.4, 148.4, 51.0, 76.2],
  ])(
    'at text scale %d a card is %d tall and takes %d, headers take %d and %d',
    (scale, height, row, name, era) => {
      // At scale 1 the text needs 20.8 + 32.4 + 2 = 55.2, which beats the minimum of 44; adding 32
      // gives 87.2, and the gap of 8 makes 95.2.
      const e = _extents(scale);
      expect(e.rowHeight).toBeCloseTo(height, 6);
      expect(e.row).toBeCloseTo(row, 6);
      expect(e.nameHeader).toBeCloseTo(name, 6);
      expect(e.timelineHeader).toBeCloseTo(era, 6);
    },
  );

  it('By Name: a header before each letter first met, unsorted, with the offsets of the sections', () => {
    const l = _layout(catalogue, cards, BY_NAME, one);
    // Brigid (3) starts with B but comes after the A header, and stays there because B already had
    // its header.
    expect(summary(l)).toEqual(['[B]', 1, '[A]', 2, 3, 4, 5]);
    expect(l.letters).toEqual(['B', 'A']);
    expect(l.sections[1].key).toBe('A');
    expect(l.sections[1].offset).toBeCloseTo(31.5 + 95.2, 6);
    expect(l.sizes.reduce((a, b) => a + b, 0)).toBeCloseTo(2 * 31.5 + 5 * 95.2, 6);
  });

  it('By Name: one card without a letter takes away every header and the letter bar', () => {
    // The added name yields no index letter, and that single null is enough to drop the grouping
    // for all six cards.
    const withChinese = [...cards, card(6, '宋尚节', 'modern', 1927)];
    const l = _layout(catalogue, withChinese, BY_NAME, one);
    expect(l.items.every((i) => i.kind === 'card')).toBe(true);
    expect([l.letters, l.sections]).toEqual([[], []]);
  });

  it('Timeline: catalogue eras in order, then unknown ones by their key, each sorted by year', () => {
    const l = _layout(catalogue, cards, TIMELINE, one);
    // Early cards come out by year, 500, 600, 830, hence 3, 5, 2. The unknown era goes last, with
    // its key as the header text.
    expect(summary(l)).toEqual(['[Early Church · to 800]', 3, 5, 2, '[Modern]', 1, '[pilgrims]', 4]);
    expect(l.sections.map((s) => [s.key, +s.offset.toFixed(1)])).toEqual([
      ['early', 0],
      ['modern', +(54.1 + 3 * 95.2).toFixed(1)],
      ['pilgrims', +(2 * 54.1 + 4 * 95.2).toFixed(1)],
    ]);
  });

  it('filters by name or alternative name untrimmed, by era in By Name only, and by any selected tag', () => {
    const ids = (f: Parameters<typeof _filter>[1]) => _filter(cards, f).map((c) => c.id);
    const none = new Set<string>();
    // The match is on the alternative name "Saint Bride", with case ignored on both sides.
    expect(ids({ query: 'BRIDE', view: BY_NAME, era: null, tags: none })).toEqual([3]);
    expect(ids({ query: 'aidan ', view: BY_NAME, era: null, tags: none })).toEqual([]);
    expect(ids({ query: '', view: BY_NAME, era: 'early', tags: none })).toEqual([2, 3, 5]);
    // The era is set but has no effect in this view, so all five cards pass.
    expect(ids({ query: '', view: TIMELINE, era: 'early', tags: none })).toEqual([1, 2, 3, 4, 5]);
    expect(ids({ query: '', view: BY_NAME, era: null, tags: new Set(['Ireland', 'Europe']) })).toEqual([
      1, 3, 5,
    ]);
  });
});

describe('missionary list scrolling', () => {
  // Offsets must ascend, because the search for the current section stops at the first one past
  // the probe.
  const sections = [
    { key: 'early', offset: 0 },
    { key: 'modern', offset: 500 },
    { key: 'pilgrims', offset: 900 },
  ];

  it('takes as current era the section just under the pinned bar, the probe one pixel below it', () => {
    // List top 300: the modern header meets the bar's lower edge at scroll 300 + 500 − 48 = 752.
    expect(_currentSection(sections, 0, 300)).toBe('early');
    expect(_currentSection(sections, 752, 300)).toBe('modern');
    // The probe is 751 + 48 + 1 − 300 = 500, exactly the modern offset, and equality counts. One
    // pixel less gives 499, still early. A jump lands at 752, so it has a pixel to spare.
    expect(_currentSection(sections, 751, 300)).toBe('modern');
    expect(_currentSection(sections, 750, 300)).toBe('early');
    expect(_currentSection(sections, 99_999, 300)).toBe('pilgrims');
    expect(_currentSection([], 100, 300)).toBeNull();
  });

  it('jumps under the pinned bar in the timeline, clamped to the scroll range', () => {
    expect(_jumpTarget(sections, 'modern', 300, true, 5000)).toBe(752);
    expect(_jumpTarget(sections, 'modern', 300, false, 5000)).toBe(800);
    expect(_jumpTarget(sections, 'pilgrims', 300, false, 1000)).toBe(1000);
    expect(_jumpTarget(sections, 'early', 10, true, 1000)).toBe(0);
    expect(_jumpTarget(sections, 'nowhere', 300, false, 1000)).toBeNull();
  });

  it('shares the letter bar out in slots of 8 to 17 and picks the slot under the touch', () => {
    expect(_slotHeight(260, 26)).toBe(10);
    expect(_slotHeight(1000, 5)).toBe(17);
    // 100 / 26 is under 4, so the lower bound of 8 wins and the bar may be taller than its room.
    expect(_slotHeight(100, 26)).toBe(8);
    expect(_slotHeight(Infinity, 3)).toBe(17);
    const letters = ['A', 'B', 'C'];
    expect([-5, 0, 16.9, 17, 50, 400].map((y) => _letterAt(y, 17, letters))).toEqual([
      'A',
      'A',
      'A',
      'B',
      'C',
      'C',
    ]);
  });

  it('shows at most eight tags while collapsed, the selected first, and counts the hidden', () => {
    const all = Array.from({ length: 20 }, (_, i) => `t${i}`);
    // Nine selected tags exceed the limit of eight, yet all of them stay visible; the limit only
    // cuts the unselected ones, here to none, leaving 20 − 9 = 11 hidden.
    const nine = new Set(all.slice(11));
    const picked = _shownTags(all, nine, false);
    expect(picked.shown).toEqual(all.slice(11));
    expect(picked.hidden).toBe(11);
    expect(_shownTags(all.slice(0, 5), new Set(), false)).toEqual({ shown: all.slice(0, 5), hidden: 0 });
    const some = _shownTags(all, new Set(['t15']), false);
    // One selected tag leaves room for seven others, taken in catalogue order.
    expect(some.shown).toEqual(['t15', ...all.slice(0, 7)]);
    expect(_shownTags(all, new Set(), true).hidden).toBe(0);
  });
});
