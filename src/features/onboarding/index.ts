/*
 * Exposes the onboarding flag check directly, while the page module loads through a dynamic
 * import.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import { BareRoutePageFallback } from '../../shared/layout/page_fallbacks';

export { isOnboardingDone } from './onboarding_flag';
export const OnboardingPage = lazyPage(
  () => import('./onboarding_page'),
  'OnboardingPage',
  BareRoutePageFallback,
);
