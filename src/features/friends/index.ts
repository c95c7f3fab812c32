export { FriendRequest } from './friends_models';
export { FriendsPage } from './friends_page';
export type { FriendsRepository } from './friends_repository';
export { friendsProvider, friendsRepositoryProvider } from './friends_state';
export { showInviteFriendSheet } from './invite_friend_sheet';
