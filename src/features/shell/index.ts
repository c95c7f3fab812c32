import { lazyPage } from '../../shared/layout/lazy_page';
import { MainPageFallback } from './main_page_fallback';
import { preloadTabRoots } from './tab_roots';

export const MainPage = lazyPage(() => import('./main_page'), 'MainPage', MainPageFallback);

/**
 * Fetches the main page and its tabs' first pages, so no tap waits on a download.
 * A failure is left to the page's own load, which tries again.
 */
export function preloadMainPage(): void {
  Promise.all([MainPage.preload(), preloadTabRoots()]).catch(() => undefined);
}
