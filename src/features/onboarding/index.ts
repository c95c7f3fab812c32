export { isOnboardingDone } from './onboarding_flag';
export { OnboardingPage } from './onboarding_page';
