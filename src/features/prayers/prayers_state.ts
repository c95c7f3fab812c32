import { atom, type Atom } from 'jotai';
import { gotNoReply } from '../../core/api/dio_exception';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { reviewServiceProvider } from '../../core/review/review_service';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  Notifier,
  notifierProvider,
  rebuiltWhenWatchedAgain,
  type BuildContext,
} from '../../core/state';
import type { Texts4 } from '../../l10n/choose';
import type { Prayer } from './prayer_models';
import {
  prayersRepositoryProvider,
  type CandleToggleResult,
  type PrayerStats,
  type PrayersRepository,
} from './prayers_repository';

export type { CandleToggleResult, PrayerStats } from './prayers_repository';

// Filters ------------------------------------------------------------------------

/** The six lists of the prayer wall. */
export const PrayerFilter = {
  public: 'public',
  church: 'church',
  group: 'group',
  friends: 'friends',
  prayed: 'prayed',
  posted: 'posted',
} as const;
export type PrayerFilter = (typeof PrayerFilter)[keyof typeof PrayerFilter];

/** In the order of the chip row. */
export const prayerFilters: readonly PrayerFilter[] = [
  'public',
  'church',
  'group',
  'friends',
  'prayed',
  'posted',
];

export const prayerFilterLabels: Record<PrayerFilter, Texts4> = {
  public: { en: 'Public', zh: '公开', cht: '公開' },
  church: { en: 'Church', zh: '教会', cht: '教會' },
  group: { en: 'Circle', zh: '小组', cht: '小組' },
  friends: { en: 'Friends', zh: '好友', cht: '好友' },
  prayed: { en: 'Prayed', zh: '我已代祷', cht: '我已代禱' },
  posted: { en: 'Posted', zh: '已发', cht: '已發' },
};

// Candle state shared by every screen ------------------------------------------------

/** The candle state the service confirmed for a prayer, and when. */
export interface CandleOverride {
  readonly at: Date;
  readonly hasPrayed: boolean;
  readonly prayerCount: number;
}

export type CandleOverrides = ReadonlyMap<number, CandleOverride>;

export class CandleOverridesNotifier extends Notifier<CandleOverrides> {
  build({ get }: BuildContext): CandleOverrides {
    // Another member starts from nothing.
    get(currentUserIdProvider);
    return new Map();
  }

  /** After any screen's confirmed candle request: every card of that prayer follows. */
  recordCandle(prayerId: number, result: CandleToggleResult): void {
    const next = new Map(this.state);
    next.set(prayerId, { at: new Date(), hasPrayed: result.hasPrayed, prayerCount: result.prayerCount });
    this.state = next;
  }
}

export const candleOverridesProvider = notifierProvider(
  'candleOverridesProvider',
  () => new CandleOverridesNotifier(),
);

/**
 * One prayer's entry of the overrides. A card watching it is not woken by
 * candles of other prayers: a recording keeps every other entry's object.
 */
export const candleOverrideOf = (prayerId: number): Atom<CandleOverride | undefined> =>
  atom((get) => get(candleOverridesProvider).get(prayerId));

/** The prayer with the candle state confirmed after it was fetched, if there is one. */
export function withLatestCandle(prayer: Prayer, overrides: CandleOverrides): Prayer {
  return withCandle(prayer, overrides.get(prayer.id));
}

/** The prayer with that override applied, when it was recorded after the prayer was fetched. */
export function withCandle(prayer: Prayer, override: CandleOverride | undefined): Prayer {
  if (!override || override.at.getTime() <= prayer.fetchedAt.getTime()) return prayer;
  return prayer.copyWith({ hasPrayed: override.hasPrayed, prayerCount: override.prayerCount });
}

// The wall ---------------------------------------------------------------------------

/** Whether the member's own prayers hold one with this text. */
function postedAmong(mine: readonly Prayer[], content: string): boolean {
  const text = content.trim();
  return mine.some((p) => p.content.trim() === text);
}

/** Each prayer of that id with the candle set and the count moved; other prayers stay the same objects. */
function flip(list: readonly Prayer[], prayerId: number, hasPrayed: boolean, change: number): Prayer[] {
  return list.map((p) =>
    p.id === prayerId ? p.copyWith({ hasPrayed, prayerCount: p.prayerCount + change }) : p,
  );
}

/** Each prayer of that id with the confirmed state; the same list when it already shows it. */
function confirm(list: Prayer[], prayerId: number, result: CandleToggleResult): Prayer[] {
  const differs = (p: Prayer) =>
    p.id === prayerId && (p.hasPrayed !== result.hasPrayed || p.prayerCount !== result.prayerCount);
  if (!list.some(differs)) return list;
  return list.map((p) =>
    differs(p) ? p.copyWith({ hasPrayed: result.hasPrayed, prayerCount: result.prayerCount }) : p,
  );
}

export class PrayersNotifier extends AsyncNotifier<Prayer[]> {
  /** The last page loaded. */
  private page = 1;
  /** The page count reported by the last load of page 1. */
  private totalPages = 1;
  private loadingMore = false;
  private readonly togglesInFlight = new Set<number>();
  // Moves on with every build (another member): work begun before is not written over the new list.
  private generation = 0;
  /** The last post that got no answer, and whose. */
  private unansweredPost: { member: number | null; content: string } | null = null;

  async build({ get }: BuildContext): Promise<Prayer[]> {
    const member = get(currentUserIdProvider);
    const repository = get(prayersRepositoryProvider);
    const generation = ++this.generation;
    this.page = 1;
    this.totalPages = 1;
    // Signed out, the service would refuse it: nothing is asked.
    if (member === null) return [];
    const result = await repository.getPrayers(1);
    if (generation === this.generation) {
      this.page = 1;
      this.totalPages = result.totalPages;
    }
    return result.prayers;
  }

  /** A next page exists; the wall shows its load-more row only then. */
  get hasMore(): boolean {
    return this.page < this.totalPages;
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  private get repository(): PrayersRepository {
    return this.read(prayersRepositoryProvider);
  }

  /** The list the state holds, as data or carried by a loading or error state. */
  private get currentList(): Prayer[] | undefined {
    return AsyncValue.valueOf(this.state);
  }

  /**
   * Appends the next page; one at a time. A prayer the wall already lists
   * (moved by new posts onto the next page) is not listed again. A failure
   * changes nothing: the next scroll to the end tries again.
   */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.page >= this.totalPages) return;
    this.loadingMore = true;
    const generation = this.generation;
    try {
      const result = await this.repository.getPrayers(this.page + 1);
      if (generation !== this.generation) return;
      this.page += 1;
      const current = this.currentList;
      if (current === undefined) return;
      const listed = new Set(current.map((p) => p.id));
      const added: Prayer[] = [];
      for (const p of result.prayers) {
        if (listed.has(p.id)) continue;
        listed.add(p.id);
        added.push(p);
      }
      this.state = AsyncValue.data([...current, ...added]);
    } catch {
      // Dropped: the load-more row stays and the next scroll tries again.
    } finally {
      this.loadingMore = false;
    }
  }

  /**
   * Posts, then shows page 1 again. The new prayer's id is not needed. A post
   * that got no answer may be stored: posting the same text again first looks
   * for it among the member's own latest prayers, and finding it counts as
   * posted. A failure of that look reaches the caller, with nothing sent.
   */
  async createPrayer(content: string, isAnonymous: boolean, privacy: string): Promise<void> {
    const repository = this.repository;
    const member = this.read(currentUserIdProvider);
    const unanswered = this.unansweredPost;
    const again = unanswered !== null && unanswered.member === member && unanswered.content === content;
    if (!again || !(await postedAmong(await repository.getMyPrayers(), content))) {
      try {
        await repository.createPrayer(content, isAnonymous, privacy);
      } catch (error) {
        if (gotNoReply(error)) this.unansweredPost = { member, content };
        throw error;
      }
    }
    this.unansweredPost = null;
    await this.refresh();
  }

  /**
   * The candle shows its new state at once and the state the service confirms
   * when it answers; a failure puts it back and reaches the caller. Null,
   * without any request, while a toggle of the same prayer is running.
   */
  async togglePrayer(prayerId: number, litBefore: boolean): Promise<CandleToggleResult | null> {
    if (this.togglesInFlight.has(prayerId)) return null;
    this.togglesInFlight.add(prayerId);
    const member = this.read(currentUserIdProvider);
    const step = litBefore ? -1 : 1;
    const repository = this.repository;
    this.changeListed(prayerId, (list) => flip(list, prayerId, !litBefore, step));
    try {
      const result = await repository.togglePrayer(prayerId, litBefore);
      this.changeListed(prayerId, (list) => confirm(list, prayerId, result));
      // A toggle that ends after another member signed in says nothing about that member's candles.
      if (this.read(currentUserIdProvider) === member) {
        this.notifierOf(candleOverridesProvider).recordCandle(prayerId, result);
      }
      if (!litBefore && result.hasPrayed) void this.read(reviewServiceProvider).maybeRequestReview();
      this.togglesInFlight.delete(prayerId);
      return result;
    } catch (error) {
      this.changeListed(prayerId, (list) => flip(list, prayerId, litBefore, -step));
      this.togglesInFlight.delete(prayerId);
      throw error;
    }
  }

  /**
   * Sets the state to data of the changed list, when the list holds that prayer
   * and the change gave a new list: every write wakes every screen of the wall.
   */
  private changeListed(prayerId: number, change: (list: Prayer[]) => Prayer[]): void {
    const current = this.currentList;
    if (current === undefined || !current.some((p) => p.id === prayerId)) return;
    const next = change(current);
    if (next !== current || this.state.status !== 'data') this.state = AsyncValue.data(next);
  }
}

export const prayersProvider = asyncNotifierProvider('prayersProvider', () => new PrayersNotifier());

// The member's own lists -------------------------------------------------------------

abstract class PersonalListNotifier extends AsyncNotifier<Prayer[]> {
  protected abstract load(repository: PrayersRepository): Promise<Prayer[]>;

  build({ get }: BuildContext): Promise<Prayer[]> {
    return this.load(get(prayersRepositoryProvider));
  }
}

export class OfferedPrayersNotifier extends PersonalListNotifier {
  protected load(repository: PrayersRepository): Promise<Prayer[]> {
    return repository.getOfferedPrayers();
  }
}

export class MyPrayersNotifier extends PersonalListNotifier {
  protected load(repository: PrayersRepository): Promise<Prayer[]> {
    return repository.getMyPrayers();
  }
}

export class MyGroupPrayersNotifier extends PersonalListNotifier {
  protected load(repository: PrayersRepository): Promise<Prayer[]> {
    return repository.getMyGroupPrayers();
  }
}

export const offeredPrayersProvider = rebuiltWhenWatchedAgain(
  asyncNotifierProvider('offeredPrayersProvider', () => new OfferedPrayersNotifier()),
);
export const myPrayersProvider = rebuiltWhenWatchedAgain(
  asyncNotifierProvider('myPrayersProvider', () => new MyPrayersNotifier()),
);
export const myGroupPrayersProvider = rebuiltWhenWatchedAgain(
  asyncNotifierProvider('myGroupPrayersProvider', () => new MyGroupPrayersNotifier()),
);

export class MyPrayerStatsNotifier extends AsyncNotifier<PrayerStats> {
  async build({ get }: BuildContext): Promise<PrayerStats> {
    const member = get(currentUserIdProvider);
    const repository = get(prayersRepositoryProvider);
    return member === null ? { offered: 0, posted: 0 } : repository.getMyPrayerStats();
  }
}

/** The main page discards it (`invalidate`) each time the Me tab is tapped. */
export const myPrayerStatsProvider = asyncNotifierProvider(
  'myPrayerStatsProvider',
  () => new MyPrayerStatsNotifier(),
);
