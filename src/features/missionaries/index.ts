import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { registerModulePages } from '../learn';

// The missionaries' list and a missionary's page load with their first showing.
export const MissionaryPage = lazyPage(
  () => import('./missionary_list_page'),
  'MissionaryPage',
  StackPageFallback,
);
export const MissionaryDetailPage = lazyPage(
  () => import('./missionary_detail_page'),
  'MissionaryDetailPage',
  StackPageFallback,
);

registerModulePages({ missionaries: MissionaryPage, missionaryDetail: MissionaryDetailPage });
