import type { MissionaryCard, MissionaryEra, MissionaryList } from '../learn';

/*
 * What the missionary list shows, without rendering: the filter, the items of
 * both views with their known extents and section offsets, and the choices of
 * the letter bar, the pinned era bar and the tags section.
 */

export const BY_NAME = 0;
export const TIMELINE = 1;
export type MissionaryView = typeof BY_NAME | typeof TIMELINE;

/** Height of the pinned era bar of the timeline. */
export const ERA_BAR_HEIGHT = 48;
/** Tag chips shown while the tags section is collapsed. */
export const COLLAPSED_TAGS = 8;

export type MissionaryItem =
  | { readonly kind: 'card'; readonly card: MissionaryCard }
  | { readonly kind: 'header'; readonly text: string; readonly key: string; readonly timeline: boolean };

export interface MissionarySection {
  readonly key: string;
  readonly offset: number;
}

/** The fixed extents of the list's items at a text scale (s(x) = x × scale). */
export interface MissionaryExtents {
  /** The card itself; its item takes 8 more for the gap below. */
  readonly rowHeight: number;
  readonly row: number;
  readonly nameHeader: number;
  readonly timelineHeader: number;
}

export function _extents(scale: number): MissionaryExtents {
  const s = (x: number) => x * scale;
  const rowHeight = Math.max(44, 1.3 * s(16) + 2 * 1.35 * s(12) + 2) + 32;
  return {
    rowHeight,
    row: rowHeight + 8,
    nameHeader: 1.3 * s(15) + 12,
    timelineHeader: 1.3 * s(17) + 32,
  };
}

export interface MissionaryFilter {
  readonly query: string;
  readonly view: MissionaryView;
  readonly era: string | null;
  readonly tags: ReadonlySet<string>;
}

/** The cards that pass the query, the By Name era and the tags, in catalogue order. */
export function _filter(cards: readonly MissionaryCard[], f: MissionaryFilter): MissionaryCard[] {
  // Not trimmed: a trailing space matches only names with a space there.
  const q = f.query.toLowerCase();
  const era = f.view === BY_NAME ? f.era : null;
  return cards.filter(
    (c) =>
      (q === '' || c.name.toLowerCase().includes(q) || (c.nameAlt?.toLowerCase().includes(q) ?? false)) &&
      (era === null || c.era === era) &&
      (f.tags.size === 0 || c.tags.some((t) => f.tags.has(t))),
  );
}

/** Every tag of the catalogue once, in order of first appearance. */
export function _allTags(cards: readonly MissionaryCard[]): string[] {
  const seen = new Set<string>();
  for (const c of cards) for (const t of c.tags) seen.add(t);
  return [...seen];
}

export interface MissionaryListLayout {
  readonly items: readonly MissionaryItem[];
  /** The extent of each item, in order. */
  readonly sizes: readonly number[];
  readonly sections: readonly MissionarySection[];
  /** By Name: the letters of the headers, in order; empty otherwise. */
  readonly letters: readonly string[];
}

function byNameItems(cards: readonly MissionaryCard[]): { items: MissionaryItem[]; letters: string[] } {
  if (cards.some((c) => c.letter === null)) {
    return { items: cards.map((card) => ({ kind: 'card', card })), letters: [] };
  }
  // No sorting: a letter met again later gets no second header.
  const items: MissionaryItem[] = [];
  const letters: string[] = [];
  const seen = new Set<string>();
  for (const card of cards) {
    const letter = card.letter as string;
    if (!seen.has(letter)) {
      seen.add(letter);
      letters.push(letter);
      items.push({ kind: 'header', text: letter, key: letter, timeline: false });
    }
    items.push({ kind: 'card', card });
  }
  return { items, letters };
}

function timelineItems(cards: readonly MissionaryCard[], eras: readonly MissionaryEra[]): MissionaryItem[] {
  const groups = new Map<string, MissionaryCard[]>();
  for (const c of cards) {
    const group = groups.get(c.era);
    if (group) group.push(c);
    else groups.set(c.era, [c]);
  }
  const names = new Map(eras.map((e) => [e.key, e.name]));
  const keys = [...new Set([...eras.map((e) => e.key), ...groups.keys()])];
  const items: MissionaryItem[] = [];
  for (const key of keys) {
    const group = groups.get(key);
    if (!group) continue;
    items.push({ kind: 'header', text: names.get(key) ?? key, key, timeline: true });
    for (const card of group.sort((a, b) => a.year - b.year)) items.push({ kind: 'card', card });
  }
  return items;
}

/** The items of a view, each with its extent, and each header's offset from the list top. */
export function _layout(
  catalogue: MissionaryList,
  cards: readonly MissionaryCard[],
  view: MissionaryView,
  extents: MissionaryExtents,
): MissionaryListLayout {
  const { items, letters } =
    view === BY_NAME ? byNameItems(cards) : { items: timelineItems(cards, catalogue.eras), letters: [] };
  const sizes: number[] = [];
  const sections: MissionarySection[] = [];
  let sum = 0;
  for (const item of items) {
    if (item.kind === 'header') sections.push({ key: item.key, offset: sum });
    const size =
      item.kind === 'card' ? extents.row : item.timeline ? extents.timelineHeader : extents.nameHeader;
    sizes.push(size);
    sum += size;
  }
  return { items, sizes, sections, letters };
}

/**
 * The section just below the pinned era bar at a scroll position: the last one
 * whose offset is at most the probe, else the first; none without sections.
 */
export function _currentSection(
  sections: readonly MissionarySection[],
  scrollTop: number,
  listTop: number,
): string | null {
  const probe = scrollTop + ERA_BAR_HEIGHT + 1 - listTop;
  let current: string | null = sections[0]?.key ?? null;
  for (const s of sections) {
    if (s.offset > probe) break;
    current = s.key;
  }
  return current;
}

/** Where a jump to a section lands, clamped to the scroll range; none for an unknown key. */
export function _jumpTarget(
  sections: readonly MissionarySection[],
  key: string,
  listTop: number,
  timeline: boolean,
  maxScroll: number,
): number | null {
  const section = sections.find((s) => s.key === key);
  if (!section) return null;
  const target = listTop + section.offset - (timeline ? ERA_BAR_HEIGHT : 0);
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

/** The height of one letter bar slot: the room shared out, 8 to 17. */
export function _slotHeight(available: number, letters: number): number {
  if (!Number.isFinite(available) || letters === 0) return 17;
  return Math.min(17, Math.max(8, available / letters));
}

/** The letter under a touch `y` pixels down the bar; above or below the bar picks the end letters. */
export function _letterAt(y: number, slot: number, letters: readonly string[]): string | null {
  if (letters.length === 0) return null;
  const i = Math.min(Math.max(Math.floor(y / slot), 0), letters.length - 1);
  return letters[i];
}

/** The catalogue's eras that have a section, in catalogue order: the chips of the pinned bar. */
export function _barEras(
  eras: readonly MissionaryEra[],
  sections: readonly MissionarySection[],
): MissionaryEra[] {
  const keys = new Set(sections.map((s) => s.key));
  return eras.filter((e) => keys.has(e.key));
}

/** The tag chips to show: the selected first, then the others, at most eight while collapsed. */
export function _shownTags(
  all: readonly string[],
  selected: ReadonlySet<string>,
  expanded: boolean,
): { shown: string[]; hidden: number } {
  const picked = all.filter((t) => selected.has(t));
  const others = all.filter((t) => !selected.has(t));
  const shown = [
    ...picked,
    ...(expanded ? others : others.slice(0, Math.max(0, COLLAPSED_TAGS - picked.length))),
  ];
  return { shown, hidden: all.length - shown.length };
}

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `el` to `to` along an axis over `ms` with the ease-out-cubic curve;
 * at once when `ms` is 0. The returned function stops it.
 */
export function _animateScroll(el: HTMLElement, axis: 'top' | 'left', to: number, ms: number): () => void {
  const from = axis === 'top' ? el.scrollTop : el.scrollLeft;
  const set = (v: number) => {
    if (axis === 'top') el.scrollTop = v;
    else el.scrollLeft = v;
  };
  if (ms <= 0 || typeof requestAnimationFrame === 'undefined') {
    set(to);
    return () => {};
  }
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    set(from + (to - from) * easeOutCubic(t));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
