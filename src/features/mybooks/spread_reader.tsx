/*
 * Shows a book as two facing pages and animates the leaf between them. `SpreadReaderState` holds
 * the place, the pages and the turn, while this component feeds it what only the browser knows:
 * the measured box, a text layout for the inherited font, pointer gestures and page pictures. Each
 * change in the state re-renders the component, which hands the state its geometry before reading
 * any pages. A turn is drawn with plain pages until its pictures exist, then with the curl
 * painter.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Ref,
} from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { pressableStyle } from '../../shared/widgets/long_press';
import type { LocalBookText } from './book_records';
import { _CurlPainter as CurlPainter } from './page_curl_view';
import { DomTextLayout, type ReadingFont } from './spread_dom_layout';
import { useSpreadGestures } from './spread_gestures';
import { _percentLabel, type _Cursor, type _Page } from './spread_layout';
import { HingeShade, PageView } from './spread_page_view';
import { drawPagePicture } from './spread_pictures';
import { geometryOf, HALF_GAP, SpreadReaderState } from './spread_reader_state';

/** What the reader page reaches of the spread: jumps to a paragraph. */
export interface SpreadReaderHandle {
  jumpTo(index: number): void;
  next(): void;
  previous(): void;
}

export interface SpreadReaderProps {
  text: LocalBookText;
  start: number;
  /**
   * Tints a paragraph only while `following` is true.
   */
  highlight: number;
  following: boolean;
  onPara: (index: number) => void;
  ref?: Ref<SpreadReaderHandle>;
}

interface Measured {
  left: number;
  width: number;
  height: number;
}

/** The two-page spread of a book open across two screens; made for one book, its text and start taken as fixed. */
export function SpreadReader({ text, start, highlight, following, onPara, ref }: SpreadReaderProps) {
  const theme = useAppTheme();
  // Created once per mount; later values of `text` or `start` do not reach it, so another book
  // needs a new mount.
  const [state] = useState(() => new SpreadReaderState(text, start));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const root = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [font, setFont] = useState<ReadingFont | null>(null);
  const [windowWidth, setWindowWidth] = useState(() =>
    typeof window === 'undefined' ? 0 : window.innerWidth,
  );

  // The reader's box in the window (the spine is the window's middle), and the font its pages inherit.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setWindowWidth(window.innerWidth);
      // Returning the old object keeps the geometry's identity and avoids a render. A shift from
      // 100 to 100.4 is ignored, while any change of width or height counts.
      setMeasured((old) =>
        old && Math.abs(old.left - r.left) <= 0.5 && old.width === r.width && old.height === r.height
          ? old
          : { left: r.left, width: r.width, height: r.height },
      );
    };
    measure();
    // Read from the live element, so the lines are measured in the very font the pages inherit.
    setFont({ family: getComputedStyle(el).fontFamily || 'sans-serif', scale: 1 });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    // A page that slides in moves the reader without resizing it: follow it for its first second.
    let frames = 60;
    // Each frame stores the id of the next, so the cleanup cancels the one still pending.
    let frame = requestAnimationFrame(function follow() {
      measure();
      if (--frames > 0) frame = requestAnimationFrame(follow);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  useEffect(() => {
    if (!font) return;
    const layout = new DomTextLayout(font);
    state.setLayout(layout);
    // The state lets go of the layout before its hidden element is removed, so it can't measure
    // with a detached one.
    return () => {
      state.setLayout(null);
      layout.dispose();
    };
  }, [font, state]);

  useEffect(() => {
    state.mount();
    // A font that comes in late breaks the lines anew.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    // New glyph widths can move every line break, so pages cut with the fallback font no longer
    // match what is shown.
    const relayout = () => state.relayout();
    fonts?.addEventListener?.('loadingdone', relayout);
    return () => {
      fonts?.removeEventListener?.('loadingdone', relayout);
      state.dispose();
    };
  }, [state]);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo: (i) => state.jumpTo(i),
      next: () => state.next(),
      previous: () => state.previous(),
    }),
    [state],
  );

  // Following read-aloud: a newly spoken paragraph off both pages moves the spread to it, after the frame.
  useEffect(() => {
    if (!state.heard(highlight, following)) return;
    // If the highlight moves on or following stops before the frame comes, the cleanup drops the
    // outdated jump.
    const frame = requestAnimationFrame(() => state.jumpTo(highlight));
    return () => cancelAnimationFrame(frame);
  }, [following, highlight, state]);

  const geometry = useMemo(
    () => (measured ? geometryOf(windowWidth, measured.left, measured.width, measured.height) : null),
    [measured, windowWidth],
  );
  // Runs during render and has to come before the reads of `turn`, `usable` and the pages below.
  // The geometry is null until the box has been measured.
  state.build(geometry);
  const turn = state.turn;

  // The pictures of a turn, drawn from the pages' line breaks; tried again after each frame until they exist.
  const highlighted = following ? highlight : null;
  // There is no dependency list on purpose of retrying: the effect runs after each render, and the
  // guard ends it early once the pictures exist or while geometry, font or layout is lacking.
  useEffect(() => {
    const g = state.geometry;
    const layout = state.layoutInUse;
    if (!state.turn || state.turn.pictures || !g || !font || !layout) return;
    const ratio = window.devicePixelRatio || 1;
    const colors = {
      pageBg: theme.pageBg,
      textPrimary: theme.textPrimary,
      textSecondary: theme.textSecondary,
    };
    // The callback is given the page, its side and its cursor, so the footer and highlight in the
    // picture agree with the page it stands for.
    void state.capture((page, side, at) =>
      drawPagePicture({
        page,
        side,
        para: state.para,
        percent: _percentLabel(page, at, state.count),
        highlight: highlighted,
        layout,
        font,
        textWidth: g.textWidth,
        pageWidth: g.pageWidth,
        height: g.height,
        pixelRatio: ratio,
        colors,
      }),
    );
  });

  // Called before the early return below, since hooks must run in the same order on every render.
  const gestures = useSpreadGestures(state, root, onPara);

  const rootStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    touchAction: 'none',
    ...pressableStyle,
  };

  // The empty box still carries the ref. Without it there would be nothing to measure, and the
  // reader could never become usable.
  if (!state.usable || !geometry) return <div ref={root} data-testid="spread-reader" style={rootStyle} />;

  const { left, right, anchor } = state;
  const pageProps = {
    geometry,
    para: state.para,
    count: state.count,
    highlight: highlighted,
    pageBg: theme.pageBg,
    textPrimary: theme.textPrimary,
    textSecondary: theme.textSecondary,
  };
  // Keyed by role, so a page that goes from `left` to `under-left` is mounted anew and not
  // updated.
  const pageView = (page: _Page | null, side: 1 | 2, at: _Cursor, role: string) =>
    page ? <PageView key={role} page={page} side={side} at={at} role={role} {...pageProps} /> : null;

  let body;
  const incoming = state.incoming();
  if (!turn || !incoming) {
    body = (
      <>
        {pageView(left, 1, anchor, 'left')}
        {pageView(right, 2, anchor, 'right')}
      </>
    );
  } else {
    // The under pages are what the leaf leaves visible. Going forward, the current left page stays
    // and the incoming right page shows beneath the leaf; going backward, the incoming left page
    // shows and the current right page stays. Each takes the cursor of its own spread, which its
    // footer needs if the page is empty.
    const forward = turn.direction === 1;
    const underLeft = forward ? left : incoming.left;
    const underRight = forward ? incoming.right : right;
    const underLeftAt = forward ? anchor : turn.target;
    const underRightAt = forward ? turn.target : anchor;
    if (!turn.pictures) {
      // Until the pictures exist the turn looks like the spread before it.
      body = (
        <>
          {pageView(turn.back.page, turn.back.side, turn.back.at, 'back')}
          {pageView(underLeft, 1, underLeftAt, 'under-left')}
          {pageView(underRight, 2, underRightAt, 'under-right')}
          {pageView(turn.front.page, turn.front.side, turn.front.at, 'front')}
        </>
      );
    } else {
      // The shade follows half a sine wave: 0 at flip 0, 0.08 at 0.5 and back to 0 at 1, so it
      // neither appears nor vanishes with a jump.
      const shade = 0.08 * Math.sin(Math.PI * state.flip);
      body = (
        <>
          {pageView(underLeft, 1, underLeftAt, 'under-left')}
          {pageView(underRight, 2, underRightAt, 'under-right')}
          <HingeShade side={1} shade={shade} geometry={geometry} />
          <HingeShade side={2} shade={shade} geometry={geometry} />
          <CurlPainter
            front={turn.pictures.front}
            back={turn.pictures.back}
            t={state.flip}
            forward={forward}
            hingeX={geometry.hinge}
            halfGap={HALF_GAP}
            pageWidth={geometry.pageWidth}
            width={geometry.width}
            height={geometry.height}
            pixelRatio={window.devicePixelRatio || 1}
          />
        </>
      );
    }
  }

  // The gesture handlers sit on this root and not on the pages, so they stay attached while pages
  // are swapped for the curl in the middle of a drag. The `data-` attributes expose the turn's
  // direction, progress and picture state in the DOM.
  return (
    <div
      ref={root}
      data-testid="spread-reader"
      data-turning={turn ? (turn.direction === 1 ? 'forward' : 'backward') : undefined}
      data-curl={turn?.pictures ? 'on' : undefined}
      data-flip={turn ? state.flip.toFixed(3) : undefined}
      style={rootStyle}
      {...gestures}
    >
      {body}
    </div>
  );
}
