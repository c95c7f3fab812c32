import {
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { LocalBookText } from './book_records';
import { spaceCjkLatin } from '../book_formats';
import { BoundedList, type BoundedListHandle } from './bounded_list';
import { readerTexts as texts } from './local_book_texts';
import { chapterGap, estimateRowHeights, lineHeight, rowChrome } from './reader_row_estimate';

/** Where an opened or jumped-to paragraph's top edge lands: this far down the viewport. */
export const anchorFraction = 0.15;
const followMs = 300;
const accent = '#6B4FBB';
const accentFill = 'rgba(107, 79, 187, 0.1)';

/** What the reader page reaches of the list: it is attached while the handle is set. */
export interface ReaderListHandle {
  /** Scrolls paragraph `index` into place, unless it is wholly visible already. */
  follow(index: number): void;
  /** Puts paragraph `index` at the anchor without animation. */
  jumpTo(index: number): void;
}

export interface ReaderListProps {
  text: LocalBookText;
  /** Where the list opens; read only when it is first built. */
  start: number;
  /** The paragraph marked: a fill while following read-aloud, else a leading bar. */
  current: number;
  following: boolean;
  /** Shown in a box above paragraph 0. */
  warning: string | null;
  onPara: (index: number) => void;
  ref?: Ref<ReaderListHandle>;
}

/**
 * The book's paragraphs as one virtual list in its own scroller, closed by the privacy note.
 * However long the book, every paragraph is reached by scrolling (see `BoundedList`).
 */
export function ReaderList({ text, start, current, following, warning, onPara, ref }: ReaderListProps) {
  const t = useText();
  const theme = useAppTheme();
  const frame = useRef<HTMLDivElement>(null);
  const list = useRef<BoundedListHandle>(null);
  // The viewport's size is known before the list is built, so the opening paragraph can sit at
  // the anchor and unmeasured rows can be estimated at about their height.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    setBox({ width: frame.current?.clientWidth ?? 0, height: frame.current?.clientHeight ?? 0 });
  }, []);
  const [opening] = useState(() => Math.min(Math.max(start, 0), Math.max(text.paras.length - 1, 0)));

  const chapterStarts = useMemo(() => new Set(text.chapters.map((c) => c.p)), [text]);
  const count = text.paras.length;
  const width = box?.width ?? 0;
  // Measured rows replace these one by one.
  const estimates = useMemo(() => {
    if (width <= 0) return plainEstimate;
    const rows = estimateRowHeights(text.paras, width, (i) => chapterStarts.has(i));
    rows.push(noteEstimate);
    return rows;
  }, [text, width, chapterStarts]);

  const anchor = () => anchorFraction * (list.current?.viewportHeight() || box?.height || 0);
  useImperativeHandle(
    ref,
    () => ({
      follow(index) {
        const l = list.current;
        if (!l) return;
        const span = l.rowSpan(index);
        // Wholly in view, edges included: it stays.
        if (span && span.top >= 0 && span.bottom <= l.viewportHeight()) return;
        l.scrollToRow(index, { at: anchor(), ms: span ? followMs : 0 });
      },
      jumpTo(index) {
        list.current?.scrollToRow(index, { at: anchor() });
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [box],
  );

  return (
    <div ref={frame} style={{ height: '100%' }} data-testid="reader-list">
      {box != null && (
        <BoundedList
          ref={list}
          count={count + 1}
          estimate={estimates}
          overscan={800}
          padTop={8}
          padBottom={120}
          initial={{ index: opening, at: anchorFraction * box.height }}
          row={(i) =>
            i === count ? (
              <p style={{ ...noteStyle, color: theme.textSecondary }}>{t(texts.privacy)}</p>
            ) : (
              <div style={itemStyle}>
                {i === 0 && warning && (
                  <div style={{ ...warningStyle, color: theme.primaryText, background: theme.primaryLight }}>
                    {warning}
                  </div>
                )}
                <Para
                  index={i}
                  text={text.paras[i]}
                  chapterStart={chapterStarts.has(i)}
                  mark={i === current ? (following ? 'fill' : 'bar') : null}
                  color={theme.textPrimary}
                  onPara={onPara}
                />
              </div>
            )
          }
        />
      )}
    </div>
  );
}

const Para = memo(function Para({
  index,
  text,
  chapterStart,
  mark,
  color,
  onPara,
}: {
  index: number;
  text: string;
  chapterStart: boolean;
  mark: 'fill' | 'bar' | null;
  color: string;
  onPara: (index: number) => void;
}) {
  return (
    <div
      data-para={index}
      data-mark={mark ?? undefined}
      onClick={() => onPara(index)}
      style={{
        ...paraStyle,
        color,
        fontSize: chapterStart ? 19 : 17,
        fontWeight: chapterStart ? 700 : 400,
        marginTop: chapterStart && index > 0 ? chapterGap : 0,
        background: mark === 'fill' ? accentFill : 'transparent',
        borderInlineStartColor: mark === 'bar' ? accent : 'transparent',
      }}
    >
      {spaceCjkLatin(text)}
    </div>
  );
});

// Every paragraph keeps a leading border, so the bar of the current one moves no text.
const paraStyle: CSSProperties = {
  lineHeight,
  marginBottom: 2,
  padding: '6px 8px',
  paddingInlineStart: 5,
  borderInlineStart: '3px solid transparent',
  borderRadius: 8,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  cursor: 'pointer',
  transition: 'background-color 250ms, border-color 250ms',
};
const itemStyle: CSSProperties = { padding: '0 16px', display: 'flow-root' };
const warningStyle: CSSProperties = { fontSize: 13, borderRadius: 12, padding: 12, marginBottom: 16 };
// The privacy note's row: two lines of small text under its padding.
const noteEstimate = 64;
// A row of one line, for a list whose width is not known.
const plainEstimate = Math.round(17 * lineHeight + rowChrome);
const noteStyle: CSSProperties = { fontSize: 12, textAlign: 'center', margin: 0, padding: '24px 16px 0' };
