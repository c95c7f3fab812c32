import type { BlockedIds } from '../moderation';
import type { Prayer } from './prayer_models';
import type { PrayerFilter } from './prayers_state';

/** The search applies once typing has paused this long. */
export const searchDebounceMs = 300;

/** Lists the service filters for the member; the others are views of the one wall list. */
export type ServerFilter = Extract<PrayerFilter, 'group' | 'prayed' | 'posted'>;

export const isServerFiltered = (filter: PrayerFilter): filter is ServerFilter =>
  filter === 'group' || filter === 'prayed' || filter === 'posted';

/** Content, or the name of a prayer that is not anonymous, contains the query (any case). */
function matchesQuery(prayer: Prayer, query: string): boolean {
  const q = query.toLowerCase();
  if (prayer.content.toLowerCase().includes(q)) return true;
  return !prayer.isAnonymous && (prayer.username ?? '').toLowerCase().includes(q);
}

/**
 * The wall as one of its device-filtered lists shows it: privacy, then the
 * applied search, then blocked members. A new list; the given one is untouched.
 */
export function applyPrayerFilter(
  wall: readonly Prayer[],
  filter: PrayerFilter,
  query: string,
  blocked: BlockedIds,
): Prayer[] {
  let list = wall.filter((p) => {
    switch (filter) {
      case 'public':
        return p.privacy === 'public';
      case 'church':
        return p.privacy === 'church';
      case 'friends':
        return p.privacy === 'friends' && !p.isAnonymous;
      default:
        return true;
    }
  });
  if (query !== '') list = list.filter((p) => matchesQuery(p, query));
  if (blocked.size > 0) list = list.filter((p) => p.userId === null || !blocked.has(p.userId));
  return list;
}

/** A list the service filtered, with the applied search. */
export const searchServerList = (list: readonly Prayer[], query: string): readonly Prayer[] =>
  query === '' ? list : list.filter((p) => matchesQuery(p, query));

/** What an empty wall list says: the church list its own word, a search or the friends list no match, else the invitation to post. */
export function wallEmptyView(filter: PrayerFilter, query: string): 'church' | 'noMatch' | 'first' {
  if (filter === 'church') return 'church';
  if (query !== '' || filter === 'friends') return 'noMatch';
  return 'first';
}

/** Keys by prayer id, so a card keeps its state when the list around it changes; a repeat gets its own. */
export function rowKeys(list: readonly Prayer[]): [Prayer, string][] {
  const seen = new Map<number, number>();
  return list.map((p) => {
    const n = seen.get(p.id) ?? 0;
    seen.set(p.id, n + 1);
    return [p, n === 0 ? String(p.id) : `${p.id}#${n}`];
  });
}
