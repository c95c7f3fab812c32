import { memo, useState, type CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { injectStyle } from '../../shared/widgets/inject_style';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import type { LocalChapter } from './book_records';
import { BoundedList } from './bounded_list';
import { readerTexts as texts } from './local_book_texts';
import { lineClamp } from './shelf_parts';

// The sheet covers the screen, see-through, so that its groups stand at the bottom as tall as
// their chapters need, as an action sheet's do.
const sheetCss = 'ion-modal:has(.q-contents-sheet) { --background: transparent; --box-shadow: none; }';

/**
 * The book's chapters in a sheet rising from the bottom; the first paragraph of the one
 * chosen, or none. A file may name any number of chapters, so only the rows in sight are built,
 * in a list whose every row is reached however many there are.
 */
export async function showContents(
  ctx: ScreenContext,
  chapters: readonly LocalChapter[],
): Promise<number | null> {
  injectStyle('q-contents-sheet-style', sheetCss);
  return presentReactSheet<number>(ctx, (close) => <ContentsList chapters={chapters} close={close} />, {
    height: 1,
    cssClass: 'q-contents-sheet',
    label: chooseText(ctx.l10n.localeName, texts.contents),
  });
}

/** The sheet's body: the heading, the chapters in stored order, then "Cancel". */
function ContentsList({
  chapters,
  close,
}: {
  chapters: readonly LocalChapter[];
  close: (paragraph: number | null) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  // Until the rows are measured, a guess; the group never grows past the room above it.
  const [listHeight, setListHeight] = useState(() => Math.min(chapters.length, 40) * rowHeight);
  const group: CSSProperties = { background: theme.card, borderRadius: 14, overflow: 'hidden' };
  return (
    <div
      style={sheetStyle}
      data-testid="contents-sheet"
      // A tap beside the groups closes the sheet, as one on the backdrop would.
      onClick={(e) => e.target === e.currentTarget && close(null)}
    >
      <div style={{ ...group, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ ...headingStyle, color: theme.textSecondary, borderBottomColor: theme.border }}>
          {t(texts.contents)}
        </div>
        <BoundedList
          // The sheet's drag leaves the list its own scrolling.
          className="ion-content-scroll-host"
          style={{ height: listHeight, flexShrink: 1 }}
          onHeight={setListHeight}
          count={chapters.length}
          estimate={rowHeight}
          overscan={400}
          row={(i) => (
            <Chapter
              chapter={chapters[i]}
              index={i}
              color={theme.primaryText}
              line={theme.border}
              onChoose={close}
            />
          )}
        />
      </div>
      <button
        type="button"
        style={{ ...buttonStyle, ...group, marginTop: 8, fontWeight: 600, color: theme.primaryText }}
        onClick={() => close(null)}
      >
        {t(texts.cancel)}
      </button>
    </div>
  );
}

const Chapter = memo(function Chapter({
  chapter,
  index,
  color,
  line,
  onChoose,
}: {
  chapter: LocalChapter;
  index: number;
  color: string;
  line: string;
  onChoose: (paragraph: number) => void;
}) {
  return (
    <button
      type="button"
      data-chapter={index}
      style={{ ...buttonStyle, color, borderTop: index > 0 ? `0.5px solid ${line}` : 'none' }}
      onClick={() => onChoose(chapter.p)}
    >
      <span style={titleStyle}>{chapter.t}</span>
    </button>
  );
});

const rowHeight = 56;
const sheetStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  boxSizing: 'border-box',
  padding: 'calc(44px + env(safe-area-inset-top)) 8px calc(8px + env(safe-area-inset-bottom))',
};
const headingStyle: CSSProperties = {
  fontSize: 13,
  textAlign: 'center',
  padding: '14px 16px',
  borderBottom: '0.5px solid',
};
const buttonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: rowHeight,
  padding: '8px 16px',
  border: 'none',
  background: 'transparent',
  fontSize: 18,
  fontFamily: 'inherit',
  textAlign: 'center',
  cursor: 'pointer',
};
const titleStyle = lineClamp(2);
