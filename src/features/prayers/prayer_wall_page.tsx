/*
 * Holds the state shared by the prayer lists: chip, field text, applied query and the prayer
 * picked in the two-pane layout. Typing updates the field at once and the query after a pause,
 * while a chip resets both. The chip decides whether the service-filtered or the device-filtered
 * component gets the common props. Opening a prayer fills the right pane when split and pushes a
 * page otherwise, and an effect carries the picked prayer over when the panes fold into one.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { BackBar } from '../../shared/layout/back_bar_page';
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { CreatePrayerPage } from './create_prayer_page';
import { PrayerDetailPage } from './prayer_detail_page';
import type { Prayer } from './prayer_models';
import { PickHint } from './prayer_wall_empty';
import { PrayerWallList, type WallListProps } from './prayer_wall_list';
import { PrayerWallPersonalList } from './prayer_wall_personal_list';
import { wallTitles } from './prayer_wall_texts';
import { isServerFiltered, searchDebounceMs } from './prayer_wall_view_model';
import { PrayerFilter } from './prayers_state';

/**
 * The prayer wall: six lists behind a chip row, searchable, the public wall
 * paged. `filter` is the list shown first; the Prayers tab opens `public`.
 */
export function PrayersPage({ filter: initialFilter }: { filter: PrayerFilter }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  const posture = useDuoPosture();
  const [filter, setFilter] = useState<PrayerFilter>(initialFilter);
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<Prayer | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The posture at the effect's last run. A ref, because it is compared and never drawn, so
  // updating it needs no render.
  const wasSplit = useRef(false);
  const latestSearch = useRef('');

  // Leaving the page cancels a waiting search, so its timer does not set state after unmount.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const split = posture !== 'single';
  // Back to one pane: the prayer read on the right moves onto its own page.
  useEffect(() => {
    // Acts only on the change from two panes to one; a page that starts single has `wasSplit`
    // false and pushes nothing.
    if (wasSplit.current && !split && selected !== null) {
      const prayer = selected;
      // Emptied as the prayer moves to its own page, so a later split starts with the hint.
      setSelected(null);
      void navigator?.push(() => <PrayerDetailPage prayerId={prayer.id} prayer={prayer} />);
    }
    // Must come after the test above, which needs the previous value.
    wasSplit.current = split;
  }, [split, selected, navigator]);

  // Follows the list the page was opened on, not the chip: opened on `posted`, it stays "Posted
  // Prayers" after a tap on another chip.
  const title = t(wallTitles[initialFilter]);
  const pushed = navigator !== null && entry !== null && entry.id !== navigator.root.id;

  const onSearch = (text: string) => {
    setSearch(text);
    latestSearch.current = text;
    if (debounce.current !== null) clearTimeout(debounce.current);
    // Each edit restarts the pause. With "ex" at 0 ms and " exam " at 200 ms, the first timer is
    // cancelled and the query becomes "exam" at 500 ms.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setQuery(latestSearch.current.trim());
    }, searchDebounceMs);
  };

  const onFilter = (f: PrayerFilter) => {
    // Without this, a search still waiting would apply after the chip had emptied the field.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    latestSearch.current = '';
    setFilter(f);
    setSearch('');
    setQuery('');
  };

  const onOpen = (prayer: Prayer) => {
    if (split) setSelected(prayer);
    else void navigator?.push(() => <PrayerDetailPage prayerId={prayer.id} prayer={prayer} />);
  };

  const onCreate = () => void navigator?.push(() => <CreatePrayerPage />);

  const listProps: WallListProps = { title, search, query, filter, onFilter, onSearch, onCreate, onOpen };
  const list = isServerFiltered(filter) ? (
    <PrayerWallPersonalList {...listProps} filter={filter} />
  ) : (
    <PrayerWallList {...listProps} />
  );

  return (
    <>
      {pushed && <BackBar title={title} />}
      {split ? (
        <IonContent scrollY={false} style={{ '--background': theme.pageBg } as CSSProperties}>
          <DuoSplit
            first={<div style={{ position: 'relative', height: '100%' }}>{list}</div>}
            second={
              selected === null ? (
                <PickHint />
              ) : (
                <div style={{ position: 'relative', height: '100%' }}>
                  <PrayerDetailPage
                    key={selected.id}
                    prayerId={selected.id}
                    prayer={selected}
                    onClose={() => setSelected(null)}
                  />
                </div>
              )
            }
          />
        </IonContent>
      ) : (
        list
      )}
    </>
  );
}

/** The Prayers tab's first page: the public wall. */
export function PrayerWallPage() {
  return <PrayersPage filter={PrayerFilter.public} />;
}
