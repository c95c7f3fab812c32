import type { DuoPosture, ScreenSize } from '../../shared/layout/duo_posture';

/** `left`: the other pane (left side by side, bottom as a book); `right`: the main pane. */
export type _Side = 'left' | 'right';

export type InsetSide = 'top' | 'right' | 'bottom' | 'left';

export interface PaneRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A rectangle of the tab's area, and the safe-area sides a view there does not pad for. */
export interface PanePlace {
  rect: PaneRect;
  noInset: readonly InsetSide[];
}

export interface LearnPanes {
  /** Split posture with room for both panes. */
  twoPanes: boolean;
  whole: PanePlace;
  main: PanePlace;
  other: PanePlace;
}

const HALF_GAP = 12;
const MIN_WIDTH = 240;
const MIN_HEIGHT = 160;

/**
 * The two panes of a tab area `box` on a screen of `screen`: they meet at the screen's
 * middle (where the hinge is), taking the box as ending at the screen's right and bottom edge.
 */
export function learnPanes(posture: DuoPosture, box: ScreenSize, screen: ScreenSize): LearnPanes {
  const whole: PanePlace = { rect: { left: 0, top: 0, width: box.width, height: box.height }, noInset: [] };
  if (posture === 'single') return { twoPanes: false, whole, main: whole, other: whole };
  let main: PanePlace;
  let other: PanePlace;
  if (posture === 'book') {
    const y = box.height - screen.height / 2;
    main = { rect: { left: 0, top: 0, width: box.width, height: y - HALF_GAP }, noInset: ['bottom'] };
    other = {
      rect: { left: 0, top: y + HALF_GAP, width: box.width, height: box.height - y - HALF_GAP },
      noInset: ['top'],
    };
  } else {
    const x = box.width - screen.width / 2;
    other = { rect: { left: 0, top: 0, width: x - HALF_GAP, height: box.height }, noInset: ['right'] };
    main = {
      rect: { left: x + HALF_GAP, top: 0, width: box.width - x - HALF_GAP, height: box.height },
      noInset: ['left'],
    };
  }
  const roomy = (p: PanePlace) => p.rect.width >= MIN_WIDTH && p.rect.height >= MIN_HEIGHT;
  return { twoPanes: roomy(main) && roomy(other), whole, main, other };
}

export interface LearnPlacementInput {
  posture: DuoPosture;
  box: ScreenSize;
  screen: ScreenSize;
  /** The route's place from the top of the Learn stack: 0 on top, −1 when not on it. */
  depth: number;
  hasAside: boolean;
  /** The stack holds at most one route, so the aside stands beside it. */
  alone: boolean;
  /** The top route's page covers both panes in this posture. */
  topSpreads: boolean;
}

export interface LearnPlacement {
  twoPanes: boolean;
  page: PanePlace & { shown: boolean; touch: _Side };
  aside: PanePlace & { shown: boolean };
}

/** Where a learning route's page and aside go. */
export function learnPlacement(input: LearnPlacementInput): LearnPlacement {
  const { depth } = input;
  const panes = learnPanes(input.posture, input.box, input.screen);
  const asideDue = input.hasAside && input.alone;
  const aside = { ...panes.main, shown: panes.twoPanes && asideDue && !input.topSpreads };
  const page = (place: PanePlace, shown: boolean, touch: _Side) => ({
    twoPanes: panes.twoPanes,
    page: { ...place, shown, touch },
    aside,
  });
  if (!panes.twoPanes) return page(panes.whole, true, 'right');
  if (input.topSpreads) return page(panes.whole, depth === 0, 'right');
  if (asideDue || depth === 1) return page(panes.other, true, 'left');
  if (depth === 0) return page(panes.main, true, 'right');
  return page(panes.other, false, 'right');
}
