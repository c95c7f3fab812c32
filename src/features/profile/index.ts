export { ProfilePage } from './profile_page';
export { showUserProfileSheet } from './user_profile_sheet';
export { ReminderPage } from './reminder_page';
export { reminderSlotsRepoProvider, type ReminderSlotsRepository } from './reminder_slots';
