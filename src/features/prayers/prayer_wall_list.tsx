import { businessOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useNotifier, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { blockedUsersProvider, type BlockedIds } from '../moderation';
import { LocalPrayerCard } from './prayer_card';
import type { Prayer } from './prayer_models';
import { CentredSpinner, WallEmptyState, WallErrorView, WallNoMatch } from './prayer_wall_empty';
import { FirstCandleView } from './prayer_wall_first_candle';
import { PrayerWallFrame } from './prayer_wall_frame';
import { PrayerWallHeader } from './prayer_wall_header';
import { PrayerWallSearch, type WallSearchProps } from './prayer_wall_search';
import { wallTexts } from './prayer_wall_texts';
import { applyPrayerFilter, rowKeys, wallEmptyView } from './prayer_wall_view_model';
import { prayersProvider } from './prayers_state';

/** Rows off screen are not laid out or painted until they come near. */
export const wallRowStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' };

export interface WallListProps extends WallSearchProps {
  title: string;
  onCreate: () => void;
  onOpen: (prayer: Prayer) => void;
}

const noneBlocked: BlockedIds = new Set();

/** The public, church and friends lists: views of the one paged wall, filtered here. */
export function PrayerWallList({ title, onCreate, onOpen, ...search }: WallListProps) {
  const l = useL10n();
  const t = useText();
  const [wall, notifier] = useNotifier(prayersProvider);
  const blockedState = useWatch(blockedUsersProvider);
  const blocked = blockedState.status === 'data' ? blockedState.value : noneBlocked;
  const refresh = () => void notifier.refresh();
  const { filter, query } = search;

  let body: ReactNode;
  if (wall.status === 'loading') body = <CentredSpinner />;
  else if (wall.status === 'error')
    body = <WallErrorView message={userErrorText(wall.error, l)} onRetry={refresh} />;
  else {
    const shown = applyPrayerFilter(wall.value, filter, query, blocked);
    let rows: ReactNode;
    if (shown.length > 0) {
      rows = (
        <>
          {rowKeys(shown).map(([p, key]) => (
            <div key={key} style={wallRowStyle}>
              {/* The wall's list may be older than a candle lit on another screen: the card shows the newest. */}
              <LocalPrayerCard
                prayer={p}
                onToggle={(card) => notifier.togglePrayer(card.id, card.hasPrayed)}
                onTap={onOpen}
              />
            </div>
          ))}
          {filter === 'public' && notifier.hasMore && (
            <div data-testid="prayer-wall-more">
              <CentredSpinner grow={false} />
            </div>
          )}
        </>
      );
    } else {
      const empty = wallEmptyView(filter, query);
      if (empty === 'church')
        rows = <WallEmptyState icon={businessOutline} text={t(wallTexts.churchEmpty)} />;
      else if (empty === 'noMatch') rows = <WallNoMatch />;
      else rows = <FirstCandleView onCreate={onCreate} />;
    }
    body = (
      <>
        <PrayerWallHeader title={title} count={wall.value.length} />
        <PrayerWallSearch {...search} results={shown.length} />
        {rows}
      </>
    );
  }

  return (
    <PrayerWallFrame
      onRefresh={refresh}
      refreshable={wall.status === 'data'}
      onNearEnd={() => void notifier.loadMore()}
      onCreate={onCreate}
    >
      {body}
    </PrayerWallFrame>
  );
}
