export { restoreWaitMs, SplashBackdrop, SplashPage } from './splash_page';
