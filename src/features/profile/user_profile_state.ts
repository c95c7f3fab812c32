import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  providerFamily,
  type BuildContext,
} from '../../core/state';
import { friendsProvider } from '../friends';
import type { Prayer } from '../prayers';
import { FriendshipStatus, type PublicProfile } from './user_profile_models';
import { userProfileRepositoryProvider } from './user_profile_repository';

/** A member as other members see them, with the viewer's friendship to them. */
export interface PublicProfileView {
  readonly profile: PublicProfile;
  readonly prayers: readonly Prayer[];
  readonly status: FriendshipStatus;
}

export class PublicProfileNotifier extends AsyncNotifier<PublicProfileView> {
  constructor(readonly userId: number) {
    super();
  }

  /** The profile, the friendship and the public prayers at once; the first failure fails the load. */
  async build({ get }: BuildContext): Promise<PublicProfileView> {
    const repository = get(userProfileRepositoryProvider);
    const member = get(currentUserIdProvider);
    const relation =
      member === null
        ? Promise.resolve(FriendshipStatus.none)
        : member === this.userId
          ? Promise.resolve(FriendshipStatus.self)
          : repository.checkFriendStatus(this.userId);
    const [profile, status, prayers] = await Promise.all([
      repository.getPublicProfile(this.userId),
      relation,
      repository.getUserPublicPrayers(this.userId),
    ]);
    return { profile, prayers, status };
  }

  private get friends() {
    return this.notifierOf(friendsProvider);
  }

  private setStatus(status: FriendshipStatus): void {
    const shown = AsyncValue.valueOf(this.state);
    if (shown) this.state = AsyncValue.data({ ...shown, status });
  }

  // Each action needs a signed-in member and reaches the friend lists through their holder;
  // a failure reaches the caller and the status stays as it was.

  async sendFriendRequest(): Promise<void> {
    const member = this.read(currentUserIdProvider);
    if (member === null) return;
    await this.friends.sendFriendRequest(member, this.userId);
    this.setStatus(FriendshipStatus.pendingSent);
  }

  /** Nothing changes when the service no longer lists a request from them. */
  async acceptFriendRequest(): Promise<void> {
    const member = this.read(currentUserIdProvider);
    if (member === null) return;
    if (await this.friends.acceptRequestFrom(member, this.userId)) this.setStatus(FriendshipStatus.friends);
  }

  async removeFriend(): Promise<void> {
    if (this.read(currentUserIdProvider) === null) return;
    await this.friends.removeFriend(this.userId);
    this.setStatus(FriendshipStatus.none);
  }
}

/** One member's public profile by their id, dropped with the sheet that shows it. */
export const publicProfileProvider = providerFamily(
  (userId: number) => asyncNotifierProvider('publicProfileProvider', () => new PublicProfileNotifier(userId)),
  { autoDispose: true },
);
