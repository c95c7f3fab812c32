import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncNotifier, asyncNotifierProvider, providerFamily, type BuildContext } from '../../core/state';
import type { JournalEntry } from './calendar_models';
import { dailyStatusProvider } from './daily_state';
import { dailyRepositoryProvider } from './daily_repository';
import { JournalDrafts } from './journal_autosaver';

export class JournalEntryNotifier extends AsyncNotifier<JournalEntry | null> {
  constructor(private readonly date: string) {
    super();
  }

  build({ get }: BuildContext): Promise<JournalEntry | null> {
    const member = get(currentUserIdProvider);
    const key = JournalDrafts.key(member, this.date);
    const repository = get(dailyRepositoryProvider);
    if (member === null) return Promise.resolve(null);
    // A sheet of this day that just closed may still be saving: its text comes first.
    return JournalDrafts.afterPendingSave(key, () => repository.getJournalEntry(this.date));
  }

  /**
   * Replaces the day's text at the service; the sheet that saves keeps its own
   * text on screen. The held day state takes it too, so the devotion page never
   * updates today's journal from an older copy.
   */
  async save(text: string): Promise<void> {
    await this.read(dailyRepositoryProvider).updateJournalEntry(this.date, text);
    this.notifierOf(dailyStatusProvider).journalSaved(this.date, text);
  }
}

/** One day's journal by date text, dropped with its sheet. */
export const journalEntryProvider = providerFamily(
  (date: string) => asyncNotifierProvider(`journalEntryProvider(${date})`, () => new JournalEntryNotifier(date)),
  { autoDispose: true },
);
