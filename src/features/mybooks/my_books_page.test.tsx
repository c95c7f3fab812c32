import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AsyncValue, readNotifier, stream, type Store } from '../../core/state';
import { MemoryFilePicker } from '../../platform/file_picker/memory';
import { importFolder } from '../../platform/files/import_folder';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider, filePickerProvider } from '../../platform/providers';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { learnProgressProvider, type BookCard, type LearnResult, type BookShelf } from '../learn';
/* eslint-disable-next-line import-x/no-restricted-paths -- the learn test store, whose fake repository serves the classic shelf */
import { learnPageStore } from '../learn/learn_test_support';
import { idleListenState, listenProvider, type ListenState } from '../listen';
import { LocalBook } from './book_records';
import { deferred } from '../../test/async';
import { importBookFile, openImportProgress } from './import_book_file';
import { localLibraryProvider, missingBooksProvider } from './local_library_state';
import { MyBooksPage } from './my_books_page';
import { ShelfPrefs, shelfPrefsProvider } from './shelf_prefs';
import { ShelfRecordEntry } from './shelf_record';

vi.mock('./import_book_file', () => ({ importBookFile: vi.fn(), openImportProgress: vi.fn() }));
const workers = vi.hoisted(() => ({ held: 0 }));
vi.mock('../book_formats', async (load) => ({
  ...(await load<typeof import('../book_formats')>()),
  holdBookWorkers: () => {
    workers.held++;
    return () => workers.held--;
  },
}));

const book = (id: string, title = id, addedAt = 1) =>
  new LocalBook({
    id,
    title,
    format: 'txt',
    lang: 'en',
    paraCount: 10,
    position: 2,
    addedAt,
    cover: false,
    ocrDone: 0,
  });
const card = (id: number, title: string) =>
  ({ id, title, titleEn: null, author: null, cover: null }) as unknown as BookCard;
const progressWith = (saved: number[]) =>
  ({ items: new Map(saved.map((id) => [`books:${id}`, { fav: true }])) }) as never;

interface Setup {
  books?: LocalBook[];
  saved?: number[];
  /** The classic shelf's books; none keeps it loading. */
  classics?: BookCard[] | null;
  missing?: ShelfRecordEntry[];
}

function setup({ books = [], saved = [], classics = null, missing = [] }: Setup = {}) {
  const store: Store = learnPageStore({
    bookShelf: () =>
      stream<LearnResult<BookShelf>>(async (sink) => {
        if (!classics) return new Promise(() => {});
        sink.emit({ value: { books: classics, cats: [], eras: [], levels: [], langs: [] }, stale: false });
      }),
  });
  // The holders below are built over the files: they come first.
  const fs = new MemoryFileSystem();
  store.set(fileSystemProvider, fs);
  store.set(localLibraryProvider, AsyncValue.data(books));
  store.set(missingBooksProvider, AsyncValue.data(missing));
  store.set(shelfPrefsProvider, AsyncValue.data(ShelfPrefs.defaults));
  store.set(learnProgressProvider, AsyncValue.data(progressWith(saved)));
  const picker = new MemoryFilePicker();
  store.set(filePickerProvider, picker);
  const library = readNotifier(store, localLibraryProvider);
  const calls: string[] = [];
  const removeAll = vi.spyOn(library, 'removeAll').mockImplementation(async (ids) => {
    calls.push(`remove ${[...ids].sort().join(',')}`);
  });
  const forgetMissing = vi.spyOn(library, 'forgetMissing').mockResolvedValue();
  const stop = vi.spyOn(readNotifier(store, listenProvider), 'stop').mockImplementation(async () => {
    calls.push('stop');
  });
  const { unmount } = renderWithApp(
    <MemoryRouter
      initialEntries={['/main']}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <IonApp>
        <MyBooksPage />
      </IonApp>
    </MemoryRouter>,
    { store },
  );
  return { store, picker, fs, removeAll, forgetMissing, stop, calls, unmount };
}

/** Copies of picked files in the import folder, as the picker leaves them. */
async function pickedCopies(fs: MemoryFileSystem, names: string[]) {
  const folder = await importFolder(fs);
  const files = names.map((name) => ({ name, path: `${folder}/picked-${name}` }));
  for (const f of files) await fs.writeBytes(f.path, new Uint8Array([1]));
  const left = async () => (await fs.list(folder)).map((n) => n.replace('picked-', ''));
  return { files, left };
}

const navButtons = () =>
  ['mybooks-view', 'mybooks-select', 'mybooks-import', 'mybooks-done'].filter((id) =>
    screen.queryByTestId(id),
  );
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const count = () => screen.getByTestId('mybooks-count').textContent;
const search = async (text: string) => {
  const bar = screen.getByTestId('mybooks-search');
  await act(async () => {
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  });
};
const chip = (label: string) =>
  within(screen.getByTestId('mybooks-chips')).queryByRole('button', { name: label });

const cardButton = (label: string) =>
  within(screen.getByTestId('missing-card')).getByText(label, { selector: 'ion-button' });

async function answerAlert(label: string) {
  const alert = await waitForAlert();
  const button = alertButtons(alert).find((b) => b.textContent === label)!;
  await act(async () => button.click());
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

afterEach(() => {
  document.querySelectorAll('ion-alert, ion-action-sheet').forEach((o) => o.remove());
  vi.mocked(importBookFile).mockReset();
  vi.mocked(openImportProgress).mockReset();
});

describe('MyBooksPage navigation bar', () => {
  it.each<[string, Setup, string[]]>([
    ['an empty shelf', {}, ['mybooks-import']],
    ['an empty shelf with saved classics', { saved: [7] }, ['mybooks-view', 'mybooks-import']],
    ['a shelf with books', { books: [book('a')] }, ['mybooks-view', 'mybooks-select', 'mybooks-import']],
  ])('%s', async (_name, given, expected) => {
    setup(given);
    await screen.findByTestId('mybooks-import');
    expect(navButtons()).toEqual(expected);
  });

  it('shows only Done while selecting, and the buttons again after Done', async () => {
    setup({ books: [book('a')] });
    tap('mybooks-select');
    expect(navButtons()).toEqual(['mybooks-done']);
    tap('mybooks-done');
    expect(navButtons()).toEqual(['mybooks-view', 'mybooks-select', 'mybooks-import']);
  });

  it('shows the empty notice alone on an empty shelf', async () => {
    setup();
    expect(await screen.findByTestId('shelf-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('mybooks-privacy')).toBeNull();
    expect(screen.queryByTestId('mybooks-chips')).toBeNull();
  });
});

describe('MyBooksPage selection', () => {
  const three = [book('a', 'Alpha', 3), book('b', 'Beta', 2), book('c', 'Gamma', 1)];

  it('Select all adds every shown book, and takes exactly them out when all are selected', async () => {
    setup({ books: three });
    await screen.findByTestId('book-tile-a');
    tap('mybooks-select');
    expect(count()).toBe('0 selected');
    tap('mybooks-select-all');
    expect(count()).toBe('3 selected');
    tap('mybooks-select-all');
    expect(count()).toBe('0 selected');
    tap('mybooks-select-all');
    tap('book-tile-b');
    expect(count()).toBe('2 selected');
    // One shown book unselected: all are added again.
    tap('mybooks-select-all');
    expect(count()).toBe('3 selected');
    // A search hides two of them; Select all is gone with the bar, but the count keeps hidden ids.
    await search('alp');
    expect(screen.queryByTestId('mybooks-selection-bar')).toBeNull();
    expect(navButtons()).toEqual(['mybooks-done']);
    tap('book-tile-a');
    await search('');
    expect(count()).toBe('2 selected');
  });

  it('Delete does nothing while nothing is selected; Cancel keeps the selection', async () => {
    const { removeAll } = setup({ books: three });
    await screen.findByTestId('book-tile-a');
    tap('mybooks-select');
    expect(screen.getByTestId('mybooks-delete')).toBeDisabled();
    tap('mybooks-delete');
    await act(async () => {});
    expect(document.querySelector('ion-alert')).toBeNull();

    tap('book-tile-a');
    tap('book-tile-c');
    tap('mybooks-delete');
    expect((await waitForAlert()).textContent).toContain('Delete 2 selected books?');
    await answerAlert('Cancel');
    expect(count()).toBe('2 selected');
    expect(removeAll).not.toHaveBeenCalled();
  });

  it('stops read-aloud first only when a selected book is being read', async () => {
    const { store, stop, calls } = setup({ books: three });
    const reading: ListenState = {
      ...idleListenState,
      phase: 'playing',
      script: { item: { kind: 'local', id: 'a', number: 0 }, segments: ['x'] },
    } as ListenState;
    store.set(listenProvider, reading);
    await screen.findByTestId('book-tile-a');

    tap('mybooks-select');
    tap('book-tile-b');
    tap('mybooks-delete');
    await answerAlert('Delete');
    await waitFor(() => expect(calls).toEqual(['remove b']));
    expect(stop).not.toHaveBeenCalled();
    await waitFor(() => expect(navButtons()).toContain('mybooks-select'));

    tap('mybooks-select');
    tap('book-tile-a');
    tap('book-tile-c');
    tap('mybooks-delete');
    await answerAlert('Delete');
    await waitFor(() => expect(calls).toEqual(['remove b', 'stop', 'remove a,c']));
  });
});

describe('MyBooksPage groups and search', () => {
  it('hides the chips and the sort button while searching, and lists matching classics', async () => {
    setup({ books: [book('a', 'Pilgrim notes')], classics: [card(7, 'The Pilgrim'), card(8, 'Other')] });
    expect(screen.getByTestId('mybooks-sort')).toHaveTextContent('Recently read');
    await search('  pilgrim ');
    expect(screen.queryByTestId('mybooks-chips')).toBeNull();
    expect(screen.queryByTestId('mybooks-sort')).toBeNull();
    expect(await screen.findByTestId('classic-tile-7')).toBeInTheDocument();
    expect(screen.queryByTestId('classic-tile-8')).toBeNull();
    expect(screen.getByText('Classic Books', { selector: 'h2' })).toBeInTheDocument();
    await search('zzz');
    expect(screen.getByText('No matches')).toBeInTheDocument();
    await search('   ');
    expect(chip('All')).toBeInTheDocument();
  });

  it.each([
    ['shelf', false],
    ['list', true],
  ])('shows each copy of a classic book listed twice, in the %s view, through a search', async (_, list) => {
    const errors = vi.spyOn(console, 'error');
    setup({
      books: [book('a')],
      classics: [card(7, 'The Pilgrim'), card(8, 'Pilgrim Other'), card(7, 'The Pilgrim')],
    });
    if (list) tap('mybooks-view');
    const copies = () =>
      screen.queryAllByTestId(list ? 'classic-row-7' : 'classic-tile-7').length +
      screen.queryAllByTestId(list ? 'classic-row-8' : 'classic-tile-8').length * 10;
    await search('pilgrim');
    await waitFor(() => expect(copies()).toBe(12));
    await search('other');
    expect(copies()).toBe(10);
    await search('pilgrim');
    expect(copies()).toBe(12);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it('falls back from Saved to all books when the saved classics go', async () => {
    const { store } = setup({ books: [book('a')], saved: [7], classics: [card(7, 'Saved one')] });
    fireEvent.click(chip('Saved')!);
    expect(await screen.findByTestId('classic-tile-7')).toBeInTheDocument();
    expect(screen.queryByTestId('book-tile-a')).toBeNull();
    expect(screen.queryByTestId('book-tile-a')).toBeNull();
    act(() => store.set(learnProgressProvider, AsyncValue.data(progressWith([]))));
    expect(chip('Saved')).toBeNull();
    expect(
      within(screen.getByTestId('mybooks-chips')).queryAllByRole('button', { pressed: true }),
    ).toHaveLength(0);
    expect(await screen.findByTestId('book-tile-a')).toBeInTheDocument();
  });

  it('shows an activity indicator in Saved while the classic shelf loads', async () => {
    setup({ saved: [7] });
    expect(await screen.findByText('No books here yet')).toBeInTheDocument();
    fireEvent.click(chip('Saved')!);
    await waitFor(() =>
      expect(screen.getByTestId('mybooks-shelf').querySelector('ion-spinner')).not.toBeNull(),
    );
    expect(screen.queryByText('No books here yet')).toBeNull();
  });
});

describe('MyBooksPage import', () => {
  const progressLine = () => {
    const line = { progress: vi.fn(), close: vi.fn(async () => {}) };
    vi.mocked(openImportProgress).mockResolvedValue(line);
    return line;
  };

  it('shows the progress line as soon as a file is picked, while it is still copied, and hands it to the import', async () => {
    const { picker } = setup();
    const copy = deferred();
    picker.copying = copy.promise;
    picker.queue.push([{ name: 'big.epub', path: '/p/big' }]);
    const line = progressLine();
    tap('mybooks-import');
    await waitFor(() => expect(openImportProgress).toHaveBeenCalledTimes(1));
    expect(importBookFile).not.toHaveBeenCalled();
    copy.resolve();
    await waitFor(() => expect(importBookFile).toHaveBeenCalledTimes(1));
    const [, name, path, options] = vi.mocked(importBookFile).mock.calls[0];
    expect([name, path, await options?.progress]).toEqual(['big.epub', '/p/big', line]);
    // The import closes the line it was given.
    expect(line.close).not.toHaveBeenCalled();
  });

  it.each<[string, (picker: MemoryFilePicker) => void]>([
    ['the copy fails', (p) => (p.copying = Promise.reject(new Error('disk full')))],
    ['the picked file has no path', (p) => p.queue.splice(0, 1, [{ name: 'cloud.epub' }])],
  ])('closes that line itself when %s, and imports nothing', async (_, arrange) => {
    const { picker } = setup();
    picker.queue.push([{ name: 'big.epub', path: '/p/big' }]);
    arrange(picker);
    const line = progressLine();
    tap('mybooks-import');
    await waitFor(() => expect(line.close).toHaveBeenCalledTimes(1));
    expect(importBookFile).not.toHaveBeenCalled();
  });

  it('keeps the import\'s workers started while "Import" is shown, and lets them go while selecting', async () => {
    setup({ books: [book('a')] });
    await screen.findByTestId('mybooks-import');
    expect(workers.held).toBe(1);
    tap('mybooks-select');
    await waitFor(() => expect(workers.held).toBe(0));
    tap('mybooks-done');
    await waitFor(() => expect(workers.held).toBe(1));
  });

  it('hands the import a file the picker found too large, for its failure', async () => {
    const { picker } = setup();
    picker.queue.push([{ name: 'huge.pdf', path: '/p/huge', tooLarge: true }]);
    tap('mybooks-import');
    await waitFor(() => expect(importBookFile).toHaveBeenCalledTimes(1));
    expect(vi.mocked(importBookFile).mock.calls[0][3]).toMatchObject({ tooLarge: true });
  });

  it.each<[string, (picker: MemoryFilePicker, leave: () => void) => (() => void) | void]>([
    [
      'the screen goes while the file is copied',
      (picker, leave) => {
        const copy = deferred();
        picker.copying = copy.promise;
        return () => {
          leave();
          copy.resolve();
        };
      },
    ],
    ['the picker gives two files', () => {}],
  ])('removes the copies of a pick it does not import: %s', async (_, arrange) => {
    const { picker, fs, unmount } = setup();
    const copies = await pickedCopies(fs, ['a.txt', 'b.txt']);
    picker.queue.push(copies.files);
    const afterPick = arrange(picker, unmount);
    progressLine();
    tap('mybooks-import');
    await waitFor(() => expect(openImportProgress).toHaveBeenCalledTimes(1));
    afterPick?.();
    await waitFor(async () => expect(await copies.left()).toEqual([]));
    expect(importBookFile).not.toHaveBeenCalled();
  });

  it('opens no line for a cancelled pick', async () => {
    setup();
    tap('mybooks-import');
    await act(async () => {});
    expect(openImportProgress).not.toHaveBeenCalled();
  });
});

describe('MyBooksPage restore', () => {
  const missing = ['m1', 'm2', 'm3'].map(
    (id) => new ShelfRecordEntry({ id, s: id, t: id, f: 'txt', l: 'en', n: 10, p: 1, a: 1 }),
  );

  it('counts books that took back a missing id, and neither a book already on the shelf nor a failure', async () => {
    const { picker, store } = setup({ books: [book('x')], missing });
    picker.queue.push(
      ['one', 'two', 'three', 'four', 'five'].map((n) => ({
        name: `${n}.txt`,
        path: `/p/${n}`,
        tooLarge: n === 'three',
      })),
    );
    // The last file is the first one's book again, on the shelf by then.
    const results = [book('m1'), book('x'), null, book('m2'), book('m1')];
    vi.mocked(importBookFile).mockImplementation(async () => {
      const got = results.shift() ?? null;
      const shelf = AsyncValue.valueOf(store.get(localLibraryProvider))!;
      if (got && !shelf.some((b) => b.id === got.id))
        store.set(localLibraryProvider, AsyncValue.data([...shelf, got]));
      return got;
    });
    fireEvent.click(cardButton('Choose files'));
    expect((await waitForAlert()).textContent).toContain(
      '2 books restored, with their titles and your place.',
    );
    expect(vi.mocked(importBookFile).mock.calls.map((c) => [c[1], c[3]])).toEqual(
      ['one', 'two', 'three', 'four', 'five'].map((n) => [
        `${n}.txt`,
        { open: false, tooLarge: n === 'three' },
      ]),
    );
  });

  it.each<[string, (LocalBook | null)[], string | null]>([
    [
      'new books only',
      [book('n1')],
      "These files don't match your earlier books, so they were added as new books.",
    ],
    ['a book already on the shelf only', [book('x')], null],
    ['failures only', [null, null], null],
  ])('with %s', async (_name, results, summary) => {
    const { picker } = setup({ books: [book('x')], missing });
    picker.queue.push(results.map((_, i) => ({ name: `f${i}.txt`, path: `/p/${i}` })));
    vi.mocked(importBookFile).mockImplementation(async () => results.shift() ?? null);
    fireEvent.click(cardButton('Choose files'));
    if (summary) expect((await waitForAlert()).textContent).toContain(summary);
    else {
      await waitFor(() => expect(results).toEqual([]));
      await act(async () => {});
      expect(document.querySelector('ion-alert')).toBeNull();
    }
  });

  it.each([
    ['while the files are picked', 0],
    ['after its first file', 1],
  ])('removes the copies of the files it will not reach when the screen goes %s', async (_, imported) => {
    const { picker, fs, unmount } = setup({ books: [book('x')], missing });
    const copies = await pickedCopies(fs, ['one.txt', 'two.txt', 'three.txt']);
    const picked = deferred();
    picker.copying = picked.promise;
    picker.queue.push(copies.files);
    // The import removes its own file's copy; this one leaves it, to tell the two apart.
    vi.mocked(importBookFile).mockImplementation(async () => {
      unmount();
      return null;
    });
    fireEvent.click(cardButton('Choose files'));
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    if (imported === 0) unmount();
    picked.resolve();
    const reached = ['one.txt'].slice(0, imported);
    await waitFor(async () => expect(await copies.left()).toEqual(reached));
    expect(importBookFile).toHaveBeenCalledTimes(imported);
  });

  it('forgets every missing entry at once after the question, and nothing on Cancel', async () => {
    const { forgetMissing } = setup({ books: [book('x')], missing });
    fireEvent.click(cardButton('Forget them'));
    expect((await waitForAlert()).textContent).toContain('Forget these 3 books?');
    await answerAlert('Cancel');
    expect(forgetMissing).not.toHaveBeenCalled();
    fireEvent.click(cardButton('Forget them'));
    await answerAlert('Forget them');
    await waitFor(() => expect(forgetMissing).toHaveBeenCalledWith(new Set(['m1', 'm2', 'm3'])));
  });
});
