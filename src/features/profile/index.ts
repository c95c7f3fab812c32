/*
 * Exposes the profile feature to other code, with the page and the user sheet behind dynamic
 * imports and the reminder exports passed on directly.
 */
import { lazyAction, lazyPage } from '../../shared/layout/lazy_page';
import { BareStackPageFallback } from '../../shared/layout/page_fallbacks';

export const ProfilePage = lazyPage(() => import('./profile_page'), 'ProfilePage', BareStackPageFallback);
export const showUserProfileSheet = lazyAction(() => import('./user_profile_sheet'), 'showUserProfileSheet');
export { ReminderPage } from './profile_pages';
export { reminderSlotsRepoProvider, type ReminderSlotsRepository } from './reminder_slots';
