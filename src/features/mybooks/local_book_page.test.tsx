import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, readNotifier, type Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import {
  actionSheetButtons,
  alertButtons,
  renderPushedPage,
  shownAlert,
  waitForAlert,
} from '../../shared/widgets/widgets_test_support';
import { idleListenState, listenProvider, type ListenState } from '../listen';
import { LocalBook, type LocalBookText } from './book_records';
import { LocalBookPage } from './local_book_page';
import { localLibraryProvider } from './local_library_state';
import { localBookStoreProvider } from './mybooks_state';

const book = (id: string, extra: Partial<ConstructorParameters<typeof LocalBook>[0]> = {}) =>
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

let fs: MemoryFileSystem;
let store: Store;

async function shelf(books: LocalBook[], texts: Record<string, LocalBookText> = {}) {
  const files = store.get(localBookStoreProvider);
  await files.writeIndex(books);
  for (const [id, text] of Object.entries(texts)) await files.writeText(id, text);
}

function open(bookId: string) {
  return renderPushedPage(
    () => <p>shelf</p>,
    () => <LocalBookPage bookId={bookId} />,
    { store },
  );
}

const books = () => AsyncValue.valueOf(store.get(localLibraryProvider)) ?? [];
const playing = (id: string, index: number, phase: ListenState['phase'] = 'playing'): ListenState => ({
  ...idleListenState,
  phase,
  index,
  script: { item: { kind: 'local', id, number: 0 }, segments: sixParas.paras },
});
const paraEl = (i: number) => document.querySelector<HTMLElement>(`[data-para="${i}"]`)!;

async function openMore() {
  fireEvent.click(await screen.findByTestId('reader-more'));
  return actionSheetButtons();
}
const labels = (buttons: HTMLButtonElement[]) => buttons.map((b) => b.textContent?.trim());

beforeEach(() => {
  fs = new MemoryFileSystem();
  SafeFile.use(fs);
  store = createStore();
  store.set(fileSystemProvider, fs);
});

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-action-sheet, ion-alert',
  ))
    await act(async () => void (await o.dismiss?.()));
});

describe('LocalBookPage', () => {
  it('shows the paragraphs, the saved place with a bar, and the privacy note last', async () => {
    await shelf([book('b1')], { b1: sixParas });
    open('b1');
    await screen.findByText('Three');
    expect(screen.getByText('Book b1')).toBeInTheDocument();
    expect(paraEl(2).dataset.mark).toBe('bar');
    expect(document.querySelectorAll('[data-mark]')).toHaveLength(1);
    expect(screen.getByText(/Books stay on this phone only/)).toBeInTheDocument();
  });

  it('offers the menu actions that apply', async () => {
    await shelf([book('b1')], { b1: sixParas });
    open('b1');
    await screen.findByText('Three');
    expect(labels(await openMore())).toEqual(['Contents', 'Go to page', 'Reading language', 'Rename', 'Cancel']);
  });
});
