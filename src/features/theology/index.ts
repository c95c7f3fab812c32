import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { registerModulePages } from '../learn';

// The theology pages load with their first showing.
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

registerModulePages({
  theologyThreads: TheologyThreadsPage,
  theologyThread: TheologyThreadPage,
  theologyPerson: TheologyPersonPage,
  theologyEvent: TheologyEventPage,
});
