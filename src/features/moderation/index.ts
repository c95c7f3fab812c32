export { BlockedUsersPage } from './blocked_users_page';
export { ModerationRepository, moderationRepositoryProvider } from './moderation_repository';
export { ModerationMenuButton, showModerationSheet } from './moderation_sheet';
export { type BlockedIds, blockedUsersProvider } from './moderation_state';
