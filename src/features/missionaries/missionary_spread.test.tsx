/*
 * Checks the two-screen shelf on three levels: the cover transform as plain arithmetic, the
 * settling logic on a fake clock, and the whole page at a chosen hinge state and window size. The
 * page tests get their store from one helper, which also replaces the window size and the measured
 * element boxes. Those replacements are global, so they are undone after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { stream, type Store } from '../../core/state';
import { MemoryHingeSource } from '../../platform/hinge/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { hapticsProvider } from '../../platform/providers';
import { hingeSourceProvider, type DuoHinge } from '../../shared/layout/duo_posture';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import type { JsonMap } from '../learn/learn_json';
import { learnPageStore } from '../learn/learn_test_support';
import { MissionaryPage } from './missionary_list_page';
import { MissionaryList } from '../learn/missionary_models';
import { _coverTransform, _ShelfSettler, SETTLE_MS } from './missionary_spread';

describe('shelf spread cover', () => {
  // Turn and scale grow up to one page from the middle and then hold; opacity falls on to 0.3.
  // Half a page gives a turn of 0.5 × 0.65 = 0.325, a scale of 1 − 0.5 × 0.22 = 0.89 and an
  // opacity of 1 − 0.5 × 0.35 = 0.825. The sign of the turn follows the side.
  it.each([
    // i − p, rotation (CSS turns the other way), scale, opacity
    [0, 0, 1, 1],
    [0.5, 0.325, 0.89, 0.825],
    [-1, -0.65, 0.78, 0.65],
    [2, 0.65, 0.78, 0.3],
    [5, 0.65, 0.78, 0.3],
  ])(
    'a cover %d pages from the middle turns %d rad, scales to %d and fades to %d',
    (d, turn, scale, opacity) => {
      const { transform, opacity: o } = _coverTransform(3 + d, 3);
      expect(transform).toBe(`perspective(666.667px) rotateY(${turn}rad) scale(${scale})`);
      // Opacity is a computed fraction and gets a small tolerance, while the transform above is
      // compared as exact text.
      expect(o).toBeCloseTo(opacity, 6);
    },
  );
});

describe('shelf spread settling', () => {
  // The fake clock must be in place before a settler starts its timer. Real timers come back
  // afterwards because the page tests wait for real asynchronous work.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clicks and moves on every page, but opens only the page it rested on for 280 ms', () => {
    const clicks = vi.fn();
    const pages: number[] = [];
    const settled: number[] = [];
    const settler = new _ShelfSettler(
      clicks,
      (i) => pages.push(i),
      (i) => settled.push(i),
      () => true,
    );
    // Pages follow one another after 50 ms, well within the settling time, so each new page
    // restarts the wait and none of the first four opens.
    for (const i of [1, 2, 3, 4, 5]) {
      settler._onPage(i);
      vi.advanceTimersByTime(50);
    }
    expect(clicks).toHaveBeenCalledTimes(5);
    expect(pages).toEqual([1, 2, 3, 4, 5]);
    // The loop already let 50 ms pass after page 5. Another 280 − 51 = 229 ms makes 279, one short
    // of settling, and the next millisecond opens the page.
    vi.advanceTimersByTime(SETTLE_MS - 51);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual([5]);

    // Cancelling drops the pending page: even after twice the settling time, page 2 is not opened.
    settler._onPage(2);
    settler.cancel();
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(settled).toEqual([5]);
  });
});

/**
 * Covers the sorting cases: Carey sorts by birth in 1761 and not by 1793, Aidan by 590 and not by
 * 635, Patrick by his timeline year 432, and the pilgrim has neither. One era has no members, and
 * the pilgrim's era is not among those listed.
 */
const catalogue: JsonMap = {
  total: 4,
  eras: [
    { key: 'early', name: 'Early Church · to 800' },
    { key: 'modern', name: 'Modern' },
    { key: 'empty', name: 'Nobody here' },
  ],
  missionaries: [
    { id: 1, name: 'William Carey', era: 'modern', year: 1793, years: { birth: 1761, label: '1761–1834' } },
    { id: 2, name: 'Patrick', era: 'early', year: 432, region: 'Ireland' },
    { id: 3, name: 'Nameless Pilgrim', era: 'pilgrims' },
    { id: 4, name: 'Aidan', era: 'early', years: { birth: 590 }, year: 635 },
  ],
};

function storeAt(hinge: DuoHinge, width: number, height: number): Store {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  // Every element reports the whole window as its box, which makes measured sizes predictable: a
  // shelf 800 px wide gives pages of 240 px.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width,
    height,
  } as DOMRect);
  const store = learnPageStore({
    missionaries: () =>
      stream(async (sink) => sink.emit({ value: MissionaryList.fromJson(catalogue), stale: false })),
    // The detail pane's own load stays pending: only the shelf is looked at here.
    missionary: () => stream(() => new Promise<void>(() => {})),
  });
  store.set(hingeSourceProvider, new MemoryHingeSource(hinge));
  store.set(hapticsProvider, new MemoryHaptics());
  return store;
}

describe('missionary page on two screens', () => {
  // Read while the suite is being set up, before a test replaces the sizes, so the cleanup can put
  // the real values back.
  const original = [window.innerWidth, window.innerHeight];
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'innerWidth', { value: original[0], configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: original[1], configurable: true });
  });

  // A fully open hinge counts as book when the window is taller than wide; a partly open one is
  // tried in a wide window. The last column is the axis along which the two panes are split.
  it.each([
    ['book', 'open', 800, 1000, 'column'],
    ['side-fold', 'partial', 1000, 800, 'row'],
  ] as const)(
    'in the %s posture shows the shelf in birth order beside the detail',
    async (_, hinge, w, h, axis) => {
      renderPushedPage(
        () => <p>home</p>,
        () => <MissionaryPage />,
        { store: storeAt(hinge, w, h) },
      );
      const shelf = await screen.findByTestId('missionary-shelf-pane');
      expect(document.querySelector(`[data-duo-split="${axis}"]`)).not.toBeNull();
      // Covers show the initial here, so the letters spell the order: no year first, then 432, 590
      // and 1761.
      expect(
        within(shelf)
          .getAllByTestId('missionary-cover')
          .map((c) => c.textContent),
      ).toEqual(['N', 'P', 'A', 'W']);
      // Born is the birth year, else the timeline year: none of either stands first, and its era has no ruler item.
      expect(within(shelf).getByTestId('missionary-shelf-name')).toHaveTextContent('Nameless Pilgrim');
      // The ruler uses the short era names and leaves out the listed era that has no missionaries.
      expect(within(shelf).getByTestId('missionary-era-ruler').textContent).toBe('Early Church·Modern');
      const pages = within(shelf).getAllByTestId('missionary-cover-page');
      expect(pages[0].style.opacity).toBe('1');
      // Pages take 0.3 of the shelf once the two-pane view has placed it.
      expect(pages[0].style.flex).toBe(`0 0 ${w * 0.3}px`);
      // The second cover is one page from the middle, so it has the full turn and the smallest
      // scale.
      expect(pages[1].style.transform).toBe('perspective(666.667px) rotateY(0.65rad) scale(0.78)');
      expect(screen.queryByTestId('missionary-list')).toBeNull();
    },
  );

  it('follows a scroll of the shelf with a click and the new name', async () => {
    const store = storeAt('open', 800, 1000);
    renderPushedPage(
      () => <p>home</p>,
      () => <MissionaryPage />,
      { store },
    );
    const shelf = await screen.findByTestId('missionary-shelf');
    // The scroll must wait until the page width is known, here 0.3 × 800 = 240 px, because the
    // offset is read in pages: 480 / 240 = 2, the third cover, which is Aidan.
    await waitFor(() => expect(within(shelf).getAllByTestId('missionary-cover-page')[0].style.flex).toBe('0 0 240px'));
    shelf.scrollLeft = 480;
    fireEvent.scroll(shelf);
    expect(within(screen.getByTestId('missionary-shelf-pane')).getByTestId('missionary-shelf-name')).toHaveTextContent('Aidan');
    // The jump passes over a cover but arrives as one scroll event, so it gives one click and not
    // two.
    expect((store.get(hapticsProvider) as MemoryHaptics).selectionClicks).toBe(1);
  });

  it('shows the list, not the shelf, on two screens side by side', async () => {
    // The hinge is open as in the book case; only the window, now wider than tall, makes the page
    // choose the list.
    renderPushedPage(
      () => <p>home</p>,
      () => <MissionaryPage />,
      { store: storeAt('open', 1000, 800) },
    );
    await screen.findByTestId('missionary-list');
    await waitFor(() => expect(screen.getByTestId('missionary-count')).toHaveTextContent('4 missionaries'));
    expect(screen.queryByTestId('missionary-shelf-pane')).toBeNull();
  });
});
