import { registerModulePages } from '../learn';
import { ClassroomPage } from './classroom_pages';

export { ClassroomPage } from './classroom_pages';

registerModulePages({ classroom: ClassroomPage });
