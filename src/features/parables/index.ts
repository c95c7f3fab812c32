import { registerModulePages } from '../learn';
import { ParablesPage } from './parable_pages';

export { _Badge, ParableLessonPage, ParablesPage } from './parable_pages';
export { parableTexts } from './parable_texts';

registerModulePages({ parables: ParablesPage });
