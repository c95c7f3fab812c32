export { ChurchGroupsPage } from './church_groups_page';
export { showCreateGroupSheet } from './create_group_sheet';
export { GroupDetailPage } from './group_detail_page';
export { Group, GroupInvite, type GroupsData } from './groups_models';
export { type GroupsRepository, groupsRepositoryProvider } from './groups_repository';
export {
  groupDetailProvider,
  groupInviteCodeProvider,
  type GroupsNotifier,
  groupsProvider,
} from './groups_state';
export { JoinGroupDeepLinkPage } from './join_group_deep_link_page';
