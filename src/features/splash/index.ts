export { restoreWaitMs, SplashPage } from './splash_page';
