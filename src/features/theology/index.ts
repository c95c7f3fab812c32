/*
 * Wraps four pages in lazyPage with a shared fallback and registers them with the learn feature as
 * a side effect of being imported.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { registerModulePages } from '../learn';

// The theology pages load with their first showing.
const page = <
  K extends 'TheologyThreadsPage' | 'TheologyThreadPage' | 'TheologyPersonPage' | 'TheologyEventPage',
>(
  name: K,
) => lazyPage(() => import('./theology_pages'), name, StackPageFallback);

/**
 * The string must match the export's name in theology_pages, since lazyPage is given it to find
 * the component.
 */
export const TheologyThreadsPage = page('TheologyThreadsPage');
export const TheologyThreadPage = page('TheologyThreadPage');
export const TheologyPersonPage = page('TheologyPersonPage');
export const TheologyEventPage = page('TheologyEventPage');

registerModulePages({
  theologyThreads: TheologyThreadsPage,
  theologyThread: TheologyThreadPage,
  theologyPerson: TheologyPersonPage,
  theologyEvent: TheologyEventPage,
});
