import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { registerModulePages } from '../learn';
import { splitsIn } from './parable_view_model';

// The folder's pages come when first opened: the index is loaded at sign-in to name them. The
// learn panes ask a lesson whether it spreads before its code has come, so the answer sits here.
export const ParablesPage = lazyPage(() => import('./parable_pages'), 'ParablesPage', StackPageFallback);
export const ParableLessonPage = Object.assign(
  lazyPage(() => import('./parable_lesson_page'), 'ParableLessonPage', StackPageFallback),
  { spreadsIn: splitsIn },
);
export { parableTexts } from './parable_texts';
export { _Badge } from './parable_widgets';

registerModulePages({ parables: ParablesPage });
