/*
 * Exposes the church page behind a dynamic import, so importing this index does not itself load
 * the page's module.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

export const ChurchPage = lazyPage(() => import('./church_page'), 'ChurchPage', StackPageFallback);
