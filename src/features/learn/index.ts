import { lazyPage } from '../../shared/layout/lazy_page';
import { BareStackPageFallback, StackPageFallback } from '../../shared/layout/page_fallbacks';

export const LearnHomePage = lazyPage(
  () => import('./learn_home_page'),
  'LearnHomePage',
  BareStackPageFallback,
);
export const LearnContinuePanel = lazyPage(
  () => import('./learn_continue_panel'),
  'LearnContinuePanel',
  () => null,
);
export {
  createLearnNavigator,
  learnOpenBeside,
  LearnPageRoute,
  learnStack,
  type LearnBuilder,
  type LearnSpread,
} from './learn_duo';
export { learnProgressProvider } from './learn_progress_state';
export const StudyPage = lazyPage(() => import('./study/study_page'), 'StudyPage', StackPageFallback);
export const StudySourcesPage = lazyPage(
  () => import('./study/study_sources_page'),
  'StudySourcesPage',
  StackPageFallback,
);
