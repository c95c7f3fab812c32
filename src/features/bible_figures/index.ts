import { registerModulePages } from '../learn';
import { BibleFiguresPage } from './bible_pages';

export { BibleFigurePage } from './bible_figure_page';
export { BibleLessonPage, lessonLabel } from './bible_lesson_page';
export { BibleFiguresPage } from './bible_pages';
export { clampLines, SegmentScroll, serif } from './bible_widgets';

registerModulePages({ bibleFigures: BibleFiguresPage });
