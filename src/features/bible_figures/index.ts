import { registerModulePages } from '../learn';
import { BibleFiguresPage } from './bible_pages';

export { BibleLessonPage, lessonLabel } from './bible_lesson_page';
export { BibleFigurePage, BibleFiguresPage } from './bible_pages';
export { clampLines, SegmentScroll, serif } from './bible_widgets';

registerModulePages({ bibleFigures: BibleFiguresPage });
