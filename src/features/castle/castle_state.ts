import {
  AsyncNotifier,
  asyncNotifierProvider,
  disposedWhenUnwatched,
  Notifier,
  notifierProvider,
  type BuildContext,
} from '../../core/state';
import type { AssessmentQuestion, AssessmentResult, CastleJournalPage, CastleOverview } from './castle_model';
import { castleRepositoryProvider } from './castle_repository';

class CastleOverviewNotifier extends AsyncNotifier<CastleOverview> {
  build({ get }: BuildContext): Promise<CastleOverview> {
    return get(castleRepositoryProvider).fetchOverview();
  }
}

/**
 * The dwellings and the member's place. Dropped when no castle screen watches
 * it, so every visit reads the service anew; it does not follow the member.
 */
export const castleOverviewProvider = disposedWhenUnwatched(
  asyncNotifierProvider('castleOverviewProvider', () => new CastleOverviewNotifier()),
);

/** What the castle's screens ask of the service; the pages' flows read through it. */
export class CastleNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  private get repository() {
    return this.read(castleRepositoryProvider);
  }

  fetchOverview(): Promise<CastleOverview> {
    return this.repository.fetchOverview();
  }

  fetchQuestions(): Promise<AssessmentQuestion[]> {
    return this.repository.fetchQuestions();
  }

  submitAssessment(answers: Record<string, number>): Promise<AssessmentResult> {
    return this.repository.submitAssessment(answers);
  }

  fetchJournals(mansion: number, page: number): Promise<CastleJournalPage> {
    return this.repository.fetchJournals(mansion, page);
  }

  saveJournal(content: string, id: number | null, mansion: number): Promise<number> {
    return this.repository.saveJournal(content, id, mansion);
  }

  deleteJournal(id: number): Promise<void> {
    return this.repository.deleteJournal(id);
  }

  /** The member's place changes, so the overview is read anew. */
  async declarePosition(mansion: number): Promise<void> {
    await this.repository.setPosition(mansion);
    this.invalidateOverview();
  }

  invalidateOverview(): void {
    this.write(castleOverviewProvider.refreshAtom, (n) => n + 1);
  }
}

export type CastleService = Pick<CastleNotifier, 'fetchOverview' | 'fetchQuestions' | 'submitAssessment' | 'fetchJournals'>;

export const castleProvider = notifierProvider('castleProvider', () => new CastleNotifier());
