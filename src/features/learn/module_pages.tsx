import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

/*
 * The module and item pages the learn home and the map links open. For now each
 * is its bar with the title it was given (or its own default) and nothing more.
 */

// The theology and classic books pages load with their first showing.
export const TheologyThreadsPage = lazyPage(
  () => import('./theology_pages'),
  'TheologyThreadsPage',
  StackPageFallback,
);
export const TheologyThreadPage = lazyPage(
  () => import('./theology_pages'),
  'TheologyThreadPage',
  StackPageFallback,
);
export const TheologyPersonPage = lazyPage(
  () => import('./theology_pages'),
  'TheologyPersonPage',
  StackPageFallback,
);
export const TheologyEventPage = lazyPage(
  () => import('./theology_pages'),
  'TheologyEventPage',
  StackPageFallback,
);
export const BooksPage = lazyPage(() => import('./books_pages'), 'BooksPage', StackPageFallback);
export const BookPage = lazyPage(() => import('./books_pages'), 'BookPage', StackPageFallback);

export const MissionaryPage = lazyPage(
  () => import('./missionary_list_page'),
  'MissionaryPage',
  StackPageFallback,
);

export const MissionaryDetailPage = lazyPage(
  () => import('./missionary_detail_page'),
  'MissionaryDetailPage',
  StackPageFallback,
);
