import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { BoundedScroll, type ListLayout } from './bounded_scroll';
import { RowHeights } from './row_heights';

/** What a screen reaches of a bounded list. */
export interface BoundedListHandle {
  /**
   * Puts row `index` with its top edge `at` pixels below the viewport's top, at once or moving
   * there over `ms`; the row is held there while rows around it are measured, until the member
   * scrolls.
   */
  scrollToRow(index: number, options?: { at?: number; ms?: number }): void;
  /** A built row's top and bottom edges below the viewport's top; null for a row not built. */
  rowSpan(index: number): { top: number; bottom: number } | null;
  /** The viewport's height as last measured, 0 before. */
  viewportHeight(): number;
}

export interface BoundedListProps {
  count: number;
  /** The rows' heights until they are measured: one for all, or one each. */
  estimate: number | ArrayLike<number>;
  /** Rows are built this far beyond the viewport on either side. */
  overscan: number;
  /** Room above the first row and below the last. */
  padTop?: number;
  padBottom?: number;
  /** Where the list opens; read only when it is first built. */
  initial?: { index: number; at: number };
  /** The scroller's content height, whenever it changes. */
  onHeight?: (height: number) => void;
  /** Row `index`, built only while it is near the viewport. */
  row: (index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<BoundedListHandle>;
}

/**
 * A virtual list in a scroller of its own whose scroll height stays bounded however many rows it
 * has (see `BoundedScroll`): every row of a list taller than a browser lays out is reached by
 * scrolling, and the scroll bar stands about where the member is. Rows keep the heights they are
 * measured at; the row at the top of the viewport (or the one jumped to) stays where it is on
 * the screen while those around it are measured.
 */
export function BoundedList({
  count,
  estimate,
  overscan,
  padTop = 0,
  padBottom = 0,
  initial,
  onHeight,
  row,
  className,
  style,
  ref,
}: BoundedListProps) {
  const heights = useMemo(() => new RowHeights(count, estimate), [count, estimate]);
  const [model] = useState(() => {
    const m = new BoundedScroll(heights, { padTop, padBottom, overscan });
    if (initial) m.jump(initial.index, initial.at);
    return m;
  });
  const scroller = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState(() => pick(model.layout()));
  const built = useRef(range);
  built.current = range;
  const rows = useRef(new Map<number, HTMLElement>());
  const observer = useRef<ResizeObserver | null>(null);
  const animation = useRef<number | null>(null);
  const shownHeight = useRef<number | null>(null);
  const heightCallback = useRef(onHeight);
  heightCallback.current = onHeight;

  const remeasure = useRef(false);
  if (model.heights !== heights) {
    model.setHeights(heights);
    remeasure.current = true;
  }

  /** Puts the built rows, the scroller's height and its offset where the model has them. */
  const place = (l: ListLayout) => {
    const el = scroller.current;
    if (!el || !sizer.current || !rowsBox.current) return;
    sizer.current.style.height = `${l.height}px`;
    rowsBox.current.style.top = `${l.top}px`;
    if (Math.abs(el.scrollTop - l.scrollTop) >= 0.5) {
      el.scrollTop = l.scrollTop;
      model.wrote(el.scrollTop);
      rowsBox.current.style.top = `${model.layout().top}px`;
    }
    if (shownHeight.current !== l.height) {
      shownHeight.current = l.height;
      heightCallback.current?.(l.height);
    }
  };
  /** Shows what the model now holds; rows to build first are built before anything is placed. */
  const show = (sync: boolean) => {
    const l = model.layout();
    const r = built.current;
    if (l.first === r.first && l.last === r.last) return place(l);
    const next = pick(l);
    built.current = next;
    if (sync) flushSync(() => setRange(next));
    else setRange(next);
  };
  // A screen may ask from inside its own effects, where React builds nothing at once: the rows
  // are built just after, still before the next paint.
  const showSoon = () => queueMicrotask(() => scroller.current && show(true));
  const stopAnimation = () => {
    if (animation.current != null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  // Each build places its rows before the browser paints them, or first builds the rows that
  // measuring has since brought in. Rows built before new estimates came keep their size, so
  // no observer tells it again: they are measured here.
  useLayoutEffect(() => {
    if (remeasure.current) {
      remeasure.current = false;
      const sizes: [number, number][] = [];
      for (const [index, el] of rows.current) {
        const h = el.getBoundingClientRect().height;
        if (h > 0) sizes.push([index, h]);
      }
      model.measured(sizes);
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect
    show(false);
  });

  useLayoutEffect(() => {
    const el = scroller.current!;
    model.setViewport(el.clientHeight);
    if (initial) model.jump(initial.index, initial.at);
    // The viewport measured: its rows are built before the first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    show(false);
    const onScroll = () => {
      if (model.scrolled(el.scrollTop)) stopAnimation();
      show(true);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver((entries) => {
      const sizes: [number, number][] = [];
      for (const e of entries) {
        const target = e.target as HTMLElement;
        if (target === el) model.setViewport(el.clientHeight);
        else if (target.isConnected) {
          const h = e.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
          // A row of a page hidden under another measures 0: it keeps its height.
          if (h > 0) sizes.push([Number(target.dataset.index), h]);
        }
      }
      model.measured(sizes);
      show(true);
    });
    ro.observe(el);
    for (const r of rows.current.values()) ro.observe(r);
    observer.current = ro;
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
      observer.current = null;
      stopAnimation();
    };
    // The list is set up once; its props are read through the model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToRow(index, { at = 0, ms = 0 } = {}) {
        stopAnimation();
        if (ms <= 0) {
          model.jump(index, at);
          return showSoon();
        }
        const from = model.position;
        const to = Math.min(Math.max(model.rowTop(index) - at, 0), model.space.range);
        const began = performance.now();
        const step = (now: number) => {
          const f = Math.min(1, Math.max(0, (now - began) / ms));
          animation.current = f < 1 ? requestAnimationFrame(step) : null;
          if (f < 1) model.moveTo(from + (to - from) * f);
          else model.jump(index, at, false);
          show(true);
        };
        animation.current = requestAnimationFrame(step);
      },
      rowSpan(index) {
        const r = built.current;
        return index >= r.first && index <= r.last ? model.rowSpan(index) : null;
      },
      viewportHeight: () => model.viewportHeight,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const [watch] = useState(() => (el: HTMLDivElement | null) => {
    if (!el) return;
    const index = Number(el.dataset.index);
    rows.current.set(index, el);
    observer.current?.observe(el);
    return () => {
      if (rows.current.get(index) === el) rows.current.delete(index);
      observer.current?.unobserve(el);
    };
  });

  const items: ReactNode[] = [];
  for (let i = range.first; i <= range.last && i < count; i++)
    items.push(
      <div key={i} data-index={i} ref={watch}>
        {row(i)}
      </div>,
    );
  return (
    <div
      ref={scroller}
      className={className}
      style={{ ...scrollerStyle, ...style }}
      tabIndex={0}
      data-list-scroller=""
    >
      <div ref={sizer} style={sizerStyle}>
        <div ref={rowsBox} style={rowsStyle}>
          {items}
        </div>
      </div>
    </div>
  );
}

const pick = (l: ListLayout) => ({ first: l.first, last: l.last });

// The list keeps what is on screen in place itself: the browser's own anchoring would move it twice.
const scrollerStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overflowAnchor: 'none',
  position: 'relative',
  outline: 'none',
};
const sizerStyle: CSSProperties = { position: 'relative', width: '100%' };
const rowsStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0 };
