import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  disposedWhenUnwatched,
  providerFamily,
  type BuildContext,
} from '../../core/state';
import { MonthlyCalendar, MonthlyReview, type JournalTimelineEntry } from './calendar_models';
import { dailyRepositoryProvider } from './daily_repository';

/** A month as a family key: "2024-3". */
export const monthKey = (year: number, month: number) => `${year}-${month}`;

function splitKey(key: string): [number, number] {
  const [y, m] = key.split('-').map(Number);
  return [y, m];
}

class MonthlyCalendarNotifier extends AsyncNotifier<MonthlyCalendar> {
  constructor(private readonly key: string) {
    super();
  }

  async build({ get }: BuildContext): Promise<MonthlyCalendar> {
    const member = get(currentUserIdProvider);
    const repository = get(dailyRepositoryProvider);
    return member === null ? new MonthlyCalendar([]) : repository.getMonthlyCalendar(...splitKey(this.key));
  }
}

class MonthlyReviewNotifier extends AsyncNotifier<MonthlyReview> {
  constructor(private readonly key: string) {
    super();
  }

  async build({ get }: BuildContext): Promise<MonthlyReview> {
    const member = get(currentUserIdProvider);
    const repository = get(dailyRepositoryProvider);
    return member === null ? new MonthlyReview(0, 0, 0, new Map()) : repository.getMonthlyReview(...splitKey(this.key));
  }
}

/** A month's lit days by `monthKey`, kept for the app's run; loaded again for another member. */
export const monthlyCalendarProvider = providerFamily((key: string) =>
  asyncNotifierProvider(`monthlyCalendarProvider(${key})`, () => new MonthlyCalendarNotifier(key)),
);

/** A month's review by `monthKey`, kept like the calendar. */
export const monthlyReviewProvider = providerFamily((key: string) =>
  asyncNotifierProvider(`monthlyReviewProvider(${key})`, () => new MonthlyReviewNotifier(key)),
);

class JournalTimelineNotifier extends AsyncNotifier<JournalTimelineEntry[]> {
  build({ get }: BuildContext): Promise<JournalTimelineEntry[]> {
    return get(dailyRepositoryProvider).getJournalTimeline();
  }
}

/** The faith timeline; loaded each time a view starts watching it. */
export const journalTimelineProvider = disposedWhenUnwatched(
  asyncNotifierProvider('journalTimelineProvider', () => new JournalTimelineNotifier()),
);
