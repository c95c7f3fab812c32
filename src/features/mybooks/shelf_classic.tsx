// The shelf's tile and row of a classic book of the partner site; a tap opens its page.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { BookCover, type BookCard } from '../learn';
import { BookPage } from '../classic_books';
import { _push, type BookScreenContext } from './book_push';
import { coverFrame } from './shelf_cover';
import { shelfTexts as texts } from './shelf_texts';
import { lineClamp, RowCard } from './shelf_parts';
import { oneLine } from '../../shared/theme/flex_styles';

/**
 * Hands `_push` a function that builds the page, not a built element. The page gets the card's id,
 * and the title already on the card as its initial title.
 */
const openClassic = (ctx: BookScreenContext, card: BookCard) =>
  _push(ctx, () => <BookPage bookId={card.id} initialTitle={card.title} />);

/** The tile's or row's whole box, opening the book on a tap. */
function ClassicPress({
  card,
  ctx,
  kind,
  style,
  children,
}: {
  card: BookCard;
  ctx: BookScreenContext;
  /**
   * Used only in the test id: a tile for id 7 is `classic-tile-7`, its row `classic-row-7`.
   */
  kind: 'tile' | 'row';
  style: CSSProperties;
  children: ReactNode;
}) {
  // The one click handler sits on the outer box, so a tap on the cover, the title or the arrow
  // bubbles up to it.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`classic-${kind}-${card.id}`}
      onClick={() => openClassic(ctx, card)}
      style={style}
    >
      {children}
    </div>
  );
}

/** The cover in the shelf's frame, as tall as a book is to its width. */
const ClassicCover = ({ card, width }: { card: BookCard; width: number }) => (
  <div style={{ ...coverFrame, width, height: 1.4 * width }}>
    <BookCover cover={card.cover} title={card.title} width={width} />
  </div>
);

const tileColumn: CSSProperties = { display: 'flex', flexDirection: 'column', cursor: 'pointer' };

/**
 * The given width sets the cover's size too: at 100 the cover is 140 high, and the title starts 14
 * below it.
 */
function ClassicTile({ card, width, ctx }: { card: BookCard; width: number; ctx: BookScreenContext }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <ClassicPress card={card} ctx={ctx} kind="tile" style={{ width, ...tileColumn }}>
      <ClassicCover card={card} width={width} />
      <div
        style={{
          marginTop: 14,
          color: theme.textPrimary,
          fontSize: 13,
          fontWeight: 500,
          lineHeight: 1.3,
          ...lineClamp(2),
        }}
      >
        {card.title}
      </div>
      <div style={{ color: theme.primaryText, fontSize: 11 }}>{t(texts.classicBooks)}</div>
    </ClassicPress>
  );
}

/**
 * The cover is fixed at 46 wide, so 64.4 high. The text column has `minWidth: 0` so that, as a
 * flex item, it can shrink below the width of its unbroken text and leave room for the arrow.
 */
function ClassicRow({ card, ctx }: { card: BookCard; ctx: BookScreenContext }) {
  const t = useText();
  const theme = useAppTheme();
  // A missing or empty author leaves the label alone, with no separator trailing after it.
  const second = card.author
    ? `${t(texts.classicBooks)}${t(texts.separator)}${card.author}`
    : t(texts.classicBooks);
  // The gap of 10 is a margin, outside the pressed box, so a tap between two rows does not open
  // this book.
  return (
    <ClassicPress card={card} ctx={ctx} kind="row" style={{ marginBottom: 10, cursor: 'pointer' }}>
      <RowCard>
        <ClassicCover card={card} width={46} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: theme.textPrimary, fontSize: 16, fontWeight: 600, ...lineClamp(2) }}>
            {card.title}
          </div>
          <div
            data-testid="classic-row-line"
            style={{
              marginTop: 4,
              color: theme.textSecondary,
              fontSize: 12,
              ...oneLine,
            }}
          >
            {second}
          </div>
        </div>
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: theme.textSecondary, fontSize: 16, flex: 'none' }}
        />
      </RowCard>
    </ClassicPress>
  );
}

/**
 * `memo` compares props by identity, so a render is skipped only if the parent passes the same
 * `card` and `ctx` objects again; a fresh but equal object draws the tile anew. Theme and wording
 * come from hooks inside, not from props.
 */
const MemoTile = memo(ClassicTile);
const MemoRow = memo(ClassicRow);
export { MemoTile as _ClassicTile, MemoRow as _ClassicRow };
