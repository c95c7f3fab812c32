/*
 * Chooses the toolbar buttons from the selection mode, the book count and whether there are saved
 * classics. It holds no state: each button reports to the parent, whose new props decide what is
 * shown next.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, checkmarkCircleOutline, gridOutline, listOutline } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { myBooksTexts as texts } from './my_books_texts';

/** The toolbar's end: "Done" while selecting, else the view switch, "Select" and "Import". */
export function NavButtons(props: {
  selecting: boolean;
  /** The imported books once read; none while loading. */
  bookCount: number | null;
  /**
   * Keeps the view switch when there are no imported books: a count of 0 with this true shows the
   * switch and the import button, but no select button.
   */
  hasSaved: boolean;
  /**
   * The view in force; the switch offers the other one, so true shows the list icon and calls
   * onGrid(false).
   */
  grid: boolean;
  onDone: () => void;
  onGrid: (grid: boolean) => void;
  onSelect: () => void;
  onImport: () => void;
}) {
  const { selecting, bookCount, hasSaved, grid, onDone, onGrid, onSelect, onImport } = props;
  const t = useText();
  const theme = useAppTheme();
  // The icon is hidden from screen readers, so the label is the button's only name. Both forms of
  // the view switch pass the same testId and so the same key, which keeps one button in place when
  // the view changes.
  const navButton = (icon: string, label: string, action: () => void, testId: string) => (
    <IonButton
      key={testId}
      aria-label={label}
      data-testid={testId}
      style={{ color: theme.primaryText, minWidth: 36, minHeight: 36 }}
      onClick={action}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  if (selecting)
    return (
      <IonButton
        data-testid="mybooks-done"
        style={{ color: theme.primaryText, fontWeight: 600 }}
        onClick={onDone}
      >
        {t(texts.done)}
      </IonButton>
    );
  return (
    <>
      {bookCount !== null &&
        (bookCount > 0 || hasSaved) &&
        (grid
          ? navButton(listOutline, t(texts.list), () => onGrid(false), 'mybooks-view')
          : navButton(gridOutline, t(texts.shelf), () => onGrid(true), 'mybooks-view'))}
      {bookCount !== null &&
        bookCount > 0 &&
        navButton(checkmarkCircleOutline, t(texts.select), onSelect, 'mybooks-select')}
      {navButton(add, t(texts.import), onImport, 'mybooks-import')}
    </>
  );
}
