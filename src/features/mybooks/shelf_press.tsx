// What a book's tile and row share: taps and long presses, and the book's sheet of actions.
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { chooseText } from '../../l10n/choose';
import { injectStyle } from '../../shared/widgets/inject_style';
import { useLongPress } from '../../shared/widgets/long_press';
import { presentOverlay } from '../../shared/widgets/overlay';
import type { LocalBook } from './book_records';
import { _delete, _rename } from './book_dialogs';
import { _push, type BookScreenContext } from './book_push';
import { LocalBookPage } from './local_book_page';
import { shelfTexts as texts } from './shelf_texts';

/** Selected, or not; none (undefined) while selection mode is off. */
export type Selected = boolean | undefined;

/** What a tile and a row are given besides their book; handlers take the book, so they can stay stable. */
export interface BookViewProps {
  readonly book: LocalBook;
  readonly selected: Selected;
  readonly onToggle: (book: LocalBook) => void;
  readonly ctx: BookScreenContext;
}

const SHEET_CLASS = 'q-book-menu';

/** The book's sheet of "Rename" and "Delete". */
export async function _bookMenu(ctx: BookScreenContext, book: LocalBook): Promise<void> {
  defineActionSheet();
  injectStyle(
    SHEET_CLASS,
    `.${SHEET_CLASS} .action-sheet-title { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }`,
  );
  const name = ctx.l10n.localeName;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    cssClass: SHEET_CLASS,
    header: book.title,
    buttons: [
      { text: chooseText(name, texts.rename), data: 'rename' },
      { text: chooseText(name, texts.delete), role: 'destructive', data: 'delete' },
      { text: chooseText(name, texts.cancel), role: 'cancel' },
    ],
  });
  const { data } = await presentOverlay<string>(sheet);
  if (data === 'rename') await _rename(ctx, book);
  else if (data === 'delete') await _delete(ctx, book);
}

// ---- taps and long presses, the same on tiles and rows

export function usePress(props: BookViewProps) {
  const { book, selected, onToggle, ctx } = props;
  const selecting = selected !== undefined;
  const press = useLongPress(selecting ? null : () => void _bookMenu(ctx, book));
  const onClick = () => {
    if (press.takeFired()) return;
    if (selecting) onToggle(book);
    else _push(ctx, () => <LocalBookPage bookId={book.id} />);
  };
  return {
    role: 'button',
    tabIndex: 0,
    'aria-pressed': selecting ? selected : undefined,
    onClick,
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onClick();
    },
    ...press.handlers,
  } as const;
}
