/*
 * Draws one shelf entry as a card that opens its book through the callback handed in. The line
 * under the title arrives ready-made from the caller, and the row keeps no state.
 */
import { type BookCard, BookCover } from '../learn';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { clampLines } from '../bible_figures';
import { MapCard } from '../learning_map';
import type { OpenBook } from './books_frame';

/** A book on the shelf: cover, title, its line of author, era and level, and its blurb. */
export const _BookRow = function BookRow({
  card,
  meta,
  onOpen,
}: {
  card: BookCard;
  /**
   * An empty string means there is nothing to tell, and the line is then left out along with its
   * margin.
   */
  meta: string;
  onOpen: OpenBook;
}) {
  const theme = useAppTheme();
  // The title travels with the id so that the book's page has a heading to show before the book
  // itself has loaded.
  const open = () => onOpen(card.id, card.title);
  return (
    <div data-testid="books-row" data-book-id={card.id}>
      <MapCard marginBottom={0} onTap={open}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <BookCover cover={card.cover} title={card.title} width={52} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600, color: theme.textPrimary }}>{card.title}</div>
            {meta !== '' && (
              <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>{meta}</div>
            )}
            {card.blurb !== null && (
              <div style={{ ...clampLines(2), fontSize: 13, color: theme.textPrimary, marginTop: 4 }}>
                {card.blurb}
              </div>
            )}
          </div>
        </div>
      </MapCard>
    </div>
  );
};
