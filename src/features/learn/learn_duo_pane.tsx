import { useAtomValue } from 'jotai';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { screenSizeProvider, useDuoPosture, type ScreenSize } from '../../shared/layout/duo_posture';
import { useNavEntry } from '../../shared/layout/tab_nav';
import { learnPlacement, type InsetSide, type PaneRect } from './learn_duo_layout';
import { learnStack } from './learn_duo_stack';

const MOVE = '260ms cubic-bezier(0.33, 1, 0.68, 1)';
const RECT_TRANSITION = ['left', 'top', 'width', 'height'].map((p) => `${p} ${MOVE}`).join(', ');
const FULL: CSSProperties = { left: 0, top: 0, width: '100%', height: '100%' };

function geometry(rect: PaneRect, measured: boolean): CSSProperties {
  return measured ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : FULL;
}

// Ionic pads by these variables; a pane beside the hinge must not pad toward it.
const noInset = (sides: readonly InsetSide[]) =>
  Object.fromEntries(sides.map((s) => [`--ion-safe-area-${s}`, '0px'])) as CSSProperties;

const sameSize = (a: ScreenSize, b: ScreenSize) =>
  Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;

/** The size of the tab's area (the navigator's page element around `ref`), measured while `active`. */
function useTabBox(active: boolean): [RefObject<HTMLDivElement | null>, ScreenSize | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<ScreenSize | null>(null);
  const measure = useCallback(() => {
    const outer = ref.current?.parentElement;
    if (!outer) return;
    const r = outer.getBoundingClientRect();
    const next = { width: r.width, height: r.height };
    setBox((prev) => (prev && sameSize(prev, next) ? prev : next));
  }, []);
  // After every render with two panes possible: the area can change with any layout.
  useLayoutEffect(() => {
    if (active) measure();
  });
  useEffect(() => {
    const outer = ref.current?.parentElement;
    if (!active || !outer) return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [active, measure]);
  return [ref, active ? box : null];
}

/**
 * The navigator hides every page below the top one; with two panes the page below
 * it stands in the other pane, so its page element is shown again, and no page
 * element takes touches outside its own pane.
 */
function usePaneElement(inner: RefObject<HTMLDivElement | null>, twoPanes: boolean, shown: boolean) {
  const applied = useRef(false);
  useLayoutEffect(() => {
    const outer = inner.current?.parentElement;
    if (!outer) return;
    if (twoPanes) {
      applied.current = true;
      outer.style.setProperty('pointer-events', 'none');
      if (shown) {
        outer.style.setProperty('display', 'flex', 'important');
        outer.removeAttribute('aria-hidden');
      } else {
        outer.style.removeProperty('display');
      }
    } else if (applied.current) {
      applied.current = false;
      outer.style.removeProperty('pointer-events');
      outer.style.removeProperty('display');
    }
  });
}

/** A learning route's page (and aside), placed in its pane or hidden. */
export function LearnPane({ page, aside }: { page: ReactNode; aside?: ReactNode }) {
  const posture = useDuoPosture();
  const screen = useAtomValue(screenSizeProvider);
  const entry = useNavEntry();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    learnStack.addListener(rebuild);
    return () => learnStack.removeListener(rebuild);
  }, []);
  learnStack.setSplit(posture !== 'single');
  const [ref, box] = useTabBox(posture !== 'single');
  const hasAside = aside !== undefined;
  const place = learnPlacement({
    posture,
    box: box ?? { width: 0, height: 0 },
    screen,
    depth: entry ? learnStack.depthOf(entry) : -1,
    hasAside,
    alone: learnStack.routes.length <= 1,
    topSpreads: learnStack._topSpreadsIn(posture),
  });
  const twoPanes = box !== null && place.twoPanes;
  usePaneElement(ref, twoPanes, place.page.shown);
  const measured = box !== null;
  // With two panes the page elements let touches through; each pane takes its own.
  const touches: CSSProperties = twoPanes ? { pointerEvents: 'auto' } : {};
  const pageStyle: CSSProperties = {
    ...geometry(place.page.rect, measured),
    right: 'auto',
    bottom: 'auto',
    transition: RECT_TRANSITION,
    visibility: place.page.shown ? undefined : 'hidden',
    ...touches,
    ...noInset(place.page.noInset),
  };
  const asideStyle: CSSProperties = {
    ...geometry(place.aside.rect, measured),
    right: 'auto',
    bottom: 'auto',
    visibility: place.aside.shown ? undefined : 'hidden',
    ...touches,
    ...noInset(place.aside.noInset),
  };
  // The page and the aside keep their places in the tree in every posture, so
  // moving between panes never builds them anew.
  return (
    <>
      {hasAside && <div style={{ position: 'absolute', inset: 0, background: 'var(--q-page-bg)' }} />}
      <div
        key="page"
        ref={ref}
        className="ion-page"
        data-learn-pane="page"
        style={pageStyle}
        aria-hidden={place.page.shown ? undefined : true}
        inert={!place.page.shown}
        onPointerDownCapture={() => learnStack.touch(place.page.touch)}
      >
        {page}
      </div>
      {hasAside && (
        <div
          key="aside"
          className="ion-page"
          data-learn-pane="aside"
          style={asideStyle}
          aria-hidden={place.aside.shown ? undefined : true}
          inert={!place.aside.shown}
        >
          {aside}
        </div>
      )}
    </>
  );
}
