import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback as Fallback } from '../../shared/layout/page_fallbacks';
import { registerModulePages } from '../learn';

// The folder's pages come when first opened: the index is loaded at sign-in to name them.
export const BibleFiguresPage = lazyPage(() => import('./bible_pages'), 'BibleFiguresPage', Fallback);
export const BibleFigurePage = lazyPage(() => import('./bible_figure_page'), 'BibleFigurePage', Fallback);
export const BibleLessonPage = lazyPage(() => import('./bible_lesson_page'), 'BibleLessonPage', Fallback);
export { lessonLabel } from './bible_labels';
export { clampLines, SegmentScroll, serif } from './bible_widgets';

registerModulePages({ bibleFigures: BibleFiguresPage });
