import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

// The calendar (with its month picker) comes when first opened: the Daily page is preloaded at sign-in.
export const CalendarPage = lazyPage(() => import('./calendar_page'), 'CalendarPage', StackPageFallback);
