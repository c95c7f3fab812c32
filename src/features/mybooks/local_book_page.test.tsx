import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ComponentProps, Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import {
  actionSheetButtons,
  alertButtons,
  renderPushedPage,
  waitForAlert,
} from '../../shared/widgets/widgets_test_support';
import { idleListenState, listenProvider, type ListenState } from '../listen';
import { _delete } from './book_dialogs';
import { LocalBook, type LocalBookFields, type LocalBookText } from './book_records';
import type { BoundedListHandle } from './bounded_list';
import { LocalBookPage as LazyLocalBookPage } from './index';
import { LocalBookPage } from './local_book_page';
import { localLibraryProvider, ocrJobProvider } from './local_library_state';
import { localBookStoreProvider } from './mybooks_state';
import { OcrState } from './ocr_job';
import { MemoryHingeSource } from '../../platform/hinge/memory';
import { hingeSourceProvider, type DuoPosture } from '../../shared/layout/duo_posture';

// The list's scroll calls and where it opened, as jsdom lays nothing out to scroll; the rows'
// places on the screen where a test gives them.
const scrolled = vi.hoisted(() => [] as { index: number; at?: number; ms?: number }[]);
const opened = vi.hoisted(() => [] as unknown[]);
const placed = vi.hoisted(() => ({ viewport: 0, spans: new Map<number, { top: number; bottom: number }>() }));
vi.mock('./bounded_list', async (load) => {
  const real = await load<typeof import('./bounded_list')>();
  function BoundedList({ ref, ...props }: ComponentProps<typeof real.BoundedList>) {
    const spy = (h: BoundedListHandle | null) => {
      const handle: BoundedListHandle | null = h && {
        scrollToRow: (index, o) => void scrolled.push({ index, ...o }),
        rowSpan: (i) => (placed.viewport ? (placed.spans.get(i) ?? null) : h.rowSpan(i)),
        viewportHeight: () => placed.viewport || h.viewportHeight(),
      };
      if (typeof ref === 'function') ref(handle);
      else if (ref) ref.current = handle;
    };
    opened.push(props.initial);
    return <real.BoundedList {...props} ref={spy} />;
  }
  return { ...real, BoundedList };
});
const jumps = () => scrolled.map((s) => s.index);

// The spread itself is drawn elsewhere: what the reader hands it, and the jumps it passes on.
const spread = vi.hoisted(() => ({ props: [] as Record<string, unknown>[], jumps: [] as number[] }));
vi.mock('./spread_reader', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    SpreadReader({ ref, ...props }: { ref?: Ref<unknown> } & Record<string, unknown>) {
      spread.props.push(props);
      useImperativeHandle(ref, () => ({
        jumpTo: (i: number) => spread.jumps.push(i),
        next() {},
        previous() {},
      }));
      return <div data-testid="spread" />;
    },
  };
});

const book = (id: string, extra: Partial<LocalBookFields> = {}) =>
  new LocalBook({
    id,
    title: `Book ${id}`,
    format: 'pdf',
    lang: 'zh',
    paraCount: 6,
    position: 2,
    addedAt: 1,
    cover: false,
    ocrDone: 0,
    ...extra,
  });

const sixParas: LocalBookText = {
  paras: ['One', 'Two', 'Three', 'Four', 'Five', 'Six'],
  chapters: [
    { t: 'First', p: 0 },
    { t: 'Second', p: 3 },
  ],
  pages: [0, 2, 4],
};

let store: Store;

async function shelf(books: LocalBook[], texts: Record<string, LocalBookText> = {}) {
  const files = store.get(localBookStoreProvider);
  await files.writeIndex(books);
  for (const [id, text] of Object.entries(texts)) await files.writeText(id, text);
}

async function open(bookId: string, waitFor: string | null = 'Three') {
  const view = renderPushedPage(
    () => <p>shelf</p>,
    () => <LocalBookPage bookId={bookId} />,
    { store },
  );
  if (waitFor) await screen.findByText(waitFor);
  return view;
}

const books = () => AsyncValue.valueOf(store.get(localLibraryProvider)) ?? [];
const listenOn = (id: string, index: number, phase: ListenState['phase'] = 'playing'): ListenState => ({
  ...idleListenState,
  phase,
  index,
  script: { item: { kind: 'local', id, number: 0 }, segments: sixParas.paras },
});
const paraEl = (i: number) => document.querySelector<HTMLElement>(`[data-para="${i}"]`)!;
const marks = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-mark]')).map((e) => [
    e.dataset.para,
    e.dataset.mark,
  ]);
const labels = (buttons: HTMLButtonElement[]) => buttons.map((b) => b.textContent?.trim());

async function more() {
  fireEvent.click(await screen.findByTestId('reader-more'));
  return actionSheetButtons();
}
async function choose(label: string) {
  const button = (await actionSheetButtons()).find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no "${label}" in the sheet`);
  const sheet = button.closest('ion-action-sheet')!;
  await act(async () => button.click());
  await waitFor(() => expect(sheet.isConnected).toBe(false));
}
const chapterRows = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-chapter]'));
/** Opens "Contents" from the more menu and waits for its sheet to rise. */
async function contents() {
  await more();
  await choose('Contents');
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement & { presented?: boolean }>('ion-modal');
    if (!sheet?.presented || !chapterRows().length) throw new Error('no contents yet');
    return sheet;
  });
}
async function tapInSheet(sheet: HTMLElement, button: HTMLElement) {
  await act(async () => button.click());
  await waitFor(() => expect(sheet.isConnected).toBe(false));
}
async function answer(entry: string | null, button = 'OK') {
  const dialog = await waitForAlert();
  if (entry != null) fireEvent.input(dialog.querySelector('input')!, { target: { value: entry } });
  await act(async () =>
    alertButtons(dialog)
      .find((b) => b.textContent === button)!
      .click(),
  );
  await waitFor(() => expect(dialog.isConnected).toBe(false));
}

beforeEach(() => {
  scrolled.length = 0;
  placed.viewport = 0;
  placed.spans.clear();
  spread.props.length = 0;
  spread.jumps.length = 0;
  opened.length = 0;
  const fs = new MemoryFileSystem();
  SafeFile.use(fs);
  store = createStore();
  store.set(fileSystemProvider, fs);
});

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-action-sheet, ion-alert, ion-modal',
  ))
    await act(async () => void (await o.dismiss?.()));
});

describe('the paragraph list', () => {
  it('shows the paragraphs, chapter starts, the saved place with a bar, and the privacy note last', async () => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    expect(screen.getByText('Book b1')).toBeInTheDocument();
    expect(marks()).toEqual([['2', 'bar']]);
    // Paragraph 0 starts a chapter at the top: no room above it, unlike a later chapter start.
    expect([paraEl(0).style.marginTop, paraEl(0).style.fontWeight]).toEqual(['0px', '700']);
    expect([paraEl(3).style.marginTop, paraEl(3).style.fontSize]).toEqual(['24px', '19px']);
    expect([paraEl(1).style.marginTop, paraEl(1).style.fontSize]).toEqual(['0px', '17px']);
    const note = screen.getByText(/Books stay on this phone only/);
    expect(paraEl(5).compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    ['vertical', 'This PDF looks like vertical text; reading may be choppy in this version.'],
    ['scanned_pages', 'Some pages of this PDF are scanned images; those pages have no text and are skipped.'],
    ['other', null],
    [undefined, null],
  ])('puts the warning for %s only above paragraph 0', async (warning, shown) => {
    await shelf([book('b1', { warning })], { b1: sixParas });
    await open('b1');
    const box = paraEl(0).previousElementSibling;
    if (shown) {
      expect(box).toHaveTextContent(shown);
      expect(document.body.textContent?.split(shown)).toHaveLength(2);
    } else expect(box).toBeNull();
  });

  it('marks the spoken paragraph with a fill while this book is read aloud, else the saved place', async () => {
    await shelf([book('b1')], { b1: sixParas });
    store.set(listenProvider, listenOn('other', 4));
    await open('b1');
    expect(marks()).toEqual([['2', 'bar']]);
    act(() => store.set(listenProvider, listenOn('b1', 4)));
    expect(marks()).toEqual([['4', 'fill']]);
    act(() => store.set(listenProvider, listenOn('b1', 5, 'paused')));
    expect(marks()).toEqual([['5', 'fill']]);
    act(() => store.set(listenProvider, { ...listenOn('b1', 5), phase: 'idle' }));
    expect(marks()).toEqual([['2', 'bar']]);
  });

  it.each([
    [2, 2],
    [40, 5],
    [-3, 0],
  ])('opens with the saved place %i at index %i', async (position, index) => {
    await shelf([book('b1', { position })], { b1: sixParas });
    await open('b1');
    expect(opened[0]).toEqual({ index, at: 0 });
  });

  it('starts read-aloud from a tapped paragraph', async () => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    const play = vi.spyOn(readNotifier(store, listenProvider), 'playItem').mockResolvedValue(true);
    fireEvent.click(paraEl(4));
    expect(labels(await actionSheetButtons())).toEqual(['Listen from here', 'Cancel']);
    await choose('Listen from here');
    expect(play).toHaveBeenCalledWith({ kind: 'local', id: 'b1', number: 0 }, { from: 4 });
  });
});

describe('on a split screen', () => {
  it.each<[DuoPosture, boolean]>([
    ['single', false],
    ['book', false],
    ['sideBySide', true],
    ['sideFold', true],
  ])('spreads across both halves in the %s posture: %s, before its code has come too', (posture, spreads) => {
    expect([LocalBookPage.spreadsIn(posture), LazyLocalBookPage.spreadsIn(posture)]).toEqual([
      spreads,
      spreads,
    ]);
  });

  it('shows the spread in place of the list, following read-aloud, and jumps in it', async () => {
    const size = [window.innerWidth, window.innerHeight];
    Object.defineProperty(window, 'innerWidth', { value: 1200, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      store.set(hingeSourceProvider, new MemoryHingeSource('open'));
      store.set(listenProvider, listenOn('b1', 4));
      await shelf([book('b1')], { b1: sixParas });
      await open('b1', null);
      await screen.findByTestId('spread');
      expect(document.querySelector('[data-para]')).toBeNull();
      expect(spread.props.at(-1)).toMatchObject({ text: sixParas, start: 4, highlight: 4, following: true });
      const sheet = await contents();
      await tapInSheet(sheet, chapterRows()[1]);
      expect(spread.jumps).toEqual([3]);
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: size[0], configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: size[1], configurable: true });
    }
  });
});

describe('following read-aloud', () => {
  /** The list in a 1000-pixel viewport, with paragraph 4 built at these edges, or not built. */
  async function follow(para4: [top: number, bottom: number] | null) {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    placed.viewport = 1000;
    if (para4) placed.spans.set(4, { top: para4[0], bottom: para4[1] });
    act(() => store.set(listenProvider, listenOn('b1', 4)));
    return scrolled;
  }

  it.each<[string, [number, number] | null, typeof scrolled]>([
    ['wholly visible', [100, 300], []],
    ['touching both edges', [0, 1000], []],
    ['cut off at the bottom', [950, 1150], [{ index: 4, at: 150, ms: 300 }]],
    ['cut off at the top', [-20, 180], [{ index: 4, at: 150, ms: 300 }]],
    ['not built yet', null, [{ index: 4, at: 150, ms: 0 }]],
  ])('brings a spoken paragraph that is %s to the anchor only when it is not wholly in view', async (_case, span, calls) => {
    expect(await follow(span)).toEqual(calls);
  });
});

describe('the more menu', () => {
  it.each<[string, LocalBookText, string[]]>([
    ['chapters and pages', sixParas, ['Contents', 'Go to page', 'Reading language', 'Rename']],
    [
      'one chapter and one page',
      { ...sixParas, chapters: [{ t: 'Only', p: 0 }], pages: [0] },
      ['Reading language', 'Rename'],
    ],
    ['no chapters or pages', { ...sixParas, chapters: [], pages: [] }, ['Reading language', 'Rename']],
  ])('offers what applies to a book with %s', async (_case, text, actions) => {
    await shelf([book('b1')], { b1: text });
    await open('b1');
    expect(labels(await more())).toEqual([...actions, 'Cancel']);
  });

  it('lists the chapters under "Contents" and jumps to the one chosen; "Cancel" or a tap beside goes nowhere', async () => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    let sheet = await contents();
    expect(sheet).toHaveTextContent(/^Contents/);
    expect(labels(chapterRows())).toEqual(['First', 'Second']);
    await tapInSheet(sheet, screen.getByRole('button', { name: 'Cancel' }));
    sheet = await contents();
    // Beside the groups, where an action sheet's backdrop would be.
    await tapInSheet(sheet, screen.getByTestId('contents-sheet'));
    expect(jumps()).toEqual([]);
    sheet = await contents();
    await tapInSheet(sheet, chapterRows()[1]);
    expect(jumps()).toEqual([3]);
  });

  it('builds only the chapters in sight of a long contents, and jumps to a far one', async () => {
    const count = 100_000;
    const long: LocalBookText = {
      paras: Array.from({ length: count * 2 }, (_, i) => `Paragraph ${i}`),
      chapters: Array.from({ length: count }, (_, i) => ({ t: `Chapter ${i + 1}`, p: i * 2 })),
      pages: [],
    };
    await shelf([book('b1', { paraCount: long.paras.length })], { b1: long });
    await open('b1', 'Paragraph 0');
    const sheet = await contents();
    expect(chapterRows().length).toBeLessThan(50);
    const scroller = sheet.querySelector<HTMLElement>('[data-list-scroller]')!;
    act(() => {
      scroller.scrollTop = (count - 5) * 56;
      fireEvent.scroll(scroller);
    });
    const last = await screen.findByRole('button', { name: `Chapter ${count}` });
    expect(chapterRows().length).toBeLessThan(50);
    await tapInSheet(sheet, last);
    expect(jumps()).toEqual([(count - 1) * 2]);
  });

  it('asks "Go to page" with the page count as the hint', async () => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    await more();
    await choose('Go to page');
    const dialog = await waitForAlert();
    expect(dialog).toHaveTextContent('Go to page');
    expect(dialog.querySelector('input')!.placeholder).toBe('1 – 3');
    expect(dialog.querySelector('input')!.getAttribute('inputmode')).toBe('numeric');
    await answer(null, 'Cancel');
  });

  it.each([
    ['2', [2]],
    [' +3 ', [4]],
    ['0', [0]],
    ['-4', [0]],
    ['99', [4]],
    ['abc', []],
    ['', []],
    ['2.5', []],
  ])('goes to page %j', async (entry, expected) => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    await more();
    await choose('Go to page');
    await answer(entry);
    expect(jumps()).toEqual(expected);
  });

  it('goes to the page submitted from the keyboard', async () => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    await more();
    await choose('Go to page');
    const dialog = await waitForAlert();
    const input = dialog.querySelector('input')!;
    fireEvent.input(input, { target: { value: '3' } });
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    await waitFor(() => expect(dialog.isConnected).toBe(false));
    expect(jumps()).toEqual([4]);
  });

  it('sets the reading language, marking the current one', async () => {
    await shelf([book('b1', { lang: 'cht' })], { b1: sixParas });
    await open('b1');
    await more();
    await choose('Reading language');
    const buttons = await actionSheetButtons();
    expect(labels(buttons)).toEqual(['Chinese (Simplified)', 'Chinese (Traditional)', 'English', 'Cancel']);
    expect(buttons[1]).toHaveClass('action-sheet-selected');
    await choose('English');
    await waitFor(() => expect(books()[0].lang).toBe('en'));
  });

  it.each([
    ['  Psalms  ', 'Psalms'],
    ['   ', 'Book b1'],
  ])('renames with %j to %j', async (entry, title) => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    await more();
    await choose('Rename');
    expect((await waitForAlert()).querySelector('input')!.value).toBe('Book b1');
    await answer(entry);
    await waitFor(() => expect(books()[0].title).toBe(title));
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});

describe('a failed write', () => {
  it('is told in a dialog', async () => {
    await shelf([book('b1')], { b1: sixParas });
    await open('b1');
    vi.spyOn(readNotifier(store, localLibraryProvider), 'setLang').mockRejectedValue(new Error('disk full'));
    await more();
    await choose('Reading language');
    await choose('English');
    const dialog = await waitForAlert();
    expect(alertButtons(dialog).map((b) => b.textContent)).toEqual(['OK']);
    await answer(null, 'OK');
  });
});

describe('a book its import is still storing', () => {
  it('shows the text handed over with no stored text to read, keeps it once stored, and leaves if the store fails', async () => {
    const fresh = book('n1', { format: 'epub', position: 0 });
    let fail = () => {};
    const gone = new Promise<void>((resolve) => (fail = resolve));
    const read = vi.spyOn(store.get(localBookStoreProvider), 'readText');
    const { nav } = renderPushedPage(
      () => <p>shelf</p>,
      () => <LocalBookPage bookId="n1" arriving={{ book: fresh, text: sixParas, gone }} />,
      { store },
    );
    await screen.findByText('Three');
    expect(screen.getByText('Book n1')).toBeInTheDocument();
    // Now on the shelf, under a name changed meanwhile: the page follows the shelf's record.
    await act(() => readNotifier(store, localLibraryProvider)._save([fresh.copyWith({ title: 'Renamed' })]));
    await screen.findByText('Renamed');
    expect(screen.getByText('Three')).toBeInTheDocument();
    expect(read).not.toHaveBeenCalled();
    act(() => fail());
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  it('builds the reader once its page has a place on the screen, the list at the anchor of that height', async () => {
    // As a pushed page is: no box when first drawn, its height a frame later.
    let frameHeight: number | null = null;
    const real = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid !== 'reader-frame' && this.dataset.testid !== 'reader-list')
        return real.get!.call(this) as number;
      if (frameHeight === null) requestAnimationFrame(() => (frameHeight = 600));
      return (frameHeight ??= 0);
    });
    const fresh = book('n1', { format: 'epub', position: 0 });
    renderPushedPage(
      () => <p>shelf</p>,
      () => (
        <LocalBookPage bookId="n1" arriving={{ book: fresh, text: sixParas, gone: new Promise(() => {}) }} />
      ),
      { store },
    );
    await screen.findByText('Three');
    expect(opened[0]).toEqual({ index: 0, at: 90 });
  });
});

describe('a book awaiting recognition', () => {
  const scanned = () => book('s1', { ocrPages: 10, ocrDone: 3, paraCount: 0, position: 0 });

  it('shows the progress view, no listen button, and only "Rename" and "Delete"', async () => {
    await shelf([scanned()]);
    await open('s1', 'Recognition paused');
    expect(screen.getByText('Page 3 of 10')).toBeInTheDocument();
    expect(document.querySelector('[data-speech-kind]')).toBeNull();
    expect(labels(await more())).toEqual(['Rename', 'Delete', 'Cancel']);
  });

  it('closes the reader once "Delete" is confirmed, and stays on a cancel', async () => {
    await shelf([scanned(), book('b1')], { b1: sixParas });
    const { nav } = await open('s1', 'Recognition paused');
    await more();
    await choose('Delete');
    await answer(null, 'Cancel');
    expect(books()).toHaveLength(2);
    await more();
    await choose('Delete');
    const dialog = await waitForAlert();
    expect(dialog).toHaveTextContent(
      'Delete “Book s1”? This removes only the text Quorin prepared; your original file is not affected.',
    );
    await answer(null, 'Delete');
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(books().map((b) => b.id)).toEqual(['b1']);
  });

  it('switches to the text once recognition has finished', async () => {
    await shelf([scanned()], { s1: sixParas });
    await open('s1', 'Recognition paused');
    await act(() => readNotifier(store, localLibraryProvider)._update('s1', (b) => b.recognized('zh', 6)));
    await screen.findByText('Three');
  });
});

describe('_delete', () => {
  const ctx = () => ({ l10n: { localeName: 'en' } as never, store, navigator: null });

  it.each<[string, ListenState, boolean]>([
    ['this book playing', listenOn('b1', 2), true],
    [
      'this book loading',
      { ...idleListenState, phase: 'loading', loading: { kind: 'local', id: 'b1', number: 0 } },
      true,
    ],
    ['another book playing', listenOn('b2', 2), false],
    ['nothing playing', idleListenState, false],
  ])('with %s stops read-aloud first only for this book', async (_case, state, stops) => {
    await shelf([book('b1'), book('b2')], { b1: sixParas });
    await readNotifier(store, localLibraryProvider).future();
    store.set(listenProvider, state);
    const order: string[] = [];
    const listen = readNotifier(store, listenProvider);
    vi.spyOn(listen, 'stop').mockImplementation(async () => void order.push('stop'));
    const library = readNotifier(store, localLibraryProvider);
    const remove = library.remove.bind(library);
    vi.spyOn(library, 'remove').mockImplementation(async (id) => {
      order.push(`remove ${id}`);
      await remove(id);
    });
    const done = _delete(ctx(), books()[0]);
    await answer(null, 'Delete');
    expect(await done).toBe(true);
    expect(order).toEqual(stops ? ['stop', 'remove b1'] : ['remove b1']);
    expect(books().map((b) => b.id)).toEqual(['b2']);
  });

  it('yields false and keeps the book when cancelled', async () => {
    await shelf([book('b1')], { b1: sixParas });
    await readNotifier(store, localLibraryProvider).future();
    const done = _delete(ctx(), books()[0]);
    await answer(null, 'Cancel');
    expect(await done).toBe(false);
    expect(books()).toHaveLength(1);
  });
});

describe('the recognition view', () => {
  const scanned = book('s1', { ocrPages: 10, ocrDone: 3, paraCount: 0, position: 0 });

  // The saved count shows unless this book's job runs; the sample is only this book's.
  it.each<[string, OcrState, string, boolean, string | null]>([
    [
      'running here',
      new OcrState('s1', 5, true, false, ['样张', 'two']),
      'Recognizing textPage 5 of 10',
      false,
      '样张\n\ntwo',
    ],
    ['paused here', new OcrState('s1', 5, false, false, ['a']), 'Recognition pausedPage 3 of 10', false, 'a'],
    ['failed here', new OcrState('s1', 5, false, true, []), 'Recognition pausedPage 3 of 10', true, null],
    [
      'running another book',
      new OcrState('x', 8, true, true, ['b']),
      'Recognition pausedPage 3 of 10',
      false,
      null,
    ],
    [
      'past the page count',
      new OcrState('s1', 14, true, false, []),
      'Recognizing textPage 10 of 10',
      false,
      null,
    ],
  ])('shows a job %s', async (_case, state, heading, failed, sample) => {
    await shelf([scanned]);
    store.set(ocrJobProvider, state);
    await open('s1', null);
    const view = await screen.findByTestId('ocr-view');
    expect(view).toHaveTextContent(heading);
    expect(view.textContent?.includes('Recognition stopped; the file may have a problem.')).toBe(failed);
    expect(screen.getByText(state.running && state.id === 's1' ? 'Pause' : 'Continue')).toBeInTheDocument();
    expect(screen.queryByTestId('ocr-sample')?.textContent ?? null).toBe(sample);
  });

  it('pauses a running job and continues this book', async () => {
    await shelf([scanned]);
    store.set(ocrJobProvider, new OcrState('s1', 5, true, false, []));
    const job = readNotifier(store, ocrJobProvider);
    const pause = vi.spyOn(job, 'pause').mockResolvedValue(undefined);
    const start = vi.spyOn(job, 'start').mockResolvedValue(undefined);
    await open('s1', 'Recognizing text');
    fireEvent.click(screen.getByText('Pause'));
    expect(pause).toHaveBeenCalled();
    act(() => store.set(ocrJobProvider, new OcrState('x', 1, true, false, [])));
    fireEvent.click(await screen.findByText('Continue'));
    expect(start).toHaveBeenCalledWith('s1');
  });
});
