import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { registerModulePages } from '../learn';

// The classic books pages load with their first showing.
export const BooksPage = lazyPage(() => import('./books_pages'), 'BooksPage', StackPageFallback);
export const BookPage = lazyPage(() => import('./books_pages'), 'BookPage', StackPageFallback);

registerModulePages({ books: BooksPage, book: BookPage });
