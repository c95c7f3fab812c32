import { registerModulePages } from '../learn';
import { ParablesPage } from './parable_pages';

export { ParableLessonPage } from './parable_lesson_page';
export { ParablesPage } from './parable_pages';
export { parableTexts } from './parable_texts';
export { _Badge } from './parable_widgets';

registerModulePages({ parables: ParablesPage });
