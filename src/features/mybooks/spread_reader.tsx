import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { pressableStyle, useLongPress } from '../../shared/widgets/long_press';
import type { LocalBookText } from './book_records';
import { _CurlPainter as CurlPainter } from './page_curl_view';
import { DomTextLayout, fontSize, LINE_HEIGHT, paragraphCss, type ReadingFont } from './spread_dom_layout';
import { _percentLabel, type _Cursor, type _Page } from './spread_layout';
import { geometryOf, HALF_GAP, SpreadReaderState, type SpreadGeometry } from './spread_reader_state';
import {
  CHAPTER_GAP,
  drawPagePicture,
  FOOTER,
  HIGHLIGHT,
  PAGE_INSET,
  PARA_GAP,
  PARA_INSET_X,
  PARA_INSET_Y,
} from './spread_pictures';
import { releaseVelocity, type PointerSample } from './spread_turn';

/** What the reader page reaches of the spread: jumps to a paragraph. */
export interface SpreadReaderHandle {
  jumpTo(index: number): void;
  next(): void;
  previous(): void;
}

export interface SpreadReaderProps {
  text: LocalBookText;
  start: number;
  highlight: number;
  following: boolean;
  onPara: (index: number) => void;
  ref?: Ref<SpreadReaderHandle>;
}

const SLOP = 10;

interface Measured {
  left: number;
  width: number;
  height: number;
}

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  dragging: boolean;
  samples: PointerSample[];
  para: number | null;
}

/** The two-page spread of a book open across two screens; made for one book, its text and start taken as fixed. */
export function SpreadReader({ text, start, highlight, following, onPara, ref }: SpreadReaderProps) {
  const theme = useAppTheme();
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
      setMeasured((old) =>
        old && Math.abs(old.left - r.left) <= 0.5 && old.width === r.width && old.height === r.height
          ? old
          : { left: r.left, width: r.width, height: r.height },
      );
    };
    measure();
    setFont({ family: getComputedStyle(el).fontFamily || 'sans-serif', scale: 1 });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    // A page that slides in moves the reader without resizing it: follow it for its first second.
    let frames = 60;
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
    return () => {
      state.setLayout(null);
      layout.dispose();
    };
  }, [font, state]);

  useEffect(() => {
    state.mount();
    // A font that comes in late breaks the lines anew.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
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
    const frame = requestAnimationFrame(() => state.jumpTo(highlight));
    return () => cancelAnimationFrame(frame);
  }, [following, highlight, state]);

  const geometry = useMemo(
    () => (measured ? geometryOf(windowWidth, measured.left, measured.width, measured.height) : null),
    [measured, windowWidth],
  );
  state.build(geometry);
  const turn = state.turn;

  // The pictures of a turn, drawn from the pages' line breaks; tried again after each frame until they exist.
  const highlighted = following ? highlight : null;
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

  // Gestures: a tap turns by its side, a horizontal drag turns by hand, a long press opens the paragraph's menu.
  const gesture = useRef<Gesture | null>(null);
  const press = useLongPress(() => {
    const g = gesture.current;
    if (!g || g.dragging) return;
    // The menu takes the pointer from here: its release may never reach the reader.
    gesture.current = null;
    if (g.para !== null && !state.turn) onPara(g.para);
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger while one drags is ignored; a press whose release went elsewhere is forgotten.
    if (!state.usable || gesture.current?.dragging) return;
    const block = (e.target as Element).closest?.('[data-para]');
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      lastX: e.clientX,
      dragging: false,
      samples: [{ x: e.clientX, time: e.timeStamp }],
      para: block ? Number(block.getAttribute('data-para')) : null,
    };
    press.handlers.onPointerDown(e);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    press.handlers.onPointerMove(e);
    g.samples.push({ x: e.clientX, time: e.timeStamp });
    if (g.samples.length > 8) g.samples.shift();
    if (!g.dragging) {
      const dx = e.clientX - g.x0;
      if (Math.abs(dx) <= SLOP || Math.abs(dx) < Math.abs(e.clientY - g.y0)) return;
      g.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dx = e.clientX - g.lastX;
    g.lastX = e.clientX;
    state.dragUpdate(dx);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    press.handlers.onPointerUp();
    gesture.current = null;
    if (press.takeFired()) return;
    if (g.dragging) return state.dragEnd(releaseVelocity(g.samples, e.timeStamp));
    if (root.current) state.tap(e.clientX - root.current.getBoundingClientRect().left);
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    press.handlers.onPointerCancel();
    gesture.current = null;
    if (g.dragging) state.dragEnd(0);
  };

  const rootStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    touchAction: 'none',
    ...pressableStyle,
  };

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

  return (
    <div
      ref={root}
      data-testid="spread-reader"
      data-turning={turn ? (turn.direction === 1 ? 'forward' : 'backward') : undefined}
      data-curl={turn?.pictures ? 'on' : undefined}
      data-flip={turn ? state.flip.toFixed(3) : undefined}
      style={rootStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={press.handlers.onContextMenu}
    >
      {body}
    </div>
  );
}

interface PageViewProps {
  page: _Page;
  side: 1 | 2;
  at: _Cursor;
  role: string;
  geometry: SpreadGeometry;
  para: (i: number) => string;
  count: number;
  highlight: number | null;
  pageBg: string;
  textPrimary: string;
  textSecondary: string;
}

const PageView = memo(function PageView({
  page,
  side,
  at,
  role,
  geometry,
  para,
  count,
  highlight,
  pageBg,
  textPrimary,
  textSecondary,
}: PageViewProps) {
  const x = side === 1 ? geometry.leftPage : geometry.hinge + HALF_GAP;
  return (
    <div
      data-page={role}
      data-end={`${page.end.para}:${page.end.offset}`}
      style={{
        position: 'absolute',
        left: x,
        top: 0,
        width: geometry.pageWidth,
        height: geometry.height,
        boxSizing: 'border-box',
        padding: `${PAGE_INSET}px ${PAGE_INSET}px 0`,
        background: pageBg,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {page.slices.map((s) => (
        <div
          key={`${s.para}:${s.start}`}
          data-para={s.para}
          data-start={s.start}
          data-highlight={highlight === s.para ? '' : undefined}
          style={{
            ...paragraphCss,
            flex: 'none',
            margin: `${s.chapter && !s.first ? CHAPTER_GAP : 0}px 0 ${PARA_GAP}px`,
            padding: `${PARA_INSET_Y}px ${PARA_INSET_X}px`,
            borderRadius: 8,
            background: highlight === s.para ? HIGHLIGHT : 'transparent',
            transition: 'background-color 250ms',
            color: textPrimary,
            fontSize: fontSize(s.chapter, { family: '', scale: 1 }),
            fontWeight: s.chapter ? 700 : 400,
            lineHeight: LINE_HEIGHT,
          }}
        >
          {para(s.para).slice(s.start, s.end)}
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <div
        data-testid="spread-percent"
        style={{
          flex: 'none',
          height: FOOTER,
          lineHeight: `${FOOTER}px`,
          fontSize: 12,
          color: textSecondary,
          fontVariantNumeric: 'tabular-nums',
          textAlign: side === 1 ? 'left' : 'right',
        }}
      >
        {_percentLabel(page, at, count)}
      </div>
    </div>
  );
});

/** The under pages darken towards the spine while the leaf stands over them. */
function HingeShade({ side, shade, geometry }: { side: 1 | 2; shade: number; geometry: SpreadGeometry }) {
  if (shade <= 0) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: side === 1 ? geometry.leftPage : geometry.hinge + HALF_GAP,
        width: geometry.pageWidth,
        height: geometry.height,
        pointerEvents: 'none',
        background: `linear-gradient(${side === 1 ? 'to left' : 'to right'}, rgba(0,0,0,${shade}), rgba(0,0,0,0))`,
      }}
    />
  );
}
