import { collect, valueProvider } from '../../core/state';
import { LatestSearch } from '../../shared/utils/latest_search';
import { learnRepositoryProvider } from '../learn';
import { _searchErrorKey, _searchQuery, StudySearch, type StudySearchScope } from './study_search_models';
import { studyLangProvider } from './study_state';

/** One page of a search; the query as `_searchQuery` gives it. */
export type StudySearchLoader = (query: Readonly<Record<string, string>>) => Promise<StudySearch>;

/**
 * The stream's last value: the network's reply, or the cached copy of the same
 * query when the network fails; without either, the failure.
 */
export const studySearchLoaderProvider = valueProvider<StudySearchLoader>(
  'studySearchLoaderProvider',
  (get) => {
    const lang = get(studyLangProvider);
    const repository = get(learnRepositoryProvider);
    return async (query) => {
      const { values, error } = await collect(
        repository.load('study/search.php', { ...query, lang }, StudySearch.fromJson),
      );
      const last = values.at(-1);
      if (last) return last.value;
      throw error;
    };
  },
);

export interface _StudySearchPageState {
  /** The current query, trimmed. */
  readonly q: string;
  readonly scope: StudySearchScope;
  /** A book code that limits the search; the scope is then not sent. */
  readonly book: string | null;
  /** The pages loaded for the current query, in order. */
  readonly pages: readonly StudySearch[];
  readonly loading: boolean;
  /** The text key of the last failure. */
  readonly error: string | null;
}

export const TYPING_PAUSE_MS = 400;

/** Further pages load when less than this is left below the visible part. */
export const MORE_DISTANCE_PX = 600;

export interface StudySearchHooks {
  readonly load: StudySearchLoader;
  /** Puts q first in the recent searches. */
  readonly remember: (q: string) => void;
  /** Closes the screen with the reference. */
  readonly close: (ref: string) => void;
}

/** The search screen's behaviour, apart from its drawing. */
export class StudySearchSession {
  state: _StudySearchPageState = { q: '', scope: 'all', book: null, pages: [], loading: false, error: null };
  private readonly latest = new LatestSearch();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly hooks: StudySearchHooks) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<_StudySearchPageState>) {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private cancelTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  _remember(): void {
    if (this.state.q !== '') this.hooks.remember(this.state.q);
  }

  _open(ref: string): void {
    this._remember();
    this.hooks.close(ref);
  }

  _search(text: string, book: string | null = null, scope: StudySearchScope = 'all'): void {
    const q = text.trim();
    this.set({ q, scope, book, pages: [], error: null, loading: false });
    if (q !== '') this._load(1);
    // The intro shows no answer to a query left behind.
    else this.latest.cancel();
  }

  _load(page: number): void {
    const ticket = this.latest.start();
    this.set({ loading: true, error: null });
    const { q, scope, book } = this.state;
    this.hooks.load(_searchQuery(q, page, scope, book)).then(
      (reply) => {
        if (this.latest.isLatest(ticket)) this.set({ pages: [...this.state.pages, reply], loading: false });
      },
      (error: unknown) => {
        if (this.latest.isLatest(ticket)) this.set({ loading: false, error: _searchErrorKey(error) });
      },
    );
  }

  _changed(text: string): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this._search(text);
    }, TYPING_PAUSE_MS);
  }

  _submitted(text: string): void {
    this.cancelTimer();
    const q = text.trim();
    const first = this.state.pages[0];
    if (first && first.q === q && first.jumpRef !== null) {
      this._open(first.jumpRef);
      return;
    }
    if (q !== this.state.q || !first) this._search(text);
    this._remember();
  }

  /** Called on scrolling with what is left below the visible part. */
  _more(leftPx: number): void {
    const last = this.state.pages.at(-1);
    if (leftPx >= MORE_DISTANCE_PX || this.state.loading || this.state.error !== null) return;
    if (last && last.page < last.pages) this._load(last.page + 1);
  }

  /** The retry of a failure: the first page with the same filters, or the page after the last loaded. */
  retry(): void {
    const last = this.state.pages.at(-1);
    if (last) this._load(last.page + 1);
    else this._search(this.state.q, this.state.book, this.state.scope);
  }

  /** The screen is leaving: no timer fires and no late reply changes anything. */
  dispose(): void {
    this.cancelTimer();
    this.latest.cancel();
    this.listeners.clear();
  }
}
