import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AppFailure, FailureKind } from '../../core/api/failures';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  disposedWhenUnwatched,
  loadedFamily,
  type BuildContext,
} from '../../core/state';
import { alreadyApplied, noChurchStatus, type ChurchMember, type ChurchStatus } from './church_models';
import { churchRepositoryProvider, type ChurchRepository } from './church_repository';

// Nothing here outlives the church screens: each asks again when it opens.

/**
 * The churches found for one text of the search field, exactly as typed; a
 * reply to an older text, however late, shows nowhere.
 */
export const churchSearchProvider = loadedFamily('churchSearchProvider', (get, query: string) =>
  get(churchRepositoryProvider).searchChurches(query),
);

export const ApplyOutcome = { sent: 'sent', appliedBefore: 'appliedBefore' } as const;
export type ApplyOutcome = (typeof ApplyOutcome)[keyof typeof ApplyOutcome];

/** The church the signed-in member belongs to or has applied to; none while signed out. */
export class MyChurchStatusNotifier extends AsyncNotifier<ChurchStatus> {
  build({ get }: BuildContext): Promise<ChurchStatus> {
    const member = get(currentUserIdProvider);
    const repository = get(churchRepositoryProvider);
    return member === null ? Promise.resolve(noChurchStatus) : repository.getMyChurchStatus(member);
  }

  private get repository(): ChurchRepository {
    return this.read(churchRepositoryProvider);
  }

  /**
   * Applies to join; the status is not asked again (the application waits for
   * an admin). A refusal saying the member had applied before is no failure.
   */
  async apply(churchId: number): Promise<ApplyOutcome> {
    const member = this.read(currentUserIdProvider);
    if (member === null) throw new AppFailure(FailureKind.join);
    try {
      await this.repository.joinChurch(member, churchId);
      return ApplyOutcome.sent;
    } catch (error) {
      if (alreadyApplied(error)) return ApplyOutcome.appliedBefore;
      throw error;
    }
  }

  /** Ends the membership; the status loads again for whoever watches it. */
  async leave(): Promise<void> {
    await this.repository.leaveChurch();
    this.write(myChurchStatusProvider.refreshAtom, (n) => n + 1);
  }
}

export const myChurchStatusProvider = disposedWhenUnwatched(
  asyncNotifierProvider('myChurchStatusProvider', () => new MyChurchStatusNotifier()),
);

/** One church's details by its id, dropped with the church home. */
export const churchDetailProvider = loadedFamily('churchDetailProvider', (get, churchId: number) =>
  get(churchRepositoryProvider).getChurchDetail(churchId),
);

/** The members of the signed-in member's church. */
export class ChurchMembersNotifier extends AsyncNotifier<readonly ChurchMember[]> {
  async build({ get }: BuildContext): Promise<readonly ChurchMember[]> {
    const member = get(currentUserIdProvider);
    const repository = get(churchRepositoryProvider);
    return member === null ? [] : repository.getChurchMembers();
  }
}

export const churchMembersProvider = disposedWhenUnwatched(
  asyncNotifierProvider('churchMembersProvider', () => new ChurchMembersNotifier()),
);
