/*
 * Checks the pane arithmetic by literal rectangles first, then the choice of pane for a route by
 * its depth in the stack. The placement cases build their expected rectangles with `learnPanes`
 * itself, so they prove only which pane is picked; the numbers rest on the first group. A wrong
 * gap or middle therefore shows up only in the literal cases.
 */
import { describe, expect, it } from 'vitest';
import type { DuoPosture } from '../../shared/layout/duo_posture';
import { learnPanes, learnPlacement } from './learn_duo_layout';

/**
 * Halving the long side puts the hinge at 500, and 12 off each side of it gives the 488 and 512 in
 * the expected rectangles.
 */
const wide = { width: 1000, height: 800 };
const tall = { width: 800, height: 1000 };

describe('learnPanes', () => {
  const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });
  // Columns are name, posture, box, main pane, other pane. The `sideFold` box is 100 narrower than
  // the screen, so the middle falls at 900 - 500 = 400 in box coordinates: the other pane ends at
  // 388, and the main one starts at 412 and keeps its 488.
  it.each([
    [
      'side by side meets at the screen middle',
      'sideBySide',
      wide,
      rect(512, 0, 488, 800),
      rect(0, 0, 488, 800),
    ],
    [
      'a rail at the left narrows the other pane',
      'sideFold',
      { width: 900, height: 800 },
      rect(412, 0, 488, 800),
      rect(0, 0, 388, 800),
    ],
    ['a book has its main pane on top', 'book', tall, rect(0, 0, 800, 488), rect(0, 512, 800, 488)],
  ] as const)('%s', (_name, posture, box, main, other) => {
    const panes = learnPanes(posture, box, posture === 'book' ? tall : wide);
    expect(panes.twoPanes).toBe(true);
    const row = posture !== 'book';
    // Neither pane pads toward the hinge.
    expect(panes.main).toEqual({ rect: main, noInset: [row ? 'left' : 'bottom'] });
    expect(panes.other).toEqual({ rect: other, noInset: [row ? 'right' : 'top'] });
  });

  // With a 727 box the middle is at 727 - 500 = 227, leaving the other pane 215 wide. In the book
  // row it is at 330 - 170 = 160, leaving heights of 148 and 158.
  it.each([
    ['single', 'single', wide, wide],
    ['a pane under 240 wide', 'sideBySide', { width: 727, height: 800 }, wide],
    ['a pane under 160 high', 'book', { width: 800, height: 330 }, { width: 800, height: 340 }],
  ] as const)('one pane: %s', (_name, posture, box, screen) => {
    expect(learnPanes(posture, box, screen).twoPanes).toBe(false);
  });
});

describe('learnPlacement', () => {
  // Expected: the page's pane, shown or hidden, the side a touch records, and "aside" when the aside shows.
  const cases: [
    string,
    DuoPosture,
    { depth: number; aside?: boolean; alone?: boolean; spreads?: boolean },
    string,
  ][] = [
    [
      'single: pages fill the tab, no aside',
      'single',
      { depth: 0, aside: true, alone: true },
      'whole shown right',
    ],
    ['single, a page below the top', 'single', { depth: 2 }, 'whole shown right'],
    [
      'the root alone, beside its aside',
      'sideBySide',
      { depth: 0, aside: true, alone: true },
      'other shown left aside',
    ],
    ['the root below a pushed page', 'sideBySide', { depth: 1, aside: true }, 'other shown left'],
    ['the top page', 'sideBySide', { depth: 0 }, 'main shown right'],
    ['the page below the top', 'sideFold', { depth: 1 }, 'other shown left'],
    ['deeper pages', 'sideBySide', { depth: 2, aside: true }, 'other hidden right'],
    ['a page not on the stack', 'sideBySide', { depth: -1 }, 'other hidden right'],
    ['a spreading top page', 'sideBySide', { depth: 0, spreads: true }, 'whole shown right'],
    ['under a spreading top page', 'sideBySide', { depth: 1, spreads: true }, 'whole hidden right'],
    [
      'a spreading root hides its aside',
      'sideBySide',
      { depth: 0, aside: true, alone: true, spreads: true },
      'whole shown right',
    ],
    ['a book: the top page above', 'book', { depth: 0 }, 'main shown right'],
    ['a book: the page below it beneath', 'book', { depth: 1 }, 'other shown left'],
  ];
  it.each(cases)('%s', (_name, posture, at, expected) => {
    const screen = posture === 'book' ? tall : wide;
    const placement = learnPlacement({
      posture,
      box: screen,
      screen,
      depth: at.depth,
      hasAside: at.aside ?? false,
      alone: at.alone ?? false,
      topSpreads: at.spreads ?? false,
    });
    // A case without a fourth word leaves `aside` undefined, which counts as a hidden aside.
    const [where, shown, touch, aside] = expected.split(' ') as [
      'whole' | 'main' | 'other',
      string,
      string,
      string?,
    ];
    const panes = learnPanes(posture, screen, screen);
    expect(placement.page).toEqual({ ...panes[where], shown: shown === 'shown', touch });
    // The aside carries the main pane's rectangle even while hidden.
    expect(placement.aside).toEqual({ ...panes.main, shown: aside === 'aside' });
  });

  it('lays a split screen too small for two panes out as one', () => {
    // The middle lies at 700 - 500 = 200, so the other pane would get 188, under the minimum of
    // 240. Depth 1 and a due aside would both matter with two panes; here neither may have an
    // effect.
    const placement = learnPlacement({
      posture: 'sideBySide',
      box: { width: 700, height: 800 },
      screen: wide,
      depth: 1,
      hasAside: true,
      alone: true,
      topSpreads: false,
    });
    expect(placement.twoPanes).toBe(false);
    expect(placement.page).toMatchObject({
      rect: { left: 0, top: 0, width: 700, height: 800 },
      shown: true,
      touch: 'right',
    });
    expect(placement.aside.shown).toBe(false);
  });
});
