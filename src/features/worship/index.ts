export { refreshWatchAndWorship, WorshipLiveCard } from './worship_live_card';
