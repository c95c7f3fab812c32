/*
 * Draws one book as a grid tile of a given width, with the cover on top, then the progress line
 * and the title. The book's state picks the marks over the cover, and selection mode replaces them
 * with a check. Gestures come from usePress alone, spread on the outermost element, so the whole
 * tile reacts to them; unlike the list row, a tile has no swipe.
 */
import { memo } from 'react';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { pressableStyle } from '../../shared/widgets/long_press';
import { _ProgressLine } from './progress_line';
import { _Check as Check } from './shelf_check';
import { _Cover } from './shelf_cover';
import { lineClamp } from './shelf_parts';
import { _shownProgress, isBegun, isFinished } from './shelf_prefs';
import { usePress, type BookViewProps } from './shelf_press';
import { shelfTexts as texts } from './shelf_texts';

/** A book on the shelf's grid: its cover with its marks, the progress line and the title. */
function BookTile(props: BookViewProps & { readonly width: number }) {
  const { book, width, selected } = props;
  const t = useText();
  const theme = useAppTheme();
  const pressable = usePress(props);
  // The value has three states: undefined is normal browsing, true is selected, and false is
  // selection mode without this book, which dims the cover to 0.75.
  const selecting = selected !== undefined;
  const recognizing = book.ocrPages !== undefined;
  const finished = isFinished(book);
  // With 7 paragraphs, position 2 shows the line, while 0 (not begun) and 6 (finished) hide it.
  // Recognition shows it whatever the position, since the line then carries the recognised share.
  // A hidden line is still rendered, with its hidden prop set, and data-shown exposes the choice.
  const lineShown = recognizing || (isBegun(book) && !finished);
  return (
    <div
      {...pressable}
      data-testid={`book-tile-${book.id}`}
      style={{ ...pressableStyle, width, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width }}>
        <div
          style={{ opacity: selected === false ? 0.75 : 1, transition: 'opacity 150ms' }}
          data-testid="tile-cover"
        >
          <_Cover book={book} width={width} />
        </div>
        {finished && !selecting && (
          <div
            data-testid="finished-badge"
            style={{
              position: 'absolute',
              top: 0,
              insetInlineEnd: 0,
              padding: '2px 6px',
              background: brandColors.gold,
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 600,
              borderStartEndRadius: 4,
              borderEndStartRadius: 6,
            }}
          >
            {t(texts.finished)}
          </div>
        )}
        {recognizing && !selecting && (
          <div
            data-testid="recognizing-strip"
            style={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              padding: '3px 0',
              background: 'rgba(0, 0, 0, 0.667)',
              color: '#FFFFFF',
              fontSize: 11,
              textAlign: 'center',
              borderEndStartRadius: 4,
              borderEndEndRadius: 4,
            }}
          >
            {t(texts.recognizing)}
          </div>
        )}
        {selecting && (
          <div style={{ position: 'absolute', top: 6, insetInlineEnd: 6 }}>
            <Check selected={selected} />
          </div>
        )}
      </div>
      <div style={{ marginTop: 6 }} data-testid="tile-progress" data-shown={lineShown}>
        <_ProgressLine value={_shownProgress(book)} hidden={!lineShown} />
      </div>
      <div
        style={{
          marginTop: 5,
          color: theme.textPrimary,
          fontSize: 13,
          fontWeight: 500,
          lineHeight: 1.3,
          ...lineClamp(2),
        }}
      >
        {book.title}
      </div>
    </div>
  );
}

/**
 * Skips a render while the props are shallowly equal, so callers gain from it only if they keep
 * book, ctx and onToggle the same objects between renders.
 */
const MemoTile = memo(BookTile);
export { MemoTile as _BookTile };
