/*
 * Checks the split arithmetic on plain boxes, then which panes `DuoSplit` puts in the document.
 * For the second part `show` fakes the window size and the measured rectangle and supplies the
 * hinge through a store, so the component runs its real path from measurement to layout.
 */
import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHingeSource } from '../../platform/hinge/memory';
import { hingeSourceProvider, type DuoHinge } from './duo_posture';
import { DuoSplit, duoSplitLayout } from './duo_split';

describe('duoSplitLayout', () => {
  // The middle line is at 500 for left and right panes and at 400 for top and bottom.
  const wide = { width: 1000, height: 800 };
  // From x = 100 the split is 500 - 100 = 400; half the gap leaves 388 for the first pane, and 900
  // - 388 - 24 = 488 for the second. The two 48 px rows sit exactly on the limit, and the
  // comparisons are strict, so both give null.
  it.each([
    [
      '100 px from the left, 900 wide',
      'sideBySide',
      { x: 100, y: 0, width: 900, height: 800 },
      { axis: 'row', first: 388, second: 488 },
    ],
    [
      'full width, side fold',
      'sideFold',
      { x: 0, y: 0, width: 1000, height: 800 },
      { axis: 'row', first: 488, second: 488 },
    ],
    ['split 48 px from the start', 'sideBySide', { x: 452, y: 0, width: 548, height: 800 }, null],
    ['split 48 px from the end', 'sideBySide', { x: 0, y: 0, width: 548, height: 800 }, null],
    [
      'book, 100 px from the top',
      'book',
      { x: 0, y: 100, width: 1000, height: 700 },
      { axis: 'column', first: 288, second: 388 },
    ],
    ['single', 'single', { x: 0, y: 0, width: 1000, height: 800 }, null],
  ] as const)('%s', (_name, posture, box, expected) => {
    expect(duoSplitLayout(posture, wide, box)).toEqual(expected);
  });
});

describe('DuoSplit', () => {
  const original = [window.innerWidth, window.innerHeight];
  // Restoring mocks undoes the rectangle spy but not `defineProperty`, so the window size is put
  // back by hand.
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'innerWidth', { value: original[0], configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: original[1], configurable: true });
  });

  // The window size and the spy must be in place before rendering, since the component measures
  // itself in a layout effect.
  const show = (hinge: DuoHinge, rect: { left: number; top: number; width: number; height: number }) => {
    Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    // The spy sits on the prototype, so every element reports this rectangle, including the
    // container that gets measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      ...rect,
      x: rect.left,
      y: rect.top,
    } as DOMRect);
    const store = createStore();
    store.set(hingeSourceProvider, new MemoryHingeSource(hinge));
    return render(
      <Provider store={store}>
        <DuoSplit first={<p>list</p>} second={<p>detail</p>} />
      </Provider>,
    );
  };

  it('shows only the first pane with no hinge', () => {
    const { container } = show('none', { left: 0, top: 0, width: 1000, height: 800 });
    expect(screen.getByText('list')).toBeInTheDocument();
    expect(screen.queryByText('detail')).toBeNull();
    // In the single posture the first pane is returned without a container, so the attribute is
    // absent altogether.
    expect(container.querySelector('[data-duo-split]')).toBeNull();
  });

  it('splits at the screen middle when the hinge is open', () => {
    show('open', { left: 100, top: 0, width: 900, height: 800 });
    expect(screen.getByText('detail')).toBeInTheDocument();
    // The text's parent is the pane's own div, which carries the computed size.
    expect(screen.getByText('list').parentElement!.style.flex).toBe('0 0 388px');
  });

  it('keeps one pane when the split would hug an edge', () => {
    // The split at 500 lies beyond 520 - 48 = 472, so the layout is null although the hinge is
    // open.
    show('open', { left: 0, top: 0, width: 520, height: 800 });
    expect(screen.getByText('list')).toBeInTheDocument();
    expect(screen.queryByText('detail')).toBeNull();
  });
});
