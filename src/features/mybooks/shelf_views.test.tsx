/*
 * Checks the shelf's book views by rendering them in the app's test wrapper and reading the
 * resulting text, styles and data attributes. The dialogs and page pushes are replaced by mocks,
 * so a gesture is followed only up to the call it makes. Those mocks are shared by the whole file
 * and reset before each test. Expected percentages rest on the default book of 7 paragraphs, whose
 * last position is 6.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { actionSheetButtons, renderWithApp } from '../../shared/widgets/widgets_test_support';
import { LocalBook, type LocalBookFields } from './book_records';
import type { BookScreenContext } from './book_push';
import { ShelfRecordEntry } from './shelf_record';
import { classicCard } from './testing/shelf_fixture';
import { _BookRow, _BookTile, _ClassicRow, _coverColor, _Cover, _MissingCard } from './shelf_views';
import { createStore } from 'jotai';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must be created by
 * vi.hoisted to exist in time.
 */
const dialogs = vi.hoisted(() => ({ rename: vi.fn(), delete: vi.fn() }));
const pushed = vi.hoisted(() => ({ pages: [] as unknown[] }));
vi.mock('./book_dialogs', () => ({ _rename: dialogs.rename, _delete: dialogs.delete }));
vi.mock('./book_push', () => ({
  // Calls the page builder at once and keeps its result, so the length of pushed.pages is the
  // number of pages opened.
  _push: (_ctx: unknown, page: () => unknown) => pushed.pages.push(page()),
}));

const ctx = { l10n: { localeName: 'en' }, navigator: null } as unknown as BookScreenContext;
/**
 * Position 1 is 1/6 of the way, which reads 17%, and position 6 is finished.
 */
const book = (f: Partial<LocalBookFields> = {}) =>
  new LocalBook({
    id: 'b1',
    title: 'Confessions',
    format: 'pdf',
    lang: 'en',
    paraCount: 7,
    position: 0,
    addedAt: 0,
    cover: false,
    ocrDone: 0,
    ...f,
  });

// The default answer to the delete dialog is false, a cancel; a test that wants the book removed
// must override it.
beforeEach(() => {
  dialogs.rename.mockReset().mockResolvedValue(undefined);
  dialogs.delete.mockReset().mockResolvedValue(false);
  pushed.pages = [];
});
// A sheet left in the document would be found by a later test, such as the one that expects no
// sheet at all.
afterEach(() => {
  document.querySelectorAll('ion-action-sheet').forEach((e) => e.remove());
});

describe('cover colour', () => {
  // "A" and "Book" share a colour, so a colour does not identify a title. The fixed values catch a
  // change that would recolour covers.
  it.each([
    ['', '#6B4FBB'],
    ['abc', '#8B5E3C'],
    ['A', '#4A3480'],
    ['Book', '#4A3480'],
    ['书', '#5E6B3C'],
  ])('%j gives %s', (title, colour) => expect(_coverColor(title)).toBe(colour));
});

describe('drawn cover', () => {
  it.each([
    [46, '8.74px', '4', false],
    [100, '14px', '5', true],
  ])('at %d points: title at %s on %s lines, format line %s', (w, size, lines, format) => {
    // At 46 the size is 0.19 of the width; the same share of 100 would be 19px, but 14px is
    // expected, so the size stops growing in proportion. The format line appears only on the wider
    // cover.
    renderWithApp(<_Cover book={book()} width={w} />);
    const title = screen.getByText('Confessions');
    expect(title.style.fontSize).toBe(size);
    expect(title.style.webkitLineClamp).toBe(lines);
    expect(screen.queryByText('PDF') !== null).toBe(format);
  });

  it('shows the stored image from its bytes and lets go of it when the view goes', async () => {
    const fs = new MemoryFileSystem();
    // SafeFile and the provider in the store must share one file system, so that either route
    // finds the cover bytes.
    SafeFile.use(fs);
    fs.files.set('/data/support/mybooks/b1.cover', new Uint8Array([1, 2, 3]));
    const store = createStore();
    store.set(fileSystemProvider, fs);
    const create = vi.fn(() => 'blob:cover');
    const revoke = vi.fn();
    // URL is global, so its own functions are kept here and put back in the finally block even
    // when an expectation fails.
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    try {
      const view = renderWithApp(<_Cover book={book({ cover: true })} width={46} />, { store });
      // The bytes are read asynchronously, so the drawn cover stands in until the image is ready.
      expect(screen.getByTestId('drawn-cover')).toBeTruthy();
      // waitFor runs the callback again as long as it throws, hence the error instead of a null
      // result.
      const img = await vi.waitFor(() => {
        const shown = view.container.querySelector('img');
        if (!shown) throw new Error('no image yet');
        return shown;
      });
      expect(img.getAttribute('src')).toBe('blob:cover');
      // An image that cannot be decoded must bring the drawn cover back.
      fireEvent.error(img);
      expect(screen.getByTestId('drawn-cover')).toBeTruthy();
      view.unmount();
      // An object URL holds its bytes in memory until it is revoked.
      expect(revoke).toHaveBeenCalledWith('blob:cover');
    } finally {
      Object.assign(URL, { createObjectURL: saved.create, revokeObjectURL: saved.revoke });
    }
  });
});

const progressOf = (tile: HTMLElement) => within(tile).getByTestId('tile-progress');
const lineShown = (tile: HTMLElement) => progressOf(tile).dataset.shown === 'true';
/**
 * Relies on the progress line being one element with the fill as its direct child; another wrapper
 * in between would break the selector.
 */
const fill = (tile: HTMLElement) =>
  (progressOf(tile).querySelector(':scope > div > div') as HTMLElement).style.width;

describe('book tile', () => {
  const tile = (b: LocalBook, selected?: boolean) => {
    renderWithApp(<_BookTile book={b} width={100} selected={selected} onToggle={() => {}} ctx={ctx} />);
    return screen.getByTestId(`book-tile-${b.id}`);
  };

  // The columns after the fields are the badge, the strip and the progress line.
  it.each([
    ['finished', { position: 6 }, true, false, false],
    ['begun', { position: 2 }, false, false, true],
    ['not begun', { position: 0 }, false, false, false],
    ['under recognition', { ocrPages: 40, ocrDone: 10 }, false, true, true],
  ])('of a %s book %j: badge %s, strip %s, line %s', (_name, f, badge, strip, line) => {
    const el = tile(book(f));
    expect(within(el).queryByText('Finished') !== null).toBe(badge);
    expect(within(el).queryByText('Recognizing') !== null).toBe(strip);
    expect(lineShown(el)).toBe(line);
  });

  it('fills the line to the recognised share', () => {
    // 10 of 40 pages give 25%; the reading position of 5 would give 83%, so the two sources cannot
    // be confused.
    expect(fill(tile(book({ ocrPages: 40, ocrDone: 10, position: 5 })))).toBe('25%');
  });

  it('in selection mode shows the check, neither badge nor strip, and dims an unselected cover', () => {
    const el = tile(book({ position: 6, ocrPages: 3 }), false);
    expect(within(el).queryByText('Finished')).toBeNull();
    expect(within(el).queryByText('Recognizing')).toBeNull();
    expect(within(el).getByTestId('shelf-check')).toBeTruthy();
    expect(within(el).getByTestId('tile-cover').style.opacity).toBe('0.75');
    expect(el.getAttribute('aria-pressed')).toBe('false');
  });

  it('toggles on a tap in selection mode, else opens the book', async () => {
    const toggle = vi.fn();
    const b = book();
    const view = renderWithApp(
      <_BookTile book={b} width={100} selected={true} onToggle={toggle} ctx={ctx} />,
    );
    await userEvent.click(screen.getByTestId('book-tile-b1'));
    expect(toggle).toHaveBeenCalledWith(b);
    expect(pushed.pages).toHaveLength(0);
    // Rendering again without a selection turns the same tile back to opening books; the toggle
    // count staying at 1 shows that the second click did not toggle.
    view.rerender(<_BookTile book={b} width={100} selected={undefined} onToggle={toggle} ctx={ctx} />);
    await userEvent.click(screen.getByTestId('book-tile-b1'));
    expect(pushed.pages).toHaveLength(1);
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Rename', 'rename'],
    ['Delete', 'delete'],
    ['Cancel', null],
  ] as const)('opens the sheet on a long press, whose "%s" asks %s', async (label, asked) => {
    const b = book();
    renderWithApp(<_BookTile book={b} width={100} selected={undefined} onToggle={() => {}} ctx={ctx} />);
    // The contextmenu event opens the same sheet as a long press, without waiting on a timer.
    fireEvent.contextMenu(screen.getByTestId('book-tile-b1'));
    const buttons = await actionSheetButtons();
    expect(buttons.map((x) => x.textContent)).toEqual(['Rename', 'Delete', 'Cancel']);
    await userEvent.click(buttons.find((x) => x.textContent === label)!);
    // The sheet closes asynchronously, and a dismissed one may stay in the document with the class
    // overlay-hidden, so either state counts as closed.
    await vi.waitFor(() => {
      const sheet = document.querySelector('ion-action-sheet');
      if (sheet && !sheet.classList.contains('overlay-hidden')) throw new Error('sheet still shown');
    });
    await act(async () => {});
    if (asked) expect(dialogs[asked]).toHaveBeenCalledWith(ctx, b);
    // Adding up both mocks also catches a button that asks the wrong dialog, and a Cancel that
    // asks one.
    expect(dialogs.rename.mock.calls.length + dialogs.delete.mock.calls.length).toBe(asked ? 1 : 0);
    expect(pushed.pages).toHaveLength(0);
  });
});

describe('book row', () => {
  const status = (b: LocalBook, selected?: boolean) => {
    renderWithApp(<_BookRow book={b} selected={selected} onToggle={() => {}} ctx={ctx} />);
    return screen.getByTestId('row-status').textContent;
  };

  // The fourth case shows recognition winning over a finished position, and the fifth that zero
  // pages still count as recognition.
  it.each([
    [{ position: 1 }, '17% read'],
    [{ position: 0 }, 'Not started'],
    [{ position: 6 }, 'Finished'],
    [{ position: 6, ocrPages: 40, ocrDone: 10 }, 'Recognizing 25%'],
    [{ position: 3, ocrPages: 0 }, 'Recognizing 0%'],
    [{ position: 1, openedAt: Date.now() - 5 * 60_000 }, '17% read · 5 min ago'],
  ])('%j reads %j', (f, text) => expect(status(book(f))).toBe(text));

  // Drags left from x 300 in two moves at a constant height, so the hook never takes it for a
  // vertical scroll. Half of dx must reach 10 px for the first move to start the drag.
  const swipe = (el: HTMLElement, dx: number) => {
    fireEvent.pointerDown(el, { button: 0, clientX: 300, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 300 - dx / 2, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 300 - dx, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 300 - dx, clientY: 10, pointerId: 1 });
  };
  const rowOf = () => screen.getByTestId('book-row-b1');
  // The handlers sit on the inner sliding element, not on the outer row that carries the test id
  // and the phase.
  const slider = () => rowOf().querySelector<HTMLElement>('[role="button"]')!;

  it('asks before deleting a swiped row and slides back when the member cancels', async () => {
    renderWithApp(<_BookRow book={book()} selected={undefined} onToggle={() => {}} ctx={ctx} />);
    // With a width of 300, a release asks for the delete from 120 px (300 × 0.4), which 200
    // passes.
    Object.defineProperty(slider(), 'offsetWidth', { value: 300 });
    swipe(slider(), 200);
    expect(dialogs.delete).toHaveBeenCalledTimes(1);
    // Lets the mocked answer resolve and the state change it causes be applied.
    await act(async () => {});
    // The phase stays at back because no transitionend event is fired here to settle it to idle.
    expect(rowOf().dataset.swipe).toBe('back');
    expect(slider().style.transform).toBe('translateX(0px)');
    expect(pushed.pages).toHaveLength(0);
  });

  it('is dismissed when the delete is confirmed, and a short drag only slides back', async () => {
    dialogs.delete.mockResolvedValue(true);
    renderWithApp(<_BookRow book={book()} selected={undefined} onToggle={() => {}} ctx={ctx} />);
    Object.defineProperty(slider(), 'offsetWidth', { value: 300 });
    // 60 px is short of the 120 needed, yet enough to count as a swipe, so the click that follows
    // must not open the book.
    swipe(slider(), 60);
    fireEvent.click(slider());
    expect(dialogs.delete).not.toHaveBeenCalled();
    expect(pushed.pages).toHaveLength(0);
    swipe(slider(), 200);
    await act(async () => {});
    expect(rowOf().dataset.swipe).toBe('gone');
    expect(rowOf().style.maxHeight).toBe('0px');
  });

  it('cannot be swiped or long-pressed in selection mode', async () => {
    // False, unlike undefined, means selection mode, where useSwipe ignores the pointer going down
    // and no drag begins.
    renderWithApp(<_BookRow book={book()} selected={false} onToggle={() => {}} ctx={ctx} />);
    swipe(slider(), 250);
    fireEvent.contextMenu(slider());
    await act(async () => {});
    expect(dialogs.delete).not.toHaveBeenCalled();
    expect(rowOf().dataset.swipe).toBe('idle');
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });
});

describe('classic row', () => {
  const card = (author: string | null) => classicCard(6, '天路历程', null, author);
  // Without an author the separator must go as well.
  it.each([
    [null, 'Classic Books'],
    ['John Bunyan', 'Classic Books · John Bunyan'],
  ])('with author %j reads %j and opens the classic page', async (author, line) => {
    renderWithApp(<_ClassicRow card={card(author)} ctx={ctx} />);
    expect(screen.getByTestId('classic-row-line').textContent).toBe(line);
    await userEvent.click(screen.getByTestId('classic-row-6'));
    expect(pushed.pages).toHaveLength(1);
  });
});

describe('missing-books card', () => {
  // With 11 paragraphs a place p reads as p/10, so p 5 is 50%. The added time grows with the
  // number, so higher numbers are later unless o is set.
  const entry = (i: number, f: Partial<ShelfRecordEntry> = {}) =>
    new ShelfRecordEntry({
      id: `m${i}`,
      s: '',
      t: `Title ${i}`,
      f: 'txt',
      l: 'en',
      n: 11,
      p: 0,
      a: i * 10,
      ...f,
    });

  it('lists the five latest by last-read or added time, then how many more', () => {
    const entries = [
      entry(1, { p: 5 }),
      entry(2, { p: 20 }),
      entry(3, { o: 1000, n: 1, p: 3 }),
      entry(4),
      entry(5, { o: 5 }),
      entry(6),
      entry(7, { n: 0, p: 4 }),
    ];
    renderWithApp(<_MissingCard entries={entries} onRestore={() => {}} onForget={() => {}} />);
    expect(screen.getByText('7 books from before are missing')).toBeTruthy();
    const lines = screen.getAllByTestId('missing-entry').map((e) => e.textContent);
    // The last-read time replaces the added time when present: entry 3 leads with 1000, while
    // entry 5 falls to the end with 5 despite being added at 50. Entries 1 and 5 are left over.
    // Place 20 of 11 paragraphs is capped at 100%, and entries 3 and 7, with one and no
    // paragraphs, show no percent.
    expect(lines).toEqual(['Title 3', 'Title 7', 'Title 6', 'Title 4', 'Title 2100%']);
    expect(screen.getByTestId('missing-more').textContent).toBe('and 2 more');
  });

  it('shows one entry in the singular with its percent, and no more-entries text', () => {
    renderWithApp(<_MissingCard entries={[entry(1, { p: 5 })]} onRestore={() => {}} onForget={() => {}} />);
    expect(screen.getByText('1 book from before is missing')).toBeTruthy();
    // The text is "Title 1" followed directly by "50%", as textContent joins neighbouring elements
    // without a space.
    expect(screen.getByTestId('missing-entry').textContent).toBe('Title 150%');
    expect(screen.queryByTestId('missing-more')).toBeNull();
  });

  it('reads one form for every count in Chinese', () => {
    renderWithApp(<_MissingCard entries={[entry(1)]} onRestore={() => {}} onForget={() => {}} />, {
      locale: { language: 'zh' },
    });
    // The Chinese singular and plural forms are the same sentence, so a count of 1 needs no
    // wording of its own.
    expect(screen.getByText('上次的 1 本书还没回来')).toBeTruthy();
  });
});
