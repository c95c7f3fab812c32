/*
 * Checks the study book picker at two levels: `BookPicker` rendered directly with a spy for its
 * close handler, and `showStudyPicker` through the promise it returns. The helpers below find
 * books by their `data-book` code and read which are open from `aria-expanded`, so the tests
 * depend on those attributes staying in the markup.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppTheme, brandColors, darkPalette, lightPalette } from '../../shared/theme/app_theme';
import { BookPicker, showStudyPicker } from './study_picker';
import { StudyBooks, StudyRef } from './study_refs';
import { StudyL } from './study_strings';

/**
 * Each book covers a case: Genesis has a layer that earns no tag, John and Romans have one each
 * that does, Jude has no layers and a single chapter, and Tobit belongs to neither testament
 * shown.
 */
const books = StudyBooks.fromJson({
  books: [
    { code: 'GEN', name: 'Genesis', testament: 'ot', chapters: 50, layers: { xref: true } },
    { code: 'TOB', name: 'Tobit', testament: 'dc', chapters: 14, layers: { greek: true } },
    { code: 'JHN', name: 'John', testament: 'nt', chapters: 21, layers: { greek: true } },
    { code: 'ROM', name: 'Romans', testament: 'nt', chapters: 16, layers: { comment: true } },
    { code: 'JUD', name: 'Jude', testament: 'nt', chapters: 1 },
  ],
});
const strings = StudyL.of('en');
const john3 = new StudyRef('JHN', 3);

function openPicker(current = john3) {
  const onClose = vi.fn();
  render(<BookPicker strings={strings} books={books} current={current} onClose={onClose} />);
  return onClose;
}

/**
 * Matches only the start of the name, because a tagged book's header button also contains the "all
 * tools" text.
 */
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const card = (code: string) => document.querySelector<HTMLElement>(`[data-book="${code}"]`)!;
/**
 * The chapter buttons of one card: the header is the button with `aria-expanded`, so it is
 * filtered out. A closed book gives an empty list.
 */
const cells = (code: string) =>
  within(card(code))
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-expanded') === null);
const openBooks = () =>
  screen
    .queryAllByRole('button', { expanded: true })
    .map((b) => b.closest<HTMLElement>('[data-book]')!.dataset.book);

// The theme flag is global and some tests spy on DOM prototypes, so both would leak into later
// tests without this.
afterEach(() => {
  AppTheme.isDark = false;
  vi.restoreAllMocks();
});

describe('BookPicker', () => {
  it('lists the two testaments in the order of the book list and leaves out any other', () => {
    openPicker();
    const groups = screen.getAllByRole('region');
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['Old Testament', 'New Testament']);
    const codes = groups.map((g) => Array.from(g.querySelectorAll<HTMLElement>('[data-book]'), (c) => c.dataset.book));
    expect(codes).toEqual([['GEN'], ['JHN', 'ROM', 'JUD']]);
    expect(screen.queryByText('Tobit')).toBeNull();
  });

  // Run in both themes: the current chapter keeps the same brand colours, while its neighbours
  // follow the palette.
  it.each([
    [false, lightPalette],
    [true, darkPalette],
  ])('opens on the current book with its chapter in the fixed purple (dark %s)', (dark, palette) => {
    AppTheme.isDark = dark;
    openPicker();
    expect(openBooks()).toEqual(['JHN']);
    const john = cells('JHN');
    expect(john.map((c) => c.textContent)).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));
    expect(john.filter((c) => c.dataset.current).map((c) => c.textContent)).toEqual(['3']);
    // Cells are indexed from 0, so `john[2]` is chapter 3, the current one, and `john[3]` is
    // chapter 4.
    expect(john[2]).toHaveStyle({ background: brandColors.primary, color: brandColors.onPrimary });
    expect(john[3]).toHaveStyle({ background: palette.primaryLight, color: palette.primaryText });
  });

  // Romans 3 shares its number with the current John 3; only book and chapter together mark a
  // cell.
  it('fills no cell of another book that has the same chapter number', () => {
    openPicker();
    fireEvent.click(header('Romans'));
    expect(cells('ROM')[2].dataset.current).toBeUndefined();
  });

  it('keeps one book open at a time, and closes the open one on its own header', () => {
    openPicker();
    fireEvent.click(header('John'));
    expect(openBooks()).toEqual([]);
    expect(cells('JHN')).toEqual([]);
    fireEvent.click(header('Romans'));
    expect(openBooks()).toEqual(['ROM']);
    expect(cells('ROM')).toHaveLength(16);
    fireEvent.click(header('Jude'));
    expect(openBooks()).toEqual(['JUD']);
    expect(cells('JUD').map((c) => c.textContent)).toEqual(['1']);
    expect(cells('ROM')).toEqual([]);
  });

  it.each([
    ['Genesis', false],
    ['John', true],
    ['Romans', true],
    ['Jude', false],
  ])('tags %s with "all tools": %s', (name, tagged) => {
    openPicker();
    expect(within(header(name)).queryByText('all tools') !== null).toBe(tagged);
  });

  // The current reference carries verse 16, which shows that the answer's verse is reset to 0 and
  // not carried over, even for the chapter already open.
  it.each([
    ['the current chapter', 3],
    ['another chapter', 21],
  ])('answers %s as a whole-chapter reference', (_, n) => {
    const onClose = openPicker(new StudyRef('JHN', 3, 16));
    fireEvent.click(cells('JHN')[n - 1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]).toEqual(new StudyRef('JHN', n, 0));
  });

  it('answers nothing from the close button', () => {
    const onClose = openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  // With a list 500 high and Jude's card at 2000, the target is 2000 - 0.1 × 500 = 1950.
  it('scrolls the open card to a tenth of the list from its top at once', () => {
    // The test DOM does no layout, so sizes are faked. A list height of 0 would make the picker
    // wait for animation frames instead of scrolling during the first render.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('q-study-picker-list') ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.book === 'JUD' ? 2000 : 0;
    });
    const scrolled = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    openPicker(new StudyRef('JUD', 1));
    // StrictMode's second mount scrolls again, to the same place.
    const atOpen = scrolled.mock.calls.length;
    expect(atOpen).toBeGreaterThan(0);
    // The set folds repeated scrolls into one value, so this checks where they went and not how
    // many there were.
    expect(new Set(scrolled.mock.calls.map((c) => c[0]))).toEqual(new Set([1950]));
    // Opening another book leaves the scroll alone.
    fireEvent.click(header('Genesis'));
    // The count is compared with the one taken at opening, as a rerun of the effect would add a
    // call.
    expect(scrolled).toHaveBeenCalledTimes(atOpen);
  });
});

describe('showStudyPicker', () => {
  const ctx = { l10n: lookupAppLocalizations({ language: 'en' }) };

  it('resolves with the tapped chapter, and with null when closed; each opening starts at the current book', async () => {
    // Not awaited here, because the promise settles only after a chapter or Close is clicked.
    const chosen = showStudyPicker(ctx, strings, books, john3);
    // The sheet may appear later than the call, so the test waits for John's 21 cells before
    // clicking.
    await waitFor(() => expect(cells('JHN')).toHaveLength(21));
    fireEvent.click(cells('JHN')[2]);
    await expect(chosen).resolves.toEqual(new StudyRef('JHN', 3, 0));

    const closed = showStudyPicker(ctx, strings, books, new StudyRef('ROM', 8));
    await waitFor(() => expect(openBooks()).toEqual(['ROM']));
    // Leaves Jude open before closing, so finding Romans open next time proves that the earlier
    // state was not kept.
    fireEvent.click(header('Jude'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeNull();

    const again = showStudyPicker(ctx, strings, books, new StudyRef('ROM', 8));
    await waitFor(() => expect(openBooks()).toEqual(['ROM']));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(again).resolves.toBeNull();
  });
});
