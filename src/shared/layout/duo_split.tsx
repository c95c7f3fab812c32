import { useAtomValue } from 'jotai';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { screenSizeProvider, useDuoPosture, type DuoPosture, type ScreenSize } from './duo_posture';

const GAP = 24;
const EDGE = 48;

export interface DuoSplitLayout {
  axis: 'row' | 'column';
  /** Size of the first pane along the axis; the second takes the rest after the gap. */
  first: number;
  second: number;
}

/** The view's place on screen: top-left corner and the space it was given. */
export interface DuoSplitBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Splits at the screen's middle line, where the hinge is, so the gap straddles it.
 * `box` is the view's measured place. Null means the first pane alone (one posture,
 * or a split within 48 px of an edge).
 */
export function duoSplitLayout(
  posture: DuoPosture,
  screen: ScreenSize,
  box: DuoSplitBox,
): DuoSplitLayout | null {
  if (posture === 'single') return null;
  const row = posture !== 'book';
  const screenLength = row ? screen.width : screen.height;
  const available = row ? box.width : box.height;
  const origin = row ? box.x : box.y;
  const split = screenLength / 2 - origin;
  if (!(split > EDGE && split < available - EDGE)) return null;
  const first = split - GAP / 2;
  return { axis: row ? 'row' : 'column', first, second: available - first - GAP };
}

const moved = (a: DuoSplitBox, b: DuoSplitBox) =>
  Math.abs(a.x - b.x) > 0.5 ||
  Math.abs(a.y - b.y) > 0.5 ||
  Math.abs(a.width - b.width) > 0.5 ||
  Math.abs(a.height - b.height) > 0.5;

// Ionic pads by these variables; a pane beside the hinge must not pad toward it.
const noInset = (...sides: ('top' | 'bottom' | 'left' | 'right')[]) =>
  Object.fromEntries(sides.map((s) => [`--ion-safe-area-${s}`, '0px'])) as CSSProperties;

export interface DuoSplitProps {
  /** Start (left) or top pane; the only one shown on a single screen. */
  first: ReactNode;
  /** End (right) or bottom pane. */
  second: ReactNode;
  /** CSS colour behind the panes; the page background by default. */
  background?: string;
}

/** Two panes on either side of the hinge in dual-screen postures, the first pane alone otherwise. */
export function DuoSplit({ first, second, background }: DuoSplitProps) {
  const posture = useDuoPosture();
  const screen = useAtomValue(screenSizeProvider);
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<DuoSplitBox | null>(null);

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const next = { x: r.left, y: r.top, width: r.width, height: r.height };
    // Settles after one extra render: an unchanged place sets nothing.
    setBox((prev) => (prev && !moved(prev, next) ? prev : next));
  }, []);

  // After every render with two panes possible: the view's place can change with any layout.
  useLayoutEffect(() => {
    if (posture !== 'single') measure();
  });

  useEffect(() => {
    const el = ref.current;
    if (posture === 'single' || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [posture, measure]);

  if (posture === 'single') return <>{first}</>;

  const layout = box ? duoSplitLayout(posture, screen, box) : null;
  const row = layout?.axis === 'row';
  const container: CSSProperties = {
    display: 'flex',
    flexDirection: row ? 'row' : 'column',
    alignItems: 'stretch',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background: background ?? 'var(--q-page-bg)',
  };
  const firstStyle: CSSProperties = layout
    ? {
        flex: `0 0 ${layout.first}px`,
        position: 'relative',
        minWidth: 0,
        minHeight: 0,
        ...noInset(row ? 'right' : 'bottom'),
      }
    : { flex: '1 1 auto', position: 'relative', minWidth: 0, minHeight: 0 };

  return (
    <div ref={ref} style={container} data-duo-split={layout ? layout.axis : 'one'}>
      <div style={firstStyle}>{first}</div>
      {layout && (
        <>
          <div style={{ flex: `0 0 ${GAP}px` }} />
          <div
            style={{
              flex: '1 1 0',
              position: 'relative',
              minWidth: 0,
              minHeight: 0,
              ...(row ? { paddingRight: 'var(--ion-safe-area-right, 0px)' } : {}),
            }}
          >
            <div
              style={{
                height: '100%',
                ...noInset(...(row ? (['left', 'right'] as const) : (['top'] as const))),
              }}
            >
              {second}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
