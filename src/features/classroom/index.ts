import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { registerModulePages } from '../learn';

// The classroom comes when first opened: the index is loaded at sign-in to name it.
export const ClassroomPage = lazyPage(() => import('./classroom_pages'), 'ClassroomPage', StackPageFallback);

registerModulePages({ classroom: ClassroomPage });
