import type { Store } from '../../core/state';
import { PrayerBookItem } from './prayer_book_models';
import { prayerBookRepositoryProvider } from './prayer_book_repository';
import { ScreenState } from '../../shared/widgets/screen_state';

export interface PrayerBookView {
  /** The book as last loaded or saved. */
  readonly items: readonly PrayerBookItem[];
  readonly loading: boolean;
  readonly editing: boolean;
  readonly saving: boolean;
  /** The failure of the last load; the bar offers no action while it stands. */
  readonly loadError: unknown;
}

/** What a save ended with: the editor closes only on `saved`. */
export type PrayerBookSaveOutcome = { saved: true } | { saved: false; error: unknown };

/** The lines of a text as the service keeps them: one item per line that is not blank. */
export function linesOf(text: string): PrayerBookItem[] {
  return text
    .split(/\r\n|\n|\r/)
    .filter((line) => line.trim() !== '')
    .map((line) => new PrayerBookItem(line));
}

/** The private prayer book page's state: load, edit as one text, save as a whole. */
export class PrayerBookScreen extends ScreenState<PrayerBookView> {
  constructor(private readonly store: Store) {
    super({ items: [], loading: true, editing: false, saving: false, loadError: null });
  }

  private get repository() {
    return this.store.get(prayerBookRepositoryProvider);
  }

  async load(): Promise<void> {
    this.update({ loading: true, loadError: null });
    try {
      const items = await this.repository.fetch();
      this.update({ items, loading: false });
    } catch (error) {
      this.update({ loadError: error, loading: false });
    }
  }

  /** The editor's text: the items one per line. */
  startEditing(): string {
    const text = this.state.items.map((item) => item.content).join('\n');
    this.update({ editing: true });
    return text;
  }

  cancelEditing(): void {
    if (this.state.saving) return;
    this.update({ editing: false });
  }

  /**
   * Saves the editor's whole text, untrimmed. A failure leaves the editor open
   * with the text. A confirmed save without the stored items is never shown
   * as an empty book (the next edit would then write nothing over the whole
   * book): the lines of the text just saved stand for it.
   */
  async save(text: string): Promise<PrayerBookSaveOutcome> {
    if (this.state.saving) return { saved: false, error: null };
    this.update({ saving: true });
    let stored: readonly PrayerBookItem[] | null;
    try {
      stored = await this.repository.save(text);
    } catch (error) {
      this.update({ saving: false });
      return { saved: false, error };
    }
    stored ??= linesOf(text);
    this.update({ items: stored, editing: false, saving: false });
    return { saved: true };
  }
}
