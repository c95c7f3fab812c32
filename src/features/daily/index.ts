/*
 * Gives other features their way into the daily feature, keeping the Daily page and the devotion's
 * speech behind dynamic imports.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import { BareStackPageFallback } from '../../shared/layout/page_fallbacks';
import { speechSourceModule } from '../listen';

export { CalendarPage } from './daily_pages';
export const DailyPage = lazyPage(() => import('./daily_page'), 'DailyPage', BareStackPageFallback);
export type { Devotion } from './daily_models';

// The name must match the one `devotion_speech` registers when it loads.
speechSourceModule(['devotion'], () => import('./devotion_speech'));
