export { WatchNewsSection } from './news_section';
export { watchNewsProvider } from './news_state';
