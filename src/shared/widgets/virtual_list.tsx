import { useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso, type ItemProps } from 'react-virtuoso';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with its item when items are added or removed around it. */
  itemKey: (item: T, index: number) => Key;
  /**
   * One row, rendered only while it is near the screen. Called for every row
   * in view whenever the list renders: return memoised rows with stable props.
   */
  renderItem: (item: T, index: number) => ReactNode;
  /** Above the rows, scrolling with them; stays mounted while the list goes empty and back. */
  header?: ReactNode;
  /** Below the rows (a loading row, room for a floating button). */
  footer?: ReactNode;
  /** In place of the rows while there are none. */
  empty?: ReactNode;
  /** The last row came into view; once for each length of `items`. */
  endReached?: () => void;
}

/**
 * Rows this far beyond the screen (about three phone screens) are rendered
 * already: a fling, whose scroll events a web view may hold back, shows no
 * blank, and a list of a dozen cards is rendered whole.
 */
const overscanPx = 2400;

/**
 * A long list that keeps only the rows near the screen in the DOM, for use
 * inside a page's `IonContent`: it scrolls with the content's own scroll
 * element, so pull to refresh, the page's scroll events and its scroll
 * position work as for any content. Rows keep their own height (measured
 * as they render) and their margins.
 *
 * `header`, the rows (or `empty`) and `footer` are siblings in the caller's
 * element, which may lay them out as a flex column. Component tests get every
 * row through `VirtuosoMockContext` (see `renderWithApp`): jsdom measures nothing.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  header,
  footer,
  empty,
  endReached,
}: VirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) throw new Error('VirtualList must be inside an IonContent');
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      {header}
      {/* Mounted while the list is empty too: coming back, its rows need no new measuring pass. */}
      <div ref={anchor}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={items}
            computeItemKey={(index, item) => itemKey(item, index)}
            itemContent={(index, item) => renderItem(item, index)}
            components={rowComponents}
            increaseViewportBy={overscanPx}
            endReached={endReached}
          />
        )}
      </div>
      {items.length === 0 && empty}
      {footer}
    </>
  );
}

// Contained, a row is its own formatting context (a child's margins stay inside
// the measured row) and paints as the rows of a plain list with content-visibility do.
const rowStyle: CSSProperties = { contain: 'layout style paint' };

function Row({ item: _item, context: _context, style, ...rest }: ItemProps<unknown> & { context?: unknown }) {
  return <div {...rest} style={{ ...style, ...rowStyle }} />;
}

const rowComponents = { Item: Row };
