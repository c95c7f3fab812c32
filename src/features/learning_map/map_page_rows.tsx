/*
 * Draws the building blocks that the map's pages put together: a number with its label, a tool
 * row, a lane's heading and a lesson-like row. They hold no state and read only the theme; values,
 * flags and tap handlers come in as props. Tappable rows hand their handler to `MapCard`, while
 * the number block spreads `tapTarget` over its own element.
 */
import { IonIcon } from '@ionic/react';
import { arrowUpOutline, checkmark, chevronForward } from 'ionicons/icons';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { type MapLane, NumberDisc } from '../learn';
import { ACCENT, GOLD } from './map_style';
import { MapCard, mapLaneColor, MapSeal, MapSoonChip, tapTarget } from './map_views';

// Rows the map's pages share, private to the feature: their names keep an underscore,
// and hooks need a capital, hence the aliases.

export { Stat as _Stat, ToolRow as _ToolRow, LaneHeader as _LaneHeader, SimpleRow as _SimpleRow };

/**
 * One cell of a row of equal widths: `flex: 1` with `minWidth: 0` lets a long label wrap instead
 * of pushing its neighbours aside.
 */
function Stat({
  value,
  suffix = null,
  label,
  gold = false,
  onTap = null,
}: {
  value: string;
  /**
   * Printed small and right after the value with no space added, so the caller includes one: "3"
   * with " / 4" reads "3 / 4".
   */
  suffix?: string | null;
  label: string;
  gold?: boolean;
  /**
   * Also decides the " ›" after the label, so a cell without a handler does not look tappable.
   */
  onTap?: (() => void) | null;
}) {
  const theme = useAppTheme();
  const tap = tapTarget(onTap);
  return (
    <div data-testid="map-stat" {...tap} style={{ flex: 1, minWidth: 0, textAlign: 'center', ...tap.style }}>
      <div
        data-testid="map-stat-value"
        style={{ fontSize: 22, fontWeight: 700, color: gold ? GOLD : theme.primaryText }}
      >
        {value}
        {suffix !== null && (
          <span style={{ fontSize: 12, fontWeight: 400, color: theme.textSecondary }}>{suffix}</span>
        )}
      </div>
      <div style={{ marginTop: 2, fontSize: 11, color: theme.textSecondary, lineHeight: 1.3 }}>
        {label}
        {onTap ? ' ›' : ''}
      </div>
    </div>
  );
}

/**
 * The whole card is the tap area, and the icon at the end tells where the tap leads.
 */
function ToolRow({
  icon,
  title,
  subtitle,
  onTap,
  external = false,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Changes only the closing icon and its test id, not what a tap does; `onTap` has to open the
   * outside page itself. The upward arrow is turned by 45 degrees to point to the upper right.
   */
  external?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <MapCard onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon
          aria-hidden="true"
          icon={icon}
          style={{ fontSize: 22, color: theme.primaryText, flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{title}</div>
          <div style={{ fontSize: 13, color: theme.textSecondary }}>{subtitle}</div>
        </div>
        <IonIcon
          aria-hidden="true"
          data-testid={external ? 'map-external' : 'map-chevron'}
          icon={external ? arrowUpOutline : chevronForward}
          style={{
            color: theme.textSecondary,
            flex: 'none',
            transform: external ? 'rotate(45deg)' : undefined,
          }}
        />
      </div>
    </MapCard>
  );
}

/**
 * Stage, description and the line on whom the lane is for are each left out when null. The seal's
 * colour follows the lane's key and the dark or light theme.
 */
function LaneHeader({ lane }: { lane: MapLane }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
      <MapSeal glyph={lane.seal} size={56} color={mapLaneColor(lane.key, theme.isDark)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {lane.stage !== null && (
          <div style={{ fontSize: 11, color: theme.primaryText, letterSpacing: 0.5 }}>{lane.stage}</div>
        )}
        <div style={{ fontSize: 26, fontWeight: 700, color: theme.textPrimary }}>{lane.name}</div>
        {lane.desc !== null && (
          <div style={{ fontSize: 15, lineHeight: 1.5, color: theme.textPrimary }}>{lane.desc}</div>
        )}
        {lane.for !== null && <div style={{ fontSize: 13, color: theme.textSecondary }}>{lane.for}</div>}
      </div>
    </div>
  );
}

/**
 * `ready` and `done` are independent. A row that is not ready gets no tap handler, a greyed title
 * and the "soon" chip, yet still shows its tick if it is done.
 */
function SimpleRow({
  n,
  title,
  subtitle = null,
  ready,
  done,
  onTap,
}: {
  /**
   * Shown in the disc until the row is done; the tick then takes its place.
   */
  n: number;
  title: string;
  subtitle?: string | null;
  ready: boolean;
  done: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <MapCard onTap={ready ? onTap : null}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <NumberDisc
          style={{
            background: done ? ACCENT : theme.primaryLight,
            color: done ? '#FFFFFF' : theme.primaryText,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {done ? <IonIcon aria-hidden="true" icon={checkmark} /> : n}
        </NumberDisc>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontSize: 15, fontWeight: 500, color: ready ? theme.textPrimary : theme.textSecondary }}
          >
            {title}
          </div>
          {subtitle !== null && <div style={{ fontSize: 12, color: theme.textSecondary }}>{subtitle}</div>}
        </div>
        {ready ? (
          <IonIcon aria-hidden="true" icon={chevronForward} style={{ color: theme.textSecondary }} />
        ) : (
          <MapSoonChip />
        )}
      </div>
    </MapCard>
  );
}
