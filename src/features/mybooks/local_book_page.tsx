import { TitledPage } from '../../shared/layout/titled_page';

/** The reader of one imported book. */
export function LocalBookPage(_props: { bookId: string }) {
  return <TitledPage title="" />;
}
