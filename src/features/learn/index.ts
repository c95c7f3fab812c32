import type { Store } from '../../core/state';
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
// What read-aloud builds its scripts from.
export type { BibleLesson } from './bible_lesson_models';
export type { BibleFiguresCatalog } from './bible_models';
/** Read-aloud's part of the learn feature, loaded when first listened to. */
export const loadLearnListen = () => import('./learn_listen');
export type { LearnResult, LearnSpeech } from './learn_models';
export { parseLearnText } from './learn_text';
export type { MapLesson, MapTwoPaths } from './map_lesson_models';
export type { MapLink } from './map_models';
export type { MapQa } from './map_qa_models';
export type { ContentBlock, ParableCatalog, ParableLesson, ParableSection } from './parable_models';
