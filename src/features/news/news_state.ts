import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  providerFamily,
  type BuildContext,
} from '../../core/state';
import { encodeLitIds, litIdsForIssue, WatchNews, type WatchNewsItem } from './news_models';
import { watchNewsRepositoryProvider } from './news_repository';

export { watchNewsRepositoryProvider } from './news_repository';

export class WatchNewsNotifier extends AsyncNotifier<WatchNews> {
  /** Items whose candle request is under way. */
  private readonly inFlight = new Set<number>();

  constructor(private readonly languageCode: string) {
    super();
  }

  /** Never fails: without a usable issue the section simply stays hidden. */
  async build({ get }: BuildContext): Promise<WatchNews> {
    const repository = get(watchNewsRepositoryProvider);
    let issue: WatchNews;
    try {
      issue = await repository.fetch(this.languageCode);
    } catch {
      return WatchNews.empty;
    }
    if (!issue.isShowable || issue.publishDate === null) return WatchNews.empty;
    const stored = await repository.readLit();
    const ids = litIdsForIssue(stored, issue.publishDate);
    const encoded = encodeLitIds(issue.publishDate, ids);
    // A new issue starts with no candles; an unreadable record is written afresh.
    if (stored !== encoded) await repository.writeLit(encoded);
    return issue.copyWith({ litIds: ids });
  }

  /**
   * Lights the item's candle: at once on screen and in the device's record, then
   * on the partner site, whose count replaces the guess. When the site does not
   * take it, the candle goes out again (count and record), so it can be lit anew.
   * Never throws.
   */
  async light(itemId: number): Promise<void> {
    const current = this.state;
    // Not during a reload: its result would be hidden behind a value set meanwhile.
    if (current.status !== 'data') return;
    const issue = current.value;
    const date = issue.publishDate;
    if (date === null || issue.litIds.has(itemId) || this.inFlight.has(itemId)) return;
    this.inFlight.add(itemId);
    try {
      const repository = this.read(watchNewsRepositoryProvider);
      const litIds = new Set(issue.litIds).add(itemId);
      const guessed = new Set<WatchNewsItem>();
      const items = issue.items.map((item) => {
        if (item.id !== itemId) return item;
        const bumped = item.withWatchCount(item.watchCount + 1);
        guessed.add(bumped);
        return bumped;
      });
      this.state = AsyncValue.data(issue.copyWith({ items, litIds }));
      await repository.writeLit(encodeLitIds(date, litIds));

      let count: number;
      try {
        count = await repository.light(itemId);
      } catch {
        await this.putOut(itemId, date, guessed);
        return;
      }
      const now = this.state;
      if (now.status !== 'data') return;
      this.state = AsyncValue.data(
        now.value.copyWith({
          items: now.value.items.map((item) => (item.id === itemId ? item.withWatchCount(count) : item)),
        }),
      );
    } catch {
      // Nothing of a candle may reach the screen as an error.
    } finally {
      this.inFlight.delete(itemId);
    }
  }

  /** Undoes a candle the site refused: the guessed count and the remembered id. */
  private async putOut(itemId: number, date: string, guessed: ReadonlySet<WatchNewsItem>): Promise<void> {
    const now = this.state;
    if (now.status === 'data' && now.value.publishDate === date) {
      const litIds = new Set(now.value.litIds);
      litIds.delete(itemId);
      // A count the site sent meanwhile (a reload) is the site's own and stays.
      const items = now.value.items.map((item) =>
        guessed.has(item) ? item.withWatchCount(Math.max(0, item.watchCount - 1)) : item,
      );
      this.state = AsyncValue.data(now.value.copyWith({ items, litIds }));
    }
    const repository = this.read(watchNewsRepositoryProvider);
    const stored = await repository.readLit();
    const remembered = litIdsForIssue(stored, date);
    if (remembered.delete(itemId)) await repository.writeLit(encodeLitIds(date, remembered));
  }
}

/** The day's news issue by content language code ("zh", "cht", "en", "ur"). */
export const watchNewsProvider = providerFamily(
  (languageCode: string) =>
    asyncNotifierProvider(`watchNewsProvider(${languageCode})`, () => new WatchNewsNotifier(languageCode)),
  { autoDispose: true },
);
