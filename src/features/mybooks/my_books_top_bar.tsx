import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { IonSearchbar } from '../../shared/ionic/ion_searchbar';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { BooksPage } from '../classic_books';
import { _push, type BookScreenContext } from './book_push';
import { myBooksTexts as texts } from './my_books_texts';

/** The search field over both shelves and the way to the classic books. */
export function TopBar(props: { search: string; onSearch: (text: string) => void; ctx: BookScreenContext }) {
  const { search, onSearch, ctx } = props;
  const t = useText();
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 0' }}>
      <IonSearchbar
        value={search}
        placeholder={t(texts.search)}
        data-testid="mybooks-search"
        debounce={0}
        style={{ flex: 1, minWidth: 0 }}
        onIonInput={(e) => onSearch(e.detail.value ?? '')}
        onIonClear={() => onSearch('')}
      />
      <button
        type="button"
        data-testid="mybooks-classics"
        onClick={() => _push(ctx, () => <BooksPage title={t(texts.classicBooks)} initialTab={0} />)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          flex: 'none',
          background: 'none',
          border: 'none',
          padding: '8px 4px',
          color: theme.primaryText,
          fontSize: 15,
        }}
      >
        <IonIcon icon={bookOutline} aria-hidden="true" />
        {t(texts.classicBooks)}
      </button>
    </div>
  );
}
