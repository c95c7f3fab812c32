/*
 * Re-exports the feature's models, providers and repository type, and wraps the friends page and
 * the invite sheet in dynamic imports, each paired with its module's export name.
 */
import { lazyAction, lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

export { FriendRequest } from './friends_models';
export const FriendsPage = lazyPage(() => import('./friends_page'), 'FriendsPage', StackPageFallback);
export type { FriendsRepository } from './friends_repository';
export { friendsProvider, friendsRepositoryProvider } from './friends_state';
export const showInviteFriendSheet = lazyAction(
  () => import('./invite_friend_sheet'),
  'showInviteFriendSheet',
);
