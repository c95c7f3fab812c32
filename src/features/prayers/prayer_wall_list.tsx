/*
 * Draws the lists that are filtered on the device. The prayers provider holds the one paged wall
 * and the moderation provider the blocked ids; the view model narrows the wall and keys the result
 * into rows for the virtual list. The chip, field text and applied query come in as props, so
 * changing them refilters what is loaded without a request from here. Loading and failure replace
 * the whole body, header and search field included, inside a frame that stays.
 */
import { businessOutline } from 'ionicons/icons';
import { useCallback, useMemo, type ReactNode } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useNotifier, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { VirtualList } from '../../shared/widgets/virtual_list';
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

export interface WallListProps extends WallSearchProps {
  title: string;
  onCreate: () => void;
  onOpen: (prayer: Prayer) => void;
}

/**
 * One shared set rather than a new one per render: `blocked` is a dependency of the `rows` memo,
 * and a fresh set would refilter the wall each time.
 */
const noneBlocked: BlockedIds = new Set();

/** The public, church and friends lists: views of the one paged wall, filtered here. */
export function PrayerWallList({ title, onCreate, onOpen, ...search }: WallListProps) {
  const l = useL10n();
  const t = useText();
  const [wall, notifier] = useNotifier(prayersProvider);
  const blockedState = useWatch(blockedUsersProvider);
  // While the blocked ids load or have failed, the wall shows unfiltered by author instead of
  // waiting for them.
  const blocked = blockedState.status === 'data' ? blockedState.value : noneBlocked;
  const refresh = () => void notifier.refresh();
  const { filter, query } = search;
  const list = wall.status === 'data' ? wall.value : null;
  const rows = useMemo(
    () => (list === null ? [] : rowKeys(applyPrayerFilter(list, filter, query, blocked))),
    [list, filter, query, blocked],
  );
  // Kept the same between renders so that a candle tap need not redraw the other cards. The second
  // argument is the state before the tap: false lights the candle.
  const toggle = useCallback((card: Prayer) => notifier.togglePrayer(card.id, card.hasPrayed), [notifier]);
  const open = useStableCallback(onOpen);

  let body: ReactNode;
  if (wall.status === 'loading') body = <CentredSpinner />;
  else if (wall.status === 'error')
    body = <WallErrorView message={userErrorText(wall.error, l)} onRetry={refresh} />;
  else {
    // Chosen from chip and query alone; it is shown when no row is left, so "church" with the
    // query "camp" still gives the church text.
    const empty = wallEmptyView(filter, query);
    body = (
      <VirtualList
        items={rows}
        itemKey={rowKey}
        // The wall's list may be older than a candle lit on another screen: the card shows the newest.
        renderItem={([p]) => <LocalPrayerCard prayer={p} onToggle={toggle} onTap={open} />}
        header={
          <>
            <PrayerWallHeader title={title} count={wall.value.length} />
            <PrayerWallSearch {...search} results={rows.length} />
          </>
        }
        empty={
          empty === 'church' ? (
            <WallEmptyState icon={businessOutline} text={t(wallTexts.churchEmpty)} />
          ) : empty === 'noMatch' ? (
            <WallNoMatch />
          ) : (
            <FirstCandleView onCreate={onCreate} />
          )
        }
        footer={
          rows.length > 0 &&
          filter === 'public' &&
          notifier.hasMore && (
            <div data-testid="prayer-wall-more">
              <CentredSpinner grow={false} />
            </div>
          )
        }
      />
    );
  }

  // Pulling to refresh is on only once the wall has data; after a failure the error view's retry
  // calls the same `refresh`.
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

const rowKey = ([, key]: [Prayer, string]) => key;
