/*
 * Draws one lane of the map as a card that opens the lane's page when tapped. The name and seal
 * are always drawn, while stage, description, audience and progress each appear only when not
 * null. The card keeps no state: progress is worked out at each render from the data passed in. A
 * tap hands on only the lane's key, and the opened page looks the lane up in the catalogue again.
 */
import { useL10n } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MapLane } from '../learn';
import { MapLaneProgress, useMapLaneProgress } from './map_entry';
import { MapLanePage } from './map_lane_page';
import { pushLearnPage } from './map_links';
import type { MapData } from './map_progress';
import { MapCard, MapChevron, mapLaneColor, MapSeal } from './map_views';

export function LaneCard({ lane, data }: { lane: MapLane; data: MapData }) {
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const { localeName } = useL10n();
  const laneProgress = useMapLaneProgress();
  // Shared by the seal and the progress line, so both follow the lane and the dark or light theme
  // together.
  const color = mapLaneColor(lane.key, theme.isDark);
  // Two steps: the hook's function works out the progress from lane and data, then `label` words
  // it for the locale. A null label removes the line.
  const progress = MapLaneProgress.label(laneProgress(lane, data), localeName);
  return (
    <MapCard onTap={() => pushLearnPage(navigator, () => <MapLanePage laneKey={lane.key} />)}>
      <div data-testid="map-lane-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MapSeal glyph={lane.seal} size={44} color={color} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {lane.stage !== null && (
            <div style={{ fontSize: 11, letterSpacing: 0.5, color: theme.primaryText }}>{lane.stage}</div>
          )}
          <div style={{ fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>{lane.name}</div>
          {lane.desc !== null && (
            <div style={{ fontSize: 14, lineHeight: 1.45, color: theme.textPrimary }}>{lane.desc}</div>
          )}
          {lane.for !== null && <div style={{ fontSize: 12, color: theme.textSecondary }}>{lane.for}</div>}
          {progress !== null && (
            <div
              data-testid="map-lane-progress"
              style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color }}
            >
              {progress}
            </div>
          )}
        </div>
        <MapChevron />
      </div>
    </MapCard>
  );
}
