/*
 * Shows one of three lists that the service has already narrowed to the member. The filter picks a
 * source, and an inner component keyed by that source's provider watches it and applies the search
 * on the device. Loading, failure and emptiness are handed to the virtual list as its `empty`
 * view, with no rows, so the header and the search field stay in place throughout. A candle tap
 * goes to the wall's notifier, not to the list's own.
 */
import { flameOutline, pencilOutline, peopleOutline } from 'ionicons/icons';
import { useCallback, type ReactNode } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useNotifier, useStore, type AsyncValue, type NotifierProvider } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { VirtualList } from '../../shared/widgets/virtual_list';
import { LocalPrayerCard } from './prayer_card';
import type { Prayer } from './prayer_models';
import { CentredSpinner, WallEmptyState, WallErrorView } from './prayer_wall_empty';
import { PrayerWallFrame } from './prayer_wall_frame';
import { PrayerWallHeader } from './prayer_wall_header';
import type { WallListProps } from './prayer_wall_list';
import { PrayerWallSearch } from './prayer_wall_search';
import { wallTexts } from './prayer_wall_texts';
import { searchServerList, type ServerFilter } from './prayer_wall_view_model';
import {
  myGroupPrayersProvider,
  myPrayersProvider,
  offeredPrayersProvider,
  prayersProvider,
} from './prayers_state';

/**
 * What differs between the three lists: the provider to watch, and the icon and text shown when
 * there are no rows. The holder is typed by its `refresh` alone, the one method used here.
 */
interface PersonalSource {
  holder: NotifierProvider<{ refresh(): Promise<void> | void }, AsyncValue<Prayer[]>>;
  icon: string;
  empty: Texts4;
}

/**
 * A record over `ServerFilter`, so adding a filter to that type fails to compile until it has a
 * source here.
 */
const sources: Record<ServerFilter, PersonalSource> = {
  group: { holder: myGroupPrayersProvider, icon: peopleOutline, empty: wallTexts.groupEmpty },
  posted: { holder: myPrayersProvider, icon: pencilOutline, empty: wallTexts.postedEmpty },
  prayed: { holder: offeredPrayersProvider, icon: flameOutline, empty: wallTexts.prayedEmpty },
};

/** The circle, posted and prayed-for lists, each the service's own list of the member. */
export function PrayerWallPersonalList(props: WallListProps & { filter: ServerFilter }) {
  const source = sources[props.filter];
  // Keyed by the holder: each list watches only its own.
  return <PersonalList key={source.holder.providerName} source={source} {...props} />;
}

function PersonalList({
  source,
  title,
  onCreate,
  onOpen,
  ...search
}: WallListProps & { source: PersonalSource }) {
  const l = useL10n();
  const t = useText();
  const store = useStore();
  const [state, notifier] = useNotifier(source.holder);
  const refresh = () => void notifier.refresh();
  // Reaches the wall's notifier through the store instead of `useNotifier`, so this list does not
  // watch the wall just to toggle a candle.
  const toggle = useCallback(
    (card: Prayer) => store.set(prayersProvider.notifierAtom).togglePrayer(card.id, card.hasPrayed),
    [store],
  );
  const open = useStableCallback(onOpen);
  // Loading and failure stand in for the rows, under the header that stays put.
  let stateView: ReactNode;
  // The last branch also covers loaded data; it is seen only when there are no rows to show.
  if (state.status === 'loading') stateView = <CentredSpinner />;
  else if (state.status === 'error')
    stateView = <WallErrorView message={userErrorText(state.error, l)} onRetry={refresh} />;
  else stateView = <WallEmptyState icon={source.icon} text={t(source.empty)} />;

  // No `onNearEnd` here, unlike the wall: the list arrives whole. Refreshing stays possible in any
  // state.
  return (
    <PrayerWallFrame onRefresh={refresh} refreshable onCreate={onCreate}>
      <VirtualList
        items={state.status === 'data' ? searchServerList(state.value, search.query) : []}
        itemKey={prayerKey}
        renderItem={(p) => <LocalPrayerCard prayer={p} onToggle={toggle} onTap={open} />}
        header={
          <>
            <PrayerWallHeader title={title} count={null} />
            <PrayerWallSearch {...search} results={null} />
          </>
        }
        empty={stateView}
      />
    </PrayerWallFrame>
  );
}

/**
 * The plain id, with no suffix for repeats as `rowKeys` gives, so each id should occur once in the
 * list.
 */
const prayerKey = (p: Prayer) => p.id;
