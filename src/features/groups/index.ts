/*
 * Serves as the circles feature's entry point: the pages and the create sheet load through dynamic
 * imports, while the models, repository and state are re-exported directly.
 */
import { lazyAction, lazyPage } from '../../shared/layout/lazy_page';
import { RoutePageFallback, StackPageFallback } from '../../shared/layout/page_fallbacks';

export const ChurchGroupsPage = lazyPage(
  () => import('./church_groups_page'),
  'ChurchGroupsPage',
  StackPageFallback,
);
/**
 * Opened by a call instead of being rendered, so it takes no fallback page.
 */
export const showCreateGroupSheet = lazyAction(() => import('./create_group_sheet'), 'showCreateGroupSheet');
export const GroupDetailPage = lazyPage(
  () => import('./group_detail_page'),
  'GroupDetailPage',
  StackPageFallback,
);
export { Group, GroupInvite, type GroupsData } from './groups_models';
export { type GroupsRepository, groupsRepositoryProvider } from './groups_repository';
export {
  groupDetailProvider,
  groupInviteCodeProvider,
  type GroupsNotifier,
  groupsProvider,
} from './groups_state';
export const JoinGroupDeepLinkPage = lazyPage(
  () => import('./join_group_deep_link_page'),
  'JoinGroupDeepLinkPage',
  RoutePageFallback,
);
