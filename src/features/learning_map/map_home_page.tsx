/* The map's home: the member's card, the four lanes and the tools. */

import { useEffect } from 'react';
import { book, helpCircle, list, people } from 'ionicons/icons';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnLabel, mapCatalogProvider, mapQaProvider } from '../learn';
import type { MapCatalog } from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { MapFrame } from './map_frame';
import { LaneCard } from './map_lane_card';
import { openHttps, pushLearnPageKind, useMapNav } from './map_links';
import { _MeCard } from './map_me_card';
import { column, gap } from './map_page_layout';
import { _ToolRow } from './map_page_rows';
import type { MapData } from './map_progress';
import { mapProgressProvider, useMapProgress } from './map_progress_state';
import { mapPagesTexts as texts } from './map_pages_texts';

/** The partner site's public page of the map. */
const mapWebUrl = () => partnerWebPage('learn/');
/**
 * A function, so the address is worked out when the row is tapped and not when the module loads.
 */
const leadersWebUrl = () => partnerWebPage('learn/leaders.php');

/** Today's reviews and new question over the catechism's order; 0 until the catechism is there. */
function useTodayCount(data: MapData): number {
  const qa = useWatch(mapQaProvider);
  // Loading and failure both end here as 0, and the tool row then shows its line for nothing
  // waiting. The hook stands above this return, so it runs on every render.
  if (qa.status !== 'data') return 0;
  // The queue is worked out against the moment of rendering. No timer is set, so a change of day
  // shows with the next render.
  const queue = data.todayQueue(qa.value.value.order, new Date());
  // Three reviews and a new question count as 4; without a new question the same queue counts as
  // 3.
  return queue.reviews.length + (queue.newQuestion !== null ? 1 : 0);
}

/**
 * Builds the page from the loaded catalogue and the member's progress. Lanes appear in catalogue
 * order, and the tool titles come from the catalogue too, falling back to an empty string where it
 * has none. Three tools open pages within the map; the last opens a web page and is marked
 * external.
 */
function MapHomeBody({ catalog }: { catalog: MapCatalog }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const { mapData } = useMapProgress();
  // Counted once and given to both the member's card and the tool row, so the two can't disagree.
  const today = useTodayCount(mapData);
  return (
    <div data-testid="map-home-body" style={column}>
      <_MeCard catalog={catalog} todayCount={today} />
      {gap(14)}
      <LearnLabel text={t(texts.fourPaths)} />
      {gap(10)}
      {catalog.lanes.map((lane) => (
        <LaneCard key={lane.key} lane={lane} data={mapData} />
      ))}
      {gap(14)}
      <LearnLabel text={t(texts.tools)} />
      {gap(10)}
      <_ToolRow
        icon={helpCircle}
        title={catalog.todayTitle ?? ''}
        subtitle={today === 0 ? t(texts.todayNone) : t(texts.todayWaiting)(today)}
        onTap={() => pushLearnPageKind(nav, 'mapToday', {})}
      />
      <_ToolRow
        icon={book}
        title={catalog.deepTitle ?? ''}
        subtitle={t(texts.deepCollected)(mapData.collectedCount)}
        onTap={() => pushLearnPageKind(nav, 'mapDeep', { chapter: 1 })}
      />
      <_ToolRow
        icon={list}
        title={catalog.rule?.title ?? ''}
        subtitle={t(texts.ruleLine)}
        onTap={() => pushLearnPageKind(nav, 'mapRule', {})}
      />
      <_ToolRow
        icon={people}
        title={t(texts.leading)}
        subtitle={t(texts.leadingLine)}
        external
        onTap={() => openHttps(nav, leadersWebUrl())}
      />
      {gap(8)}
      <div style={{ fontSize: 12, lineHeight: 1.45, color: theme.textSecondary }}>{t(texts.privacy)}</div>
    </div>
  );
}

/** The map's first page: its progress synchronised once shown, the age question, then the home body. */
export function MapHomePage({ title }: { title: string }) {
  const store = useStore();

  useEffect(() => {
    // The synchronisation waits for an animation frame, so it doesn't start inside the effect
    // itself. Its result is dropped with `void`: the page doesn't wait for it, and changed
    // progress reaches the body through the watched provider.
    const frame = requestAnimationFrame(() => void readNotifier(store, mapProgressProvider).syncNow());
    // Leaving before the frame fires means no synchronisation starts. One already started is not
    // stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [store]);

  return <MapAgeGuard title={title} page={() => <MapHomeFrame title={title} />} />;
}

/** Watches the catalogue only once the age question is passed. */
function MapHomeFrame({ title }: { title: string }) {
  return (
    <MapFrame
      title={title}
      webUrl={mapWebUrl()}
      holder={mapCatalogProvider}
      body={(catalog) => <MapHomeBody catalog={catalog} />}
    />
  );
}
