/*
 * Turns one shelf item into its markup, choosing by the item's kind. Grid rows take their height
 * and tile width from the grid passed in, while list rows only share the same side inset. Imported
 * books carry selection state and a toggle callback down to their views; classic books get
 * neither, so they cannot be selected here.
 */
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import type { LocalBook } from './book_records';
import type { BookScreenContext } from './book_push';
import { myBooksTexts as texts } from './my_books_texts';
import {
  GRID_COLUMN_GAP,
  GRID_INSET,
  GRID_ROW_GAP,
  type ShelfGrid,
  type ShelfItem,
} from './my_books_view_model';
import { _BookRow, _BookTile, _ClassicRow, _ClassicTile } from './shelf_views';

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '24px 16px' };

/**
 * A row takes up its height plus GRID_ROW_GAP, since the gap is a bottom margin outside the fixed
 * height. Tiles start at the leading edge, so a row that is not full leaves its space at the end.
 */
const gridRowStyle = (height: number): CSSProperties => ({
  display: 'flex',
  gap: GRID_COLUMN_GAP,
  padding: `0 ${GRID_INSET}px`,
  height,
  marginBottom: GRID_ROW_GAP,
  alignItems: 'flex-start',
});

/** One entry of the shelf's scrolling list. */
export function ShelfItemView(props: {
  item: ShelfItem;
  grid: ShelfGrid;
  /** The selected books; none while selection mode is off. */
  selection: ReadonlySet<string> | null;
  onToggle: (book: LocalBook) => void;
  ctx: BookScreenContext;
}) {
  const { item, grid, selection, onToggle, ctx } = props;
  const t = useText();
  const theme = useAppTheme();
  // Gives three answers: undefined outside selection mode, otherwise true or false. An empty set
  // still counts as selecting, so every book then gets false, not undefined.
  const selectedOf = (book: LocalBook) => (selection ? selection.has(book.id) : undefined);
  // There is no default case, so a kind added to ShelfItem needs its own case here. The hooks stay
  // above the switch so that they run in the same order for every kind.
  switch (item.kind) {
    case 'heading':
      return (
        <h2 style={{ margin: '8px 16px 12px', fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>
          {t(item.of === 'mine' ? texts.title : texts.classicBooks)}
        </h2>
      );
    case 'bookRow':
      return (
        <div style={gridRowStyle(grid.rowHeight)}>
          {item.books.map((b) => (
            <_BookTile
              key={b.id}
              book={b}
              width={grid.tileWidth}
              selected={selectedOf(b)}
              onToggle={onToggle}
              ctx={ctx}
            />
          ))}
        </div>
      );
    case 'book':
      return (
        <div style={{ padding: `0 ${GRID_INSET}px` }}>
          <_BookRow book={item.book} selected={selectedOf(item.book)} onToggle={onToggle} ctx={ctx} />
        </div>
      );
    // The same classic can be listed twice, so a card's id is not a unique key. The keys array
    // runs parallel to cards and must keep its order and length.
    case 'classicRow':
      return (
        <div style={gridRowStyle(grid.rowHeight)}>
          {item.cards.map((c, i) => (
            <_ClassicTile key={item.keys[i]} card={c} width={grid.tileWidth} ctx={ctx} />
          ))}
        </div>
      );
    case 'classic':
      return (
        <div style={{ padding: `0 ${GRID_INSET}px` }}>
          <_ClassicRow card={item.card} ctx={ctx} />
        </div>
      );
    case 'notice':
      return (
        <div style={{ ...centred, color: theme.textSecondary, fontSize: 15 }}>
          {t(item.text === 'noMatches' ? texts.noMatches : texts.nothingHere)}
        </div>
      );
    case 'loading':
      return (
        <div style={centred}>
          <LoadingSpinner name="crescent" />
        </div>
      );
  }
}
