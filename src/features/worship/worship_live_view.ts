import {
  groupWorship,
  worshipIsLive,
  worshipIsSoon,
  type WorshipChurch,
  type WorshipGroups,
  type WorshipLiveList,
} from './worship_models';

// What the worship page shows for a directory and its filters, apart from the views.

export interface WorshipFilters {
  /** A language code; null for all languages. */
  language: string | null;
  /** A tradition key; null for all traditions. */
  tradition: string | null;
  /** Only churches live now or starting within the hour. */
  onlyNow: boolean;
}

export interface FilterOption {
  /** null for the first option, which stands for all. */
  key: string | null;
  name: string;
}

export interface WorshipListView {
  /** The filters in force: one whose value the directory no longer offers is dropped. */
  filters: WorshipFilters;
  /** Code to name, in the order first seen (without the "all" option). */
  languages: ReadonlyMap<string, string>;
  traditions: ReadonlyMap<string, string>;
  /** The churches that pass the filters (and the only-now flag), in directory order. */
  filtered: readonly WorshipChurch[];
  groups: WorshipGroups;
  /** "No churches match these filters." */
  noMatch: boolean;
  /** Over all churches, whatever the filters. */
  liveCount: number;
  soonCount: number;
  /** Churches passing the language and tradition filters that are live or soon. */
  matchingLiveOrSoon: number;
  /** Whether a language or tradition filter is set. */
  filtering: boolean;
}

export function matchesWorshipFilters(
  church: WorshipChurch,
  filters: Pick<WorshipFilters, 'language' | 'tradition'>,
): boolean {
  return (
    (filters.language === null || church.languageCodes.includes(filters.language)) &&
    (filters.tradition === null || filters.tradition === church.tradition)
  );
}

/** The page's list for one build; every rule uses the same `now`. */
export function buildWorshipList(list: WorshipLiveList, asked: WorshipFilters, now: Date): WorshipListView {
  const languages = new Map<string, string>();
  const traditions = new Map<string, string>();
  for (const church of list.churches) {
    church.languageCodes.forEach((code, i) => {
      if (!languages.has(code)) languages.set(code, church.languages[i]);
    });
    if (!traditions.has(church.tradition))
      traditions.set(church.tradition, church.traditionLabel ?? church.tradition);
  }
  const filters: WorshipFilters = {
    language: asked.language !== null && languages.has(asked.language) ? asked.language : null,
    tradition: asked.tradition !== null && traditions.has(asked.tradition) ? asked.tradition : null,
    onlyNow: asked.onlyNow,
  };
  const liveOrSoon = (c: WorshipChurch) => worshipIsLive(c, now) || worshipIsSoon(c, now);
  const matching = list.churches.filter((c) => matchesWorshipFilters(c, filters));
  const filtered = filters.onlyNow ? matching.filter(liveOrSoon) : matching;
  const groups = groupWorship(filtered, now);
  const filtering = filters.language !== null || filters.tradition !== null;
  const empty = groups.live.length === 0 && groups.upcoming.length === 0 && groups.ended.length === 0;
  let liveCount = 0;
  let soonCount = 0;
  for (const church of list.churches) {
    if (worshipIsLive(church, now)) liveCount++;
    else if (worshipIsSoon(church, now)) soonCount++;
  }
  return {
    filters,
    languages,
    traditions,
    filtered,
    groups,
    noMatch: (filtering || filters.onlyNow) && empty,
    liveCount,
    soonCount,
    matchingLiveOrSoon: matching.filter(liveOrSoon).length,
    filtering,
  };
}

/** The options of a filter sheet: "all" first, then the map's entries in order. */
export function filterOptions(allName: string, entries: ReadonlyMap<string, string>): FilterOption[] {
  return [{ key: null, name: allName }, ...[...entries].map(([key, name]) => ({ key, name }))];
}
