import { withFeatures } from '../../core/navigation/features_ready';
import { lazyPage } from '../../shared/layout/lazy_page';
import { MainPageFallback } from './main_page_fallback';

const mainPageModule = withFeatures(() => import('./main_page'));
export const MainPage = lazyPage(mainPageModule, 'MainPage', MainPageFallback);

/**
 * Fetches the main page (with the features it reads) and its tabs' first pages, so no tap
 * waits on a download.
 * A failure is left to the page's own load, which tries again.
 */
export function preloadMainPage(): void {
  // The tabs' table names every tab's feature, so it comes after the sign-in page too.
  Promise.all([MainPage.preload(), import('./tab_roots').then((m) => m.preloadTabRoots())]).catch(
    () => undefined,
  );
}
