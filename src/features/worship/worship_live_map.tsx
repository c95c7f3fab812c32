/*
 * Draws the churches that have a position as dots over land outlines in an SVG, with its own pan,
 * pinch, wheel and tap handling. Pointer events update a gesture record in a ref, and only the
 * resulting transform is state, so a render follows a change of view and not each event. Taps go
 * back from screen to map coordinates to find nearby churches; a single hit is selected at once
 * and several are offered in an action sheet. The land comes from its own async provider, and the
 * dots show without waiting for it.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  useWatch,
  valueProvider,
  type BuildContext,
} from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { injectStyle } from '../../shared/widgets/inject_style';
import {
  IDENTITY,
  isZoomed,
  MAP_ASPECT,
  MAP_NORTH,
  MAP_SOUTH,
  panBy,
  parseWorldLand,
  projectLonLat,
  ringPath,
  tapChoices,
  TAP_RADIUS,
  toMapPoint,
  worshipNear,
  worshipRank,
  zoomAt,
  type MapSize,
  type MapTransform,
  type Point,
} from './worship_map_geometry';
import type { WorshipChurch } from './worship_models';
import { worshipTexts } from './worship_texts';

/**
 * Indexed by a church's rank: 0 is live, 1 gold and 2 grey. The order must keep matching what
 * `worshipRank` returns.
 */
const DOT_COLOURS = [brandColors.live, brandColors.gold, brandColors.endedGrey] as const;

// The land --------------------------------------------------------------------------------------

/** Reads the land asset's text; it ships with the app and is loaded only when a map first shows. */
export const worldLandSourceProvider = valueProvider<() => Promise<string>>(
  'worldLandSourceProvider',
  () => async () => (await import('../../assets/maps/world_land_110m.json?raw')).default,
);

/**
 * The source is a function obtained through a provider, so the asset is imported only when this
 * build runs. A failed import or a parse that throws rejects the build.
 */
export class WorldLandNotifier extends AsyncNotifier<number[][]> {
  async build({ get }: BuildContext): Promise<number[][]> {
    const read = get(worldLandSourceProvider);
    return parseWorldLand(await read());
  }
}

/** The land rings, kept for the life of the app once read; an error when the asset is malformed. */
export const worldLandProvider = asyncNotifierProvider('worldLandProvider', () => new WorldLandNotifier());

// The view --------------------------------------------------------------------------------------

const legendCss = `
.q-map-sheet .action-sheet-button { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`;

export interface WorshipLiveMapProps {
  churches: readonly WorshipChurch[];
  now: Date;
  selectedCode: string | null;
  onSelect: (church: WorshipChurch) => void;
}

/** Slop of a tap: a touch that moved farther is a drag. */
const TAP_SLOP = 8;

/**
 * What the pointer handlers remember between events. `pointers` holds the last position of each
 * pressed pointer, `start` is where the first one went down, and `moved` rules out a tap until all
 * of them are lifted.
 */
interface Gesture {
  pointers: Map<number, Point>;
  start: Point | null;
  moved: boolean;
  /** Distance and middle of the two fingers of a pinch. */
  pinch: { distance: number; middle: Point } | null;
}

/** The width of the element behind the ref, followed while it is there. */
function useBoxWidth(present: boolean): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the map does not first flash empty. It
  // depends on `present` because the box is not mounted while no church has a position; the ref
  // alone would not rerun it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    // Without `ResizeObserver` the width keeps its first measured value.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (typeof w === 'number') setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [present]);
  return [ref, width];
}

/**
 * The filtered churches as dots on a flat world map: red live, gold within the
 * hour, grey the rest, the selected one ringed. Pinch or wheel to zoom (1 to 20
 * times), drag to pan once zoomed, tap a dot to select its church.
 */
export function WorshipLiveMap({ churches, now, selectedCode, onSelect }: WorshipLiveMapProps) {
  injectStyle('q-worship-map-style', legendCss);
  const t = useText();
  const theme = useAppTheme();
  const land = useWatch(worldLandProvider);
  const placed = useMemo(() => churches.filter((c) => c.hasPosition), [churches]);
  const [boxRef, width] = useBoxWidth(placed.length > 0);
  const [transform, setTransform] = useState<MapTransform>(IDENTITY);
  const svgRef = useRef<SVGSVGElement | null>(null);
  // Kept in a ref so that each handler sees the previous event's changes at once, without waiting
  // for a render.
  const gesture = useRef<Gesture>({ pointers: new Map(), start: null, moved: false, pinch: null });

  const size: MapSize = { width, height: width / MAP_ASPECT };
  // The width outlives the box when the filters remove the last dot, so both conditions are
  // needed. This way `drawn` turns false and true again when a new SVG appears, and the wheel
  // listener is attached to it.
  const drawn = placed.length > 0 && width > 0;
  const rings = land.status === 'data' ? land.value : null;
  // The paths depend on the rings alone, so neither zooming nor resizing rebuilds them.
  const landPaths = useMemo(() => (rings ? rings.map(ringPath).filter((d) => d !== '') : []), [rings]);
  const dark = theme.isDark;
  const sea = dark ? '#1C1C1E' : '#F2EFE8';
  const landColour = dark ? '#3A3A3C' : '#DDD7CB';

  // An effect event sees the latest `size`, so the listener need not be attached again whenever
  // the width changes.
  const zoomBy = useEffectEvent((factor: number, focal: Point) =>
    setTransform((t) => zoomAt(t, factor, focal, size)),
  );
  // The wheel must be able to refuse the page's own scrolling: a passive listener cannot.
  useEffect(() => {
    const svg = svgRef.current;
    if (!svg) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = svg.getBoundingClientRect();
      const focal = { x: e.clientX - box.left, y: e.clientY - box.top };
      // One notch of a wheel or a long fling: never more than a factor of e⁴ at a time.
      const step = Math.max(-4, Math.min(4, -e.deltaY * 0.002));
      // The exponential makes equal turns cancel out: a deltaY of -100 gives a step of 0.2 and a
      // factor of about 1.22, +100 gives about 0.82. The limit is reached at a deltaY of 2000
      // either way.
      zoomBy(Math.exp(step), focal);
    };
    svg.addEventListener('wheel', onWheel, { passive: false });
    return () => svg.removeEventListener('wheel', onWheel);
  }, [drawn]);

  // Must stay below the hooks, whose order may not depend on whether there is anything to show.
  if (placed.length === 0) return null;

  const s = transform.scale;
  const local = (e: React.PointerEvent): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const tap = (screen: Point) => {
    // The radius is divided by the scale because the search runs in map units: at scale 4 it is a
    // quarter as large there, which is the same distance on the screen.
    const near = worshipNear(placed, toMapPoint(transform, screen), size, TAP_RADIUS / transform.scale);
    if (near.length === 0) return;
    if (near.length === 1) {
      onSelect(near[0].church);
      return;
    }
    void chooseAmong(tapChoices(near, now));
  };

  // The buttons carry indexes as data, so cancelling yields no number and selects nothing. The
  // index is checked by type because 0, the first church, is falsy.
  const chooseAmong = async (options: WorshipChurch[]) => {
    defineActionSheet();
    const sheet = await actionSheetController.create({
      mode: 'ios',
      cssClass: 'q-map-sheet',
      htmlAttributes: { 'aria-label': t(worshipTexts.churchesHere) },
      buttons: [
        ...options.map((c, i) => ({ text: c.city ? `${c.name} · ${c.city}` : c.name, data: i })),
        { text: t(worshipTexts.cancel), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    if (typeof data === 'number' && options[data]) onSelect(options[data]);
  };

  const onPointerDown = (e: React.PointerEvent<SVGSVGElement>) => {
    // Capture keeps the moves and the release coming to the SVG when the pointer leaves it;
    // without it a pointer could stay in the map as if still pressed. The call is skipped where
    // the element lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const g = gesture.current;
    const p = local(e);
    g.pointers.set(e.pointerId, p);
    if (g.pointers.size === 1) {
      g.start = p;
      g.moved = false;
    } else {
      // A second finger ends any chance of a tap, even if neither finger moves.
      g.moved = true;
      g.pinch = pinchOf(g.pointers);
    }
  };

  const onPointerMove = (e: React.PointerEvent<SVGSVGElement>) => {
    const g = gesture.current;
    // No entry means the pointer is not pressed, as with a mouse merely hovering over the map.
    const before = g.pointers.get(e.pointerId);
    if (!before) return;
    const p = local(e);
    g.pointers.set(e.pointerId, p);
    if (g.pointers.size >= 2 && g.pinch) {
      const next = pinchOf(g.pointers);
      if (!next) return;
      // Held in a constant because the state updater may run after `g.pinch` has been replaced. If
      // the fingers go from 100 to 150 apart, the factor is 1.5, and the shift of their middle is
      // added as a pan.
      const previous = g.pinch;
      g.pinch = next;
      setTransform((t) => {
        const zoomed = zoomAt(t, next.distance / previous.distance, next.middle, size);
        return panBy(
          zoomed,
          next.middle.x - previous.middle.x,
          next.middle.y - previous.middle.y,
          size,
        );
      });
      return;
    }
    // From a start at (100, 100), a move to (105, 105) is about 7.1 away and may still become a
    // tap. A move to (110, 100) exceeds the slop and pans by the full 10, so the map does not lag
    // behind the finger.
    if (!g.moved) {
      const start = g.start ?? before;
      if (Math.hypot(p.x - start.x, p.y - start.y) <= TAP_SLOP) return;
      // Past the slop the drag counts from where it began.
      g.moved = true;
      setTransform((t) => panBy(t, p.x - start.x, p.y - start.y, size));
      return;
    }
    // From here each event pans by its own step. A finger left over from a pinch comes here too,
    // and since its last position was recorded, the map does not jump.
    setTransform((t) => panBy(t, p.x - before.x, p.y - before.y, size));
  };

  const onPointerEnd = (e: React.PointerEvent<SVGSVGElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size < 2) g.pinch = null;
    if (g.pointers.size === 0) {
      // Only the last pointer to lift can make a tap. A cancelled one cannot, for instance when
      // the browser takes the touch over to scroll the page.
      if (!cancelled && !g.moved) tap(local(e));
      g.start = null;
      g.moved = false;
    }
  };

  // `map` returns a new array, so the sort leaves the memoised `placed` in its order. The sort is
  // stable, so churches of equal rank keep their order from one render to the next.
  const ranked = placed
    .map((church) => ({ church, rank: worshipRank(church, now) }))
    // Live on top: drawn last.
    .sort((a, b) => b.rank - a.rank);
  // Land paths are in degrees, and this scale turns them into map units: at a width of 720 one
  // degree of longitude is 2 units. A resize changes only this transform.
  const degrees = `scale(${size.width / 360} ${size.height / (MAP_NORTH - MAP_SOUTH)})`;

  // The aspect ratio gives the box its height before the SVG exists, and equals the one `size` is
  // computed with.
  const boxStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    aspectRatio: `${MAP_ASPECT}`,
    borderRadius: 14,
    overflow: 'hidden',
    background: sea,
  };

  // Unzoomed, `pan-y` leaves vertical swipes to the page, so the map does not trap scrolling; once
  // zoomed, `none` gives all touches to the handlers.
  return (
    <div data-testid="worship-map" style={{ margin: '12px 0 4px' }}>
      <div ref={boxRef} style={boxStyle}>
        {width > 0 && (
          <svg
            ref={svgRef}
            data-testid="worship-map-canvas"
            data-zoom={s.toFixed(3)}
            width={size.width}
            height={size.height}
            style={{ display: 'block', touchAction: isZoomed(transform) ? 'none' : 'pan-y' }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => onPointerEnd(e, false)}
            onPointerCancel={(e) => onPointerEnd(e, true)}
          >
            <rect width={size.width} height={size.height} fill={sea} />
            <g transform={`translate(${transform.x} ${transform.y}) scale(${s})`}>
              <g transform={degrees}>
                {landPaths.map((d, i) => (
                  <path key={i} d={d} fill={landColour} />
                ))}
              </g>
              {ranked.map(({ church, rank }) => {
                // The non-null assertions rest on the `hasPosition` filter that made `placed`.
                const p = projectLonLat(church.longitude!, church.latitude!, size);
                // Sizes are divided by the scale that the enclosing group applies, so dots look
                // equally large at any zoom: at scale 4 a live dot has radius 1.25 and shows as 5.
                // The rims and the selection ring follow the same rule.
                const r = (rank === 2 ? 3 : 5) / s;
                return (
                  <g key={church.code} data-church={church.code} data-rank={rank}>
                    <circle cx={p.x} cy={p.y} r={r + 1.2 / s} fill={brandColors.onPrimary} />
                    <circle cx={p.x} cy={p.y} r={r} fill={DOT_COLOURS[rank]} />
                    {church.code === selectedCode && (
                      <circle
                        cx={p.x}
                        cy={p.y}
                        r={r + 4 / s}
                        fill="none"
                        stroke={brandColors.primary}
                        strokeWidth={2 / s}
                      />
                    )}
                  </g>
                );
              })}
            </g>
          </svg>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '4px 14px',
          marginTop: 8,
          fontSize: 12,
          color: theme.textSecondary,
        }}
      >
        <Legend colour={brandColors.live} text={t(worshipTexts.liveNow)} />
        <Legend colour={brandColors.gold} text={t(worshipTexts.withinHour)} />
        <span style={{ fontSize: 11 }}>{t(worshipTexts.baseMap)}</span>
      </div>
    </div>
  );
}

function Legend({ colour, text }: { colour: string; text: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: colour, flex: 'none' }} />
      {text}
    </span>
  );
}

/**
 * Measures the first two pointers of the map. A `Map` keeps insertion order and updating a key
 * does not move it, so successive calls compare the same two fingers while both stay down.
 */
function pinchOf(pointers: Map<number, Point>): { distance: number; middle: Point } | null {
  const [a, b] = [...pointers.values()];
  if (!a || !b) return null;
  const distance = Math.hypot(a.x - b.x, a.y - b.y);
  // The distance later becomes a divisor, so fingers less than 1 apart give no pinch.
  if (distance < 1) return null;
  // For fingers at (0, 0) and (30, 40) the distance is 50 and the middle is (15, 20).
  return { distance, middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
}
