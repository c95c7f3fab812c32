/*
 * Entry point of the moderation feature: the blocked-users page is loaded on demand, while the
 * repository, the menu and the blocked-id state are exported directly.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

export const BlockedUsersPage = lazyPage(
  () => import('./blocked_users_page'),
  'BlockedUsersPage',
  StackPageFallback,
);
export { ModerationRepository, moderationRepositoryProvider } from './moderation_repository';
export { ModerationMenuButton, showModerationSheet } from './moderation_sheet';
export { type BlockedIds, blockedUsersProvider } from './moderation_state';
