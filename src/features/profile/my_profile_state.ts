import { authProvider, currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, disposedWhenUnwatched, type BuildContext } from '../../core/state';
import { MyProfile } from './user_profile_models';
import { userProfileRepositoryProvider } from './user_profile_repository';

/** The signed-in member's own profile details; signed out, the empty profile. */
export class MyProfileNotifier extends AsyncNotifier<MyProfile> {
  async build({ get }: BuildContext): Promise<MyProfile> {
    const member = get(currentUserIdProvider);
    const repository = get(userProfileRepositoryProvider);
    return member === null ? MyProfile.empty : repository.getMyProfile(member);
  }

  /** Writes the profile whole; the member's tradition follows when it changed. A failure reaches the caller. */
  async save(next: MyProfile): Promise<void> {
    await this.read(userProfileRepositoryProvider).updateMyProfile(next);
    this.state = AsyncValue.data(next);
    const auth = this.notifierOf(authProvider);
    const member = AsyncValue.valueOf(auth.current);
    if (member && member.tradition !== next.tradition) await auth.updateTradition(next.tradition);
  }
}

/** Loaded afresh each time the page opens: the page edits a copy and saves it whole. */
export const myProfileProvider = disposedWhenUnwatched(
  asyncNotifierProvider('myProfileProvider', () => new MyProfileNotifier()),
);
