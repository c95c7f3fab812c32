import { currentUserIdProvider } from '../../core/auth/auth_state';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  disposedWhenUnwatched,
  providerFamily,
  type BuildContext,
} from '../../core/state';
import { MonthlyCalendar, MonthlyReview, type JournalTimelineEntry } from './calendar_models';
import { dailyRepositoryProvider, type DailyRepository } from './daily_repository';

/** A month as a family key: "2024-3". */
export const monthKey = (year: number, month: number) => `${year}-${month}`;

function splitKey(key: string): [number, number] {
  const [y, m] = key.split('-').map(Number);
  return [y, m];
}

type MonthLoad<T> = (repository: DailyRepository, year: number, month: number) => Promise<T>;

/** A month of the member's own record; the empty one while nobody is signed in. */
class MemberMonthNotifier<T> extends AsyncNotifier<T> {
  constructor(
    private readonly key: string,
    private readonly empty: () => T,
    private readonly load: MonthLoad<T>,
  ) {
    super();
  }

  async build({ get }: BuildContext): Promise<T> {
    const member = get(currentUserIdProvider);
    const repository = get(dailyRepositoryProvider);
    return member === null ? this.empty() : this.load(repository, ...splitKey(this.key));
  }
}

function memberMonthFamily<T>(name: string, empty: () => T, load: MonthLoad<T>) {
  return providerFamily((key: string) =>
    asyncNotifierProvider(`${name}(${key})`, () => new MemberMonthNotifier(key, empty, load)),
  );
}

/** A month's lit days by `monthKey`, kept for the app's run; loaded again for another member. */
export const monthlyCalendarProvider = memberMonthFamily(
  'monthlyCalendarProvider',
  () => new MonthlyCalendar([]),
  (repository, year, month) => repository.getMonthlyCalendar(year, month),
);

/** A month's review by `monthKey`, kept like the calendar. */
export const monthlyReviewProvider = memberMonthFamily(
  'monthlyReviewProvider',
  () => new MonthlyReview(0, 0, 0, new Map()),
  (repository, year, month) => repository.getMonthlyReview(year, month),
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
