import type { CastleJournal } from './castle_model';
import type { CastleService } from './castle_state';
import { ScreenFlow } from './screen_flow';

export interface JournalListState {
  readonly entries: readonly CastleJournal[];
  /** The last page loaded, as the service numbered it. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

const fresh: JournalListState = { entries: [], page: 0, hasMore: true, loading: false, error: null };

/**
 * One dwelling's journal, page by page. A fresh start raises the generation, so
 * the reply of a request made before it (say, a page load during a delete) is dropped.
 */
export class MansionJournalList extends ScreenFlow<JournalListState> {
  constructor(
    private readonly repository: CastleService,
    private readonly mansion: number,
    /** The screen's own "still shown" check: a reply after it has gone is dropped. */
    isShown: () => boolean,
  ) {
    super(fresh, isShown);
  }

  async loadFirst(): Promise<void> {
    this.generation++;
    this.set(fresh);
    await this.loadMore();
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (!this.shown || s.loading || !s.hasMore || s.error !== null) return;
    const generation = this.generation;
    this.set({ loading: true });
    const current = () => this.shown && this.generation === generation;
    try {
      const reply = await this.repository.fetchJournals(this.mansion, s.page + 1);
      if (current()) {
        this.set({
          entries: [...this.state.entries, ...reply.entries],
          page: reply.currentPage,
          hasMore: reply.currentPage < reply.totalPages,
        });
      }
    } catch (error) {
      if (current()) this.set({ error });
    } finally {
      if (current()) this.set({ loading: false });
    }
  }

  retry(): Promise<void> {
    this.set({ error: null });
    return this.loadMore();
  }
}
