import { lazyPage } from '../../shared/layout/lazy_page';
import { BareStackPageFallback, StackPageFallback } from '../../shared/layout/page_fallbacks';
import { speechSourceModule } from '../listen';

export const CalendarPage = lazyPage(() => import('./calendar_page'), 'CalendarPage', StackPageFallback);
export const DailyPage = lazyPage(() => import('./daily_page'), 'DailyPage', BareStackPageFallback);
export type { Devotion } from './daily_models';

speechSourceModule(['devotion'], () => import('./devotion_speech'));
