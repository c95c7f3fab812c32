import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  disposedWhenUnwatched,
  type BuildContext,
} from '../../core/state';
import { linesOf, type PrayerBookItem } from './prayer_book_models';
import { prayerBookRepositoryProvider } from './prayer_book_repository';

/** The member's private prayer book, loaded afresh each time its page opens. */
export class PrayerBookNotifier extends AsyncNotifier<readonly PrayerBookItem[]> {
  build({ get }: BuildContext): Promise<readonly PrayerBookItem[]> {
    return get(prayerBookRepositoryProvider).fetch();
  }

  /**
   * Saves the editor's whole text, untrimmed; a failure reaches the caller and
   * leaves the book as it was. A confirmed save without the stored items is
   * never shown as an empty book (the next edit would then write nothing over
   * the whole book): the lines of the text just saved stand for it.
   */
  async save(text: string): Promise<void> {
    const stored = await this.read(prayerBookRepositoryProvider).save(text);
    this.state = AsyncValue.data(stored ?? linesOf(text));
  }
}

export const prayerBookProvider = disposedWhenUnwatched(
  asyncNotifierProvider('prayerBookProvider', () => new PrayerBookNotifier()),
);
