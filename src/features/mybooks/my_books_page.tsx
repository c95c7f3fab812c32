import { useText } from '../../l10n/app_localizations';
import { TitledPage } from '../../shared/layout/titled_page';
import { myBooksTexts } from './my_books_texts';

/** The shelf of books imported into the app. */
export function MyBooksPage() {
  const t = useText();
  return <TitledPage title={t(myBooksTexts.title)} />;
}
