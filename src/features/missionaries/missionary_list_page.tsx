/*
 * Picks the page's layout from the device posture and fills it from one watched catalogue value.
 * The book and side-fold postures get the shelf spread, and any other posture gets the filterable
 * list in its scaffold. Both pass the value and the retry through the same body helper. The filter
 * state sits in the page component, while the list component below derives its tags and cards from
 * that state and the catalogue.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { learnBody, LearnScaffold, missionaryListProvider, retryOf } from '../learn';
import type { MissionaryList } from '../learn';
import { _allTags, _filter, BY_NAME, type MissionaryView } from './missionary_list';
import { missionaryListTexts as texts } from './missionary_list_texts';
import { _Body } from './missionary_list_body';
import { _ShelfSpread } from './missionary_spread';

/** The missionaries: the list by name or by timeline, or the shelf spread on two screens. */
export function MissionaryPage({ title }: { title?: string | null }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const posture = useDuoPosture();
  const value = useWatch(missionaryListProvider);
  // Hooks must run in the same order on every render, so this stands before the posture branch
  // although the shelf uses no filters. It also lets the search and chips survive a change to the
  // shelf and back while the page stays mounted.
  const filters = useListFilters();
  const retry = retryOf(store, missionaryListProvider);
  if (posture === 'book' || posture === 'sideFold') {
    return (
      <IonContent style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}>
        {learnBody(
          value,
          (list) => (
            <_ShelfSpread catalogue={list} />
          ),
          retry,
        )}
      </IonContent>
    );
  }
  // Only a null or undefined title falls back to the standard one; an empty string is kept.
  return (
    <LearnScaffold title={title ?? t(texts.title)}>
      {learnBody(
        value,
        (list) => (
          <_ListPage catalogue={list} filters={filters} />
        ),
        retry,
      )}
    </LearnScaffold>
  );
}

interface ListFilters {
  query: string;
  view: MissionaryView;
  era: string | null;
  tags: ReadonlySet<string>;
  onQuery: (q: string) => void;
  onView: (v: MissionaryView) => void;
  onEra: (key: string) => void;
  onTag: (tag: string) => void;
}

/**
 * The page state, kept above the list that the catalogue draws, so that a new
 * catalogue (another language loads through the spinner) finds it as it was.
 * Nothing of it is kept once the page closes.
 */
function useListFilters(): ListFilters {
  const [query, setQuery] = useState('');
  const [view, setView] = useState<MissionaryView>(BY_NAME);
  // Changing the view does not reset the era, so the choice is still there on the way back.
  const [era, setEra] = useState<string | null>(null);
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set());
  return {
    query,
    view,
    era,
    tags,
    onQuery: setQuery,
    onView: setView,
    // A second tap on the same era clears it: with 'early' chosen, 'early' gives null and 'modern'
    // gives 'modern'.
    onEra: (key) => setEra((e) => (e === key ? null : key)),
    onTag: (tag) =>
      setTags((s) => {
        // React compares state by identity, so the set is copied. Changing the old one in place
        // would skip the render and leave the memoized cards stale.
        const next = new Set(s);
        // Deleting reports whether the tag was there, which makes this a toggle: from {a}, tapping
        // a gives an empty set and tapping b gives {a, b}.
        if (!next.delete(tag)) next.add(tag);
        return next;
      }),
  };
}

const _ListPage = function ListPage({
  catalogue,
  filters,
}: {
  catalogue: MissionaryList;
  filters: ListFilters;
}) {
  const { query, view, era, tags } = filters;
  // Taken from the whole catalogue rather than the filtered cards, so narrowing the list does not
  // take tags away from the choice.
  const allTags = useMemo(() => _allTags(catalogue.missionaries), [catalogue]);
  const cards = useMemo(
    () => _filter(catalogue.missionaries, { query, view, era, tags }),
    [catalogue, query, view, era, tags],
  );
  return <_Body catalogue={catalogue} allTags={allTags} cards={cards} {...filters} />;
};
