import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

// The castle's pages share one chunk, fetched when the member first opens one.
export const CastlePage = lazyPage(() => import('./castle_page'), 'CastlePage', StackPageFallback);
export const MansionPage = lazyPage(() => import('./mansion_page'), 'MansionPage', StackPageFallback);
