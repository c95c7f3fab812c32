/*
 * Builds the module's three pages and the moves between them. Each page wraps its content in the
 * same scaffold, and the views receive opener callbacks instead of a navigator, so navigation is
 * decided here alone. The book and path pages request their own data by id; until it arrives they
 * use the title passed along by whoever opened them.
 */
import { useState, type ReactNode } from 'react';
import {
  BookFilter,
  bookProvider,
  FavoriteHeart,
  useLearnRequest,
  LearnPageRoute,
  LearnScaffold,
  LearnTwoTabs,
  readingPathProvider,
} from '../learn';
import { AsyncValue } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { booksTexts as texts } from './books_texts';
import type { OpenBook, OpenPath } from './books_frame';
import { _Shelf } from './books_shelf';
import { _BookBody } from './book_body';
import { _PathList, PathBody } from './reading_path_views';

/**
 * Half of the key a favourite is kept under, the other half being the book's id as text. With
 * another word here, hearts already recorded under "books" would no longer be found.
 */
const MODULE = 'books';

const partnerPage = (page: string) => partnerWebPage(page);

/** Pushes a page of the module in a learning route; done when it is popped. */
function _push(navigator: TabNavigator | null, page: () => ReactNode): Promise<unknown> {
  // Outside a tab there is no navigator: nothing opens, and the promise resolves at once.
  return navigator ? new LearnPageRoute(page).pushOn(navigator) : Promise.resolve();
}

/** The openers of the module's pages on this page's tab; the three pages open each other. */
function useOpeners(): { openBook: OpenBook; openPath: OpenPath } {
  const navigator = useOptionalTabNavigator();
  return {
    openBook: (bookId, title) =>
      void _push(navigator, () => <BookPage bookId={bookId} initialTitle={title} />),
    openPath: (pathId, title) =>
      void _push(navigator, () => <ReadingPathPage pathId={pathId} title={title} />),
  };
}

/** The classic books: the shelf with its filters, and the reading paths. */
export function BooksPage({ title, initialTab = 0 }: { title?: string | null; initialTab?: number }) {
  const t = useText();
  // Any `initialTab` other than 1 opens the shelf. It is read on the first render only, so a later
  // change of the prop does not switch the tab.
  const [tab, setTab] = useState<0 | 1>(initialTab === 1 ? 1 : 0);
  // The filter lives here and not in the shelf because changing tabs unmounts the shelf; kept
  // there, the choice would be lost on each visit to the reading paths.
  const [filter, setFilter] = useState(BookFilter.empty);
  const { openBook, openPath } = useOpeners();
  return (
    <LearnScaffold
      title={title ?? t(texts.classicBooks)}
      webUrl={partnerPage(tab === 1 ? 'reading_paths.php' : 'christ_books.php')}
    >
      <LearnTwoTabs
        testId="books-segment"
        tab={tab}
        onTab={setTab}
        labels={[t(texts.bookshelf), t(texts.readingPaths)]}
      >
        {tab === 0 ? (
          <_Shelf filter={filter} onChange={setFilter} onOpenBook={openBook} />
        ) : (
          <_PathList onOpenPath={openPath} />
        )}
      </LearnTwoTabs>
    </LearnScaffold>
  );
}

/** One classic book, with its heart. */
export function BookPage({ bookId, initialTitle }: { bookId: number; initialTitle?: string | null }) {
  const t = useText();
  const { value, body } = useLearnRequest(bookProvider(bookId));
  // Null until the book has loaded. The title then falls back to `initialTitle`, and the web
  // address is built from the id, as in `book.php?id=7`. The heart needs only the id, so it works
  // during loading too.
  const book = AsyncValue.valueOf(value)?.value ?? null;
  const { openPath } = useOpeners();
  return (
    <LearnScaffold
      title={book?.title ?? initialTitle ?? ''}
      webUrl={book?.webUrl ?? partnerPage(`book.php?id=${bookId}`)}
      trailing={
        <FavoriteHeart
          module={MODULE}
          item={String(bookId)}
          testId="book-heart"
          label={(favorite) => t(favorite ? texts.unfavorite : texts.favorite)}
        />
      }
    >
      {body((b) => (
        <_BookBody book={b} onOpenPath={openPath} />
      ))}
    </LearnScaffold>
  );
}

/** One reading path: its introduction and its numbered books. */
export function ReadingPathPage({ pathId, title }: { pathId: number; title: string }) {
  const { value, body } = useLearnRequest(readingPathProvider(pathId));
  // Null while loading: the heading uses the title handed in, and unlike a book's page there is no
  // web address until the path arrives.
  const path = AsyncValue.valueOf(value)?.value ?? null;
  const { openBook } = useOpeners();
  return (
    <LearnScaffold title={path?.title ?? title} webUrl={path?.webUrl}>
      {body((p) => (
        <PathBody path={p} onOpenBook={openBook} />
      ))}
    </LearnScaffold>
  );
}
