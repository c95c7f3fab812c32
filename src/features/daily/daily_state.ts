import { appLanguageProvider } from '../../core/l10n/account_language';
import { PushNotificationService } from '../../core/notifications/push_notification_service';
import { reviewServiceProvider } from '../../core/review/review_service';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  providerFamily,
  rebuiltWhenWatchedAgain,
  valueProvider,
  type BuildContext,
} from '../../core/state';
import { getLiturgicalSeason, LiturgicalSeason } from '../../shared/utils/liturgical';
import { localDateProvider } from '../../shared/utils/local_date_state';
import { localDateString } from './daily_dates';
import { DailyStatus, type Devotion } from './daily_models';
import { monthKey, monthlyCalendarProvider, monthlyReviewProvider } from './calendar_state';
import { dailyRepositoryProvider } from './daily_repository';

export { dailyRepositoryProvider } from './daily_repository';

// Holders that live while something watches them -------------------------------------

// Devotion ---------------------------------------------------------------------------

export class DevotionNotifier extends AsyncNotifier<Devotion> {
  constructor(private readonly language: string) {
    super();
  }

  build({ get }: BuildContext): Promise<Devotion> {
    const date = get(localDateProvider);
    return get(dailyRepositoryProvider).getDevotion(date, this.language);
  }
}

/** The day's devotion by language code ("zh", "cht", "en", "ur"); each loads anew on a new local date. */
export const devotionProvider = providerFamily(
  (language: string) =>
    asyncNotifierProvider(`devotionProvider(${language})`, () => new DevotionNotifier(language)),
  { autoDispose: true },
);

// Season -----------------------------------------------------------------------------

export class SeasonNotifier extends AsyncNotifier<LiturgicalSeason> {
  /** Never fails: without a usable answer the device's own rule decides. */
  async build({ get }: BuildContext): Promise<LiturgicalSeason> {
    const repository = get(dailyRepositoryProvider);
    try {
      return await repository.getSeason();
    } catch {
      return getLiturgicalSeason(new Date());
    }
  }
}

export const seasonProvider = rebuiltWhenWatchedAgain(
  asyncNotifierProvider('seasonProvider', () => new SeasonNotifier()),
  { bindOnWatch: true },
);

// Day state --------------------------------------------------------------------------

/** The 20:00 reminder for a member who can still save the streak with a grace day. */
export interface GraceDayReminder {
  schedule(languageCode: string): Promise<void>;
  cancel(): Promise<void>;
}

export const graceDayReminderProvider = valueProvider<GraceDayReminder>('graceDayReminderProvider', () => ({
  schedule: async (code) => PushNotificationService.scheduleGraceDayReminder(code),
  cancel: async () => PushNotificationService.cancelGraceDayReminder(),
}));

/** Started and left to run: a reminder or review that fails is nobody's business here. */
const startQuietly = (work: () => Promise<void>) => {
  void (async () => work())().catch(() => {});
};

const reviewStreaks = new Set([7, 30]);

/**
 * The day state's value that stands for the local date `today`: a loaded one,
 * or one that a reload under way or failed kept from that same day. What is
 * left of an earlier day counts for nothing.
 */
export function dayHeldFor(
  state: AsyncValue<DailyStatus>,
  valueDate: string | null,
  today: string,
): DailyStatus | undefined {
  if (state.status === 'data') return state.value;
  return state.hasValue && valueDate === today ? state.value : undefined;
}

export class DailyStatusNotifier extends AsyncNotifier<DailyStatus> {
  /** The local date for which the held value was loaded; a value of an earlier date is not today's. */
  valueDate: string | null = null;

  async build({ get, signal }: BuildContext): Promise<DailyStatus> {
    const date = get(localDateProvider);
    const repository = get(dailyRepositoryProvider);
    const reminder = get(graceDayReminderProvider);
    const status = await repository.getDailyStatus();
    if (signal.aborted) return status;
    const language = this.read(appLanguageProvider);
    if (status.graceAvailable && !status.doneToday) startQuietly(() => reminder.schedule(language));
    else if (status.doneToday) startQuietly(() => reminder.cancel());
    this.valueDate = date;
    return status;
  }

  /** The value held now for today (see `dayHeldFor`). */
  get today(): DailyStatus | undefined {
    return dayHeldFor(this.state, this.valueDate, this.read(localDateProvider));
  }

  /**
   * Today's check-in with the (trimmed) journal text. On failure the state
   * goes back to what it was and the error reaches the caller. When the
   * service had today lit already, the text is stored as the day's journal
   * too; a failure of that leaves the day lit and the journal as it was.
   */
  async checkin(text: string): Promise<void> {
    const repository = this.read(dailyRepositoryProvider);
    const date = this.read(localDateProvider);
    const previous = this.today ?? (await repository.getDailyStatus());
    this.state = AsyncValue.loading({ value: previous });
    let result;
    try {
      result = await repository.checkin(text);
    } catch (error) {
      this.state = AsyncValue.data(previous);
      throw error;
    }
    // The day is today's now, also when `previous` came after an earlier day's leftover.
    this.valueDate = date;
    // The month's grid and review, if loaded, would otherwise miss the day just lit.
    const [year, month] = date.split('-').map(Number);
    for (const p of [
      monthlyCalendarProvider(monthKey(year, month)),
      monthlyReviewProvider(monthKey(year, month)),
    ]) {
      this.write(p.refreshAtom, (n) => n + 1);
    }
    const reminder = this.read(graceDayReminderProvider);
    startQuietly(() => reminder.cancel());
    if (reviewStreaks.has(result.streak.currentStreak)) {
      const review = this.read(reviewServiceProvider);
      startQuietly(() => review.maybeRequestReview());
    }
    if (result.alreadyDone) {
      try {
        await repository.updateJournalEntry(localDateString(), text);
      } catch (error) {
        this.state = AsyncValue.data(previous.copyWith({ journal: previous.journal, streak: result.streak }));
        throw error;
      }
    }
    this.state = AsyncValue.data(previous.copyWith({ journal: text, streak: result.streak }));
  }

  /**
   * Saves a later edit of today's journal. The held day then carries the
   * saved text, so a page opened afterwards starts from it, not from an older one.
   */
  async saveJournal(text: string): Promise<void> {
    const date = localDateString();
    await this.read(dailyRepositoryProvider).updateJournalEntry(date, text);
    this.journalSaved(date, text);
  }

  /** A journal stored for `date`, from here or from the calendar's sheet: the held day follows when it is that day. */
  journalSaved(date: string, text: string): void {
    const current = this.state;
    const held = AsyncValue.valueOf(current);
    if (current.status === 'loading' || held === undefined || this.valueDate !== date) return;
    const value = held.copyWith({ journal: text, streak: held.streak });
    // A failed reload's value stays readable, so it carries the saved text too; the failure stays.
    this.state =
      current.status === 'data' ? AsyncValue.data(value) : AsyncValue.error(current.error, { value });
  }
}

export const dailyStatusProvider = rebuiltWhenWatchedAgain(
  asyncNotifierProvider('dailyStatusProvider', () => new DailyStatusNotifier()),
  { bindOnWatch: true },
);
