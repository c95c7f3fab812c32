import { lazyAction, lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import type { DuoPosture } from '../../shared/layout/duo_posture';
import { atom } from 'jotai';
import { AsyncValue } from '../../core/state';
import { registerModulePages, registerMyBooksCount } from '../learn';
import { speechSourceModule } from '../listen';
import { localLibraryProvider } from './local_library_state';

export { LocalBook, localLibraryProvider } from './local_library_state';
// The learn panes ask a page whether it spreads before its code has come, so the answer sits here.
export const LocalBookPage = Object.assign(
  lazyPage(() => import('./local_book_page'), 'LocalBookPage', StackPageFallback),
  { spreadsIn: (posture: DuoPosture) => posture === 'sideBySide' || posture === 'sideFold' },
);
export const MyBooksPage = lazyPage(() => import('./my_books_page'), 'MyBooksPage', StackPageFallback);
export { OpenFileChannel, type OpenFilePlatform, openFilePlatformProvider } from './open_file_channel';
// It reaches the Learn tab's routes through `_push`, so its code comes when first called.
export const importBookFile = lazyAction(() => import('./import_book_file'), 'importBookFile');
export type { BookScreenContext } from './book_push';
export { LocalBookText, type LocalChapter } from './book_records';

// Read-aloud speaks imported books through this module, loaded when first listened to.
speechSourceModule(['local'], () => import('./book_listen'));

// The Learn home's My Books row opens the shelf and counts its books.
registerModulePages({ myBooks: MyBooksPage });
// While the library loads, or when it cannot be read, there is nothing to count.
registerMyBooksCount(atom((get) => AsyncValue.valueOf(get(localLibraryProvider))?.length ?? 0));
