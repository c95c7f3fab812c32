export { CreatePrayerPage } from './create_prayer_page';
export { PrayerBookPage } from './prayer_book_page';
export { LocalPrayerCard, PrayerCard } from './prayer_card';
export { PrayerDeepLinkPage } from './prayer_deep_link_page';
export { PrayerDetailPage } from './prayer_detail_page';
export { Prayer } from './prayer_models';
export { PrayersPage, PrayerWallPage } from './prayer_wall_page';
export {
  type CandleToggleResult,
  type PrayersRepository,
  prayersRepositoryProvider,
} from './prayers_repository';
export {
  type CandleOverrides,
  candleOverridesProvider,
  myPrayerStatsProvider,
  PrayerFilter,
  prayersProvider,
  withLatestCandle,
} from './prayers_state';
