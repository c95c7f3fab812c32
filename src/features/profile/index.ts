import { lazyAction, lazyPage } from '../../shared/layout/lazy_page';
import { BareStackPageFallback, StackPageFallback } from '../../shared/layout/page_fallbacks';

export const ProfilePage = lazyPage(() => import('./profile_page'), 'ProfilePage', BareStackPageFallback);
export const showUserProfileSheet = lazyAction(() => import('./user_profile_sheet'), 'showUserProfileSheet');
export const ReminderPage = lazyPage(() => import('./reminder_page'), 'ReminderPage', StackPageFallback);
export { reminderSlotsRepoProvider, type ReminderSlotsRepository } from './reminder_slots';
