/*
 * The map's catechism: numbered questions with answers, grouped in chapters.
 * Everything else (reviews, the Today tool) keys a question by its number.
 */

import { _bool, _int, _map, _str } from './learn_json';
import { MapChapter, MapVerse } from './map_models';

/** One question of the catechism. */
export interface MapQa {
  /** The question's number, its key everywhere. */
  readonly no: number;
  readonly q: string;
  readonly a: string;
  /** The Bible reference of the answer. */
  readonly ref: string | null;
  /** Further verses, listed under "See also". */
  readonly refs: readonly MapVerse[];
  /** The book's sensitive note is shown under the answer. */
  readonly sensitive: boolean;
}

export const MapQa = {
  tryParse(value: unknown): MapQa | null {
    const json = _map(value);
    if (json === null) return null;
    const no = _int(json.no);
    const q = _str(json.q);
    const a = _str(json.a);
    if (no === null || q === null || a === null) return null;
    return Object.freeze({
      no,
      q,
      a,
      ref: _str(json.ref),
      refs: MapVerse.list(json.refs),
      sensitive: _bool(json.sensitive),
    });
  },

  /** A lesson's questions: one object is one question, a list is several, anything else none. */
  list(value: unknown): readonly MapQa[] {
    const entries = Array.isArray(value) ? value : _map(value) ? [value] : [];
    return Object.freeze(
      entries.flatMap((entry) => {
        const qa = MapQa.tryParse(entry);
        return qa === null ? [] : [qa];
      }),
    );
  },
};

/** The whole catechism of one language. */
export class MapQaBook {
  private constructor(
    readonly chapters: readonly MapChapter[],
    /** By question number, in the order of the reply. */
    readonly items: ReadonlyMap<number, MapQa>,
    /** The order in which the Today tool introduces new questions and lists reviews. */
    readonly order: readonly number[],
    /** Shown under every question marked sensitive. */
    readonly sensitiveNote: string | null,
    /** The Bible version of the catechism's verses. */
    readonly bible: string | null,
    readonly source: string | null,
  ) {
    Object.freeze(this);
  }

  /** The `data` object of the catechism reply; anything else reads as an empty book. */
  static fromJson(value: unknown): MapQaBook {
    const json = _map(value) ?? {};
    const items = new Map<number, MapQa>();
    // A repeated number replaces the earlier question where it stood: a Map keeps a key's first place.
    for (const entry of Array.isArray(json.items) ? json.items : []) {
      const qa = MapQa.tryParse(entry);
      if (qa !== null) items.set(qa.no, qa);
    }
    // Repeats and numbers without a question stay: the order is the server's to give.
    const order = (Array.isArray(json.today_order) ? json.today_order : []).flatMap((entry) => {
      const no = _int(entry);
      return no === null ? [] : [no];
    });
    return new MapQaBook(
      MapChapter.list(json.chapters),
      items,
      Object.freeze(order.length > 0 ? order : [...items.keys()].sort((a, b) => a - b)),
      _str(json.sensitive_note),
      _str(json.bible),
      _str(json.source),
    );
  }
}
