import { lazyPage } from '../../shared/layout/lazy_page';
import { MainPageFallback } from './main_page_fallback';

export const MainPage = lazyPage(() => import('./main_page'), 'MainPage', MainPageFallback);

/**
 * Fetches the main page and its tabs' first pages, so no tap waits on a download.
 * A failure is left to the page's own load, which tries again.
 */
export function preloadMainPage(): void {
  // The tabs' table names every tab's feature, so it comes after the sign-in page too.
  Promise.all([MainPage.preload(), import('./tab_roots').then((m) => m.preloadTabRoots())]).catch(
    () => undefined,
  );
}
