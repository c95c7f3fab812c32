import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { LocalBookText } from './book_records';
import { spaceCjkLatin } from '../book_formats';
import { holdAnchor } from './anchor_hold';
import { readerTexts as texts } from './local_book_texts';
import { chapterGap, estimateRowHeights, lineHeight, runEstimates } from './reader_row_estimate';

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

/** Whether a box lies wholly inside the viewport, edges included. */
export function _whollyVisible(item: DOMRect, view: DOMRect): boolean {
  return item.top >= view.top && item.bottom <= view.bottom;
}

/** The book's paragraphs as one virtual list in its own scroller, closed by the privacy note. */
export function ReaderList({ text, start, current, following, warning, onPara, ref }: ReaderListProps) {
  const t = useText();
  const theme = useAppTheme();
  const frame = useRef<HTMLDivElement>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const animation = useRef<number | null>(null);
  const release = useRef<(() => void) | null>(null);
  // The viewport's size is known before the list is built, so the opening paragraph can sit at
  // the anchor and unmeasured rows can be estimated at about their height.
  const [height, setHeight] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    setWidth(frame.current?.clientWidth ?? 0);
    setHeight(frame.current?.clientHeight ?? 0);
  }, []);
  const [opening] = useState(() => Math.min(Math.max(start, 0), Math.max(text.paras.length - 1, 0)));

  const chapterStarts = useMemo(() => new Set(text.chapters.map((c) => c.p)), [text]);
  const count = text.paras.length;
  // Measured rows replace these one by one.
  const estimates = useMemo(
    () =>
      width > 0
        ? [...estimateRowHeights(text.paras, width, (i) => chapterStarts.has(i)), noteEstimate]
        : undefined,
    [text, width, chapterStarts],
  );
  const listed = useMemo(
    () => estimates && runEstimates(estimates, new Set([...chapterStarts, ...text.pages, count])),
    [estimates, chapterStarts, text, count],
  );
  // A book opened at its start draws the rows that fill the viewport in the list's first frame,
  // before the list has measured anything; one opened further on waits for its scroll to land.
  const firstScreen = useMemo(() => {
    if (!estimates || height == null || opening !== 0) return 0;
    let rows = 0;
    for (let filled = 0; rows < estimates.length && filled < height; rows++) filled += estimates[rows];
    return rows;
  }, [estimates, height, opening]);

  const anchorOffset = () => -anchorFraction * (scroller.current?.clientHeight ?? height ?? 0);
  const stopAnimation = () => {
    if (animation.current != null) cancelAnimationFrame(animation.current);
    animation.current = null;
    release.current?.();
    release.current = null;
  };
  const reach = (index: number) =>
    virtuoso.current?.scrollToIndex({ index, align: 'start', offset: anchorOffset() });
  // Rows near the target are measured only once rendered: hold it at the anchor until they are.
  const hold = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    release.current = holdAnchor({
      scroller: el,
      row: () => el.querySelector<HTMLElement>(`[data-index="${index}"]`),
      fraction: anchorFraction,
      // The closing note is the list's last row.
      edgeShown: (top) => el.querySelector(`[data-index="${top ? 0 : count}"]`) != null,
      reach: () => reach(index),
    });
  };
  useEffect(() => {
    if (height == null) return;
    hold(opening);
    return stopAnimation;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [height]);

  useImperativeHandle(
    ref,
    () => ({
      follow(index) {
        const el = scroller.current;
        if (!el) return;
        const item = el.querySelector<HTMLElement>(`[data-index="${index}"]`);
        const view = el.getBoundingClientRect();
        if (!item) {
          stopAnimation();
          reach(index);
          return;
        }
        const box = item.getBoundingClientRect();
        if (_whollyVisible(box, view)) return;
        const from = el.scrollTop;
        const to = Math.max(0, from + box.top - view.top - anchorFraction * view.height);
        stopAnimation();
        const began = performance.now();
        const step = (now: number) => {
          const f = Math.min(1, (now - began) / followMs);
          el.scrollTop = from + (to - from) * f;
          animation.current = f < 1 ? requestAnimationFrame(step) : null;
        };
        animation.current = requestAnimationFrame(step);
      },
      jumpTo(index) {
        stopAnimation();
        reach(index);
        hold(index);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [height],
  );

  return (
    <div ref={frame} style={{ height: '100%' }} data-testid="reader-list">
      {height != null && (
        <Virtuoso
          ref={virtuoso}
          scrollerRef={(el) => {
            scroller.current = el instanceof HTMLElement ? el : null;
          }}
          style={{ height: '100%' }}
          totalCount={count + 1}
          initialTopMostItemIndex={{ index: opening, align: 'start', offset: -anchorFraction * height }}
          increaseViewportBy={800}
          initialItemCount={firstScreen}
          heightEstimates={listed}
          components={listParts}
          itemContent={(i) =>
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
const noteStyle: CSSProperties = { fontSize: 12, textAlign: 'center', margin: 0, padding: '24px 16px 0' };

// The top inset, and room at the bottom for the read-aloud mini bar.
const listParts = {
  Header: () => <div style={{ height: 8 }} />,
  Footer: () => <div style={{ height: 120 }} />,
};
