/*
 * Gathers what the prayers feature offers to the rest of the app. Pages are wrapped in `lazyPage`
 * around a dynamic `import()`, so their code can load on demand, while cards, the model, the
 * repository provider and the state are exported directly.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import {
  BareStackPageFallback,
  RoutePageFallback,
  StackPageFallback,
} from '../../shared/layout/page_fallbacks';

/**
 * The string names the component's export in the imported module, so renaming the component there
 * means changing it here.
 */
export const CreatePrayerPage = lazyPage(
  () => import('./create_prayer_page'),
  'CreatePrayerPage',
  StackPageFallback,
);
export const PrayerBookPage = lazyPage(
  () => import('./prayer_book_page'),
  'PrayerBookPage',
  StackPageFallback,
);
export { LocalPrayerCard, PrayerCard } from './prayer_card';
export const PrayerDeepLinkPage = lazyPage(
  () => import('./prayer_deep_link_page'),
  'PrayerDeepLinkPage',
  RoutePageFallback,
);
export const PrayerDetailPage = lazyPage(
  () => import('./prayer_detail_page'),
  'PrayerDetailPage',
  StackPageFallback,
);
export { Prayer } from './prayer_models';
export const PrayersPage = lazyPage(() => import('./prayer_wall_page'), 'PrayersPage', StackPageFallback);
/**
 * Shares its module with `PrayersPage`, but shows a different fallback.
 */
export const PrayerWallPage = lazyPage(
  () => import('./prayer_wall_page'),
  'PrayerWallPage',
  BareStackPageFallback,
);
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
