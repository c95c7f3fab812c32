/*
 * Mounts the book page over in-memory files and a settable hinge, and checks that the two-page
 * spread appears when the hinge opens and goes away when it closes. The store carries both fakes,
 * so the test drives the page only through `hinge.set` and what is on screen.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, expect, it } from 'vitest';
import type { Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { MemoryHingeSource } from '../../platform/hinge/memory';
import { fileSystemProvider } from '../../platform/providers';
import { hingeSourceProvider } from '../../shared/layout/duo_posture';
import { SafeFile } from '../../shared/utils/safe_file';
import { renderPushedPage } from '../../shared/widgets/widgets_test_support';
import { LocalBook } from './book_records';
import { LocalBookPage } from './local_book_page';
import { localBookStoreProvider } from './mybooks_state';

let store: Store;
let hinge: MemoryHingeSource;

beforeEach(async () => {
  const fs = new MemoryFileSystem();
  // `SafeFile` and the store share one file system.
  SafeFile.use(fs);
  store = createStore();
  store.set(fileSystemProvider, fs);
  hinge = new MemoryHingeSource();
  store.set(hingeSourceProvider, hinge);
  const files = store.get(localBookStoreProvider);
  const book = new LocalBook({
    id: 'b1',
    title: 'Open',
    format: 'txt',
    lang: 'en',
    paraCount: 3,
    position: 1,
    addedAt: 1,
    cover: false,
    ocrDone: 0,
  });
  // The index entry and the text are both in place before the page mounts and looks up `b1`.
  await files.writeIndex([book]);
  await files.writeText('b1', { paras: ['One', 'Two', 'Three'], chapters: [], pages: [] });
});

// jsdom's window is 1024 × 768: landscape, so an open hinge gives the side-by-side posture.
it('shows the reader as the two-page spread only while the hinge is open across two screens', async () => {
  renderPushedPage(
    () => <p>shelf</p>,
    () => <LocalBookPage bookId="b1" />,
    { store },
  );
  // Waiting for the text first matters: while the book is still loading, the spread would be
  // missing anyway.
  await screen.findByText('Three');
  expect(screen.queryByTestId('spread-reader')).toBeNull();

  await act(async () => hinge.set('open'));
  // The reader puts this test id on its empty box too, so the check holds even if nothing has been
  // measured or cut into pages.
  expect(await screen.findByTestId('spread-reader')).toBeTruthy();

  await act(async () => hinge.set('none'));
  await screen.findByText('Three');
  expect(screen.queryByTestId('spread-reader')).toBeNull();
});
