/*
 * Gives the two study pages as lazy wrappers around dynamic imports, with one fallback between
 * them, while the chapter, reference and speech exports are plain static re-exports.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

export const StudyPage = lazyPage(() => import('./study_page'), 'StudyPage', StackPageFallback);
export const StudySourcesPage = lazyPage(
  () => import('./study_sources_page'),
  'StudySourcesPage',
  StackPageFallback,
);
// What read-aloud's script of a chapter is made from.
export { StudyChapter } from './study_content';
export { StudyBooks, StudyRef } from './study_refs';
export { studySpeechPlan } from './study_speech';
