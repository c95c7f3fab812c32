import type { Store } from '../../core/state';
import { speechRulesClient, speechSourceModule } from '../listen';
import { lazyPage } from '../../shared/layout/lazy_page';
import { BareStackPageFallback, StackPageFallback } from '../../shared/layout/page_fallbacks';
import { mapProgressSyncHooksProvider, type MapProgressSyncHooks } from './learn_progress_state';

export const LearnHomePage = lazyPage(
  () => import('./learn_home_page'),
  'LearnHomePage',
  BareStackPageFallback,
);
export const LearnContinuePanel = lazyPage(
  () => import('./learn_continue_panel'),
  'LearnContinuePanel',
  () => null,
);
export {
  createLearnNavigator,
  learnOpenBeside,
  LearnPageRoute,
  learnStack,
  type LearnBuilder,
  type LearnSpread,
} from './learn_duo';
export { learnProgressProvider } from './learn_progress_state';
// What My Books shows of the classic books beside the member's own.
export { BookPage, BooksPage } from './module_pages';
export { BookCover } from './learn_covers';
export { bookShelfProvider } from './learn_state';
export type { BookCard, BookShelf } from './books_models';
export type { LearnResult } from './learn_models';

/**
 * Lets the learning progress switch start and stop the map document's sync in
 * this store. Set once at start-up; the map holder's code loads on first use.
 */
export function installMapProgressSync(store: Store): void {
  let hooks: Promise<MapProgressSyncHooks> | null = null;
  const load = () => (hooks ??= import('./map_progress_state').then((m) => m.mapProgressSyncHooksOf(store)));
  store.set(mapProgressSyncHooksProvider, {
    afterSyncEnabled: () => load().then((h) => h.afterSyncEnabled()),
    afterSyncDisabled: () => load().then((h) => h.afterSyncDisabled()),
  });
}
export const StudyPage = lazyPage(() => import('./study/study_page'), 'StudyPage', StackPageFallback);
export const StudySourcesPage = lazyPage(
  () => import('./study/study_sources_page'),
  'StudySourcesPage',
  StackPageFallback,
);

// Read-aloud speaks the library's lessons and study chapters through this module, loaded when first listened to.
const learnListen = () => import('./learn_listen');
speechSourceModule(['map', 'parable', 'bible', 'study'], learnListen);
speechRulesClient((get) => learnListen().then((m) => get(m.learnDioProvider)));
