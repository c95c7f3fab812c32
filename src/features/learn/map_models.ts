/*
 * The learning map's catalogue: its lanes, the courses and lessons in them, the
 * three tools, and the link object that points anywhere in the app. Records are
 * frozen values; a list entry that is not an object or lacks a required field
 * is dropped and the rest of the document is still read.
 */

import { _bool, _int, _map, _maps, _str, _strings, type JsonMap } from './learn_json';

/** The records of a list read one by one, those that give none left out, in order. */
export function listOf<T>(value: unknown, read: (entry: JsonMap) => T | null): readonly T[] {
  return Object.freeze(
    _maps(value).flatMap((entry) => {
      const record = read(entry);
      return record === null ? [] : [record];
    }),
  );
}

// Links ---------------------------------------------------------------------------

/**
 * A link of a course, a lesson or another document: `to` names its target by
 * `kind` ("lesson", "course", "lane", "tool", "module", "quorin", "book"), and
 * `webUrl` is the page to open when the app cannot open the target itself.
 */
export class MapLink {
  private constructor(
    readonly text: string,
    /** The target object as sent; empty when there was none. */
    readonly to: Readonly<JsonMap>,
    readonly webUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** None for a value that is not an object, or that has neither a target nor a web address. */
  static tryParse(value: unknown, { fallbackText }: { fallbackText?: string | null } = {}): MapLink | null {
    const json = _map(value);
    if (json === null) return null;
    const to = _map(json.to) ?? {};
    const webUrl = _str(json.web_url);
    if (Object.keys(to).length === 0 && webUrl === null) return null;
    return new MapLink(_str(json.text) ?? fallbackText ?? '', to, webUrl);
  }

  static list(value: unknown): readonly MapLink[] {
    return listOf(value, (entry) => MapLink.tryParse(entry));
  }

  /** The target's kind; "" when it has none. */
  get kind(): string {
    return _str(this.to.kind) ?? '';
  }

  field(name: string): string | null {
    return _str(this.to[name]);
  }

  intField(name: string): number | null {
    return _int(this.to[name]);
  }
}

// Verses and catechism chapters -------------------------------------------------

/** A verse card: its text, reference, number among its siblings and a name. */
export interface MapVerse {
  readonly text: string;
  readonly ref: string | null;
  readonly n: number | null;
  readonly name: string | null;
}

export const MapVerse = {
  /** What the rule card shows when its tool offers no verse at all. */
  empty: Object.freeze({ text: '', ref: null, n: null, name: null }) as MapVerse,

  tryParse(value: unknown): MapVerse | null {
    const json = _map(value);
    const text = json && _str(json.text);
    if (json === null || text === null) return null;
    return Object.freeze({ text, ref: _str(json.ref), n: _int(json.n), name: _str(json.name) });
  },

  list(value: unknown): readonly MapVerse[] {
    return listOf(value, MapVerse.tryParse);
  },
};

/** A chapter of the catechism: its number, title and first and last question numbers. */
export interface MapChapter {
  readonly ch: number;
  readonly title: string;
  readonly from: number;
  readonly to: number;
}

export const MapChapter = {
  tryParse(value: unknown): MapChapter | null {
    const json = _map(value);
    if (json === null) return null;
    const ch = _int(json.ch);
    const title = _str(json.title);
    const from = _int(json.from);
    const to = _int(json.to);
    if (ch === null || title === null || from === null || to === null) return null;
    return Object.freeze({ ch, title, from, to });
  },

  list(value: unknown): readonly MapChapter[] {
    return listOf(value, MapChapter.tryParse);
  },
};

// Lessons, parables and figures -------------------------------------------------

/** A lesson of a path lane or of a "lessons" course. */
export interface MapLessonRef {
  /** The lesson's number within its lane key. */
  readonly n: number;
  /** The key under which progress marks the lesson done. */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly topic: string | null;
  readonly minutes: number | null;
  /** Listed after the others, and never offered as a path's next lesson. */
  readonly extra: boolean;
  readonly optional: boolean;
  /** Only ready lessons are offered as the next lesson. */
  readonly ready: boolean;
}

export const MapLessonRef = {
  tryParse(value: unknown): MapLessonRef | null {
    const json = _map(value);
    if (json === null) return null;
    const n = _int(json.n);
    const key = _str(json.key);
    const title = _str(json.title);
    if (n === null || key === null || title === null) return null;
    return Object.freeze({
      n,
      key,
      title,
      subtitle: _str(json.subtitle),
      topic: _str(json.topic),
      minutes: _int(json.minutes),
      extra: _bool(json.extra),
      optional: _bool(json.optional),
      ready: _bool(json.ready),
    });
  },
};

/** A parable of a "parables" course; its read mark is the learning item "parables" / id. */
export interface MapParableRef {
  readonly n: number;
  readonly id: string;
  readonly name: string;
  /** The Bible reference. */
  readonly ref: string | null;
  readonly ready: boolean;
}

export const MapParableRef = {
  tryParse(value: unknown): MapParableRef | null {
    const json = _map(value);
    if (json === null) return null;
    const id = _str(json.id);
    const name = _str(json.name);
    if (id === null || name === null) return null;
    return Object.freeze({ n: _int(json.n) ?? 0, id, name, ref: _str(json.ref), ready: _bool(json.ready) });
  },
};

/** A lesson about a Bible figure; its read mark is "bible_figures" / "<figure id>:<n>". */
export interface MapFigureLesson {
  readonly n: number;
  readonly theme: string | null;
}

/** A Bible figure of a "figures" course. */
export interface MapFigureRef {
  readonly id: string;
  readonly name: string;
  readonly lessons: readonly MapFigureLesson[];
}

export const MapFigureRef = {
  tryParse(value: unknown): MapFigureRef | null {
    const json = _map(value);
    if (json === null) return null;
    const id = _str(json.id);
    const name = _str(json.name);
    if (id === null || name === null) return null;
    const lessons = listOf(json.lessons, (entry): MapFigureLesson | null => {
      const n = _int(entry.n);
      return n === null ? null : Object.freeze({ n, theme: _str(entry.theme) });
    });
    return Object.freeze({ id, name, lessons });
  },
};

// Courses and lanes --------------------------------------------------------------

/** A course of a lane. */
export interface MapCourse {
  /** Names the course in links and on its page. */
  readonly id: string;
  readonly name: string;
  readonly seal: string | null;
  /** A short label above the name. */
  readonly kind: string | null;
  /** In the learn text markup. */
  readonly desc: string | null;
  /** A secondary line: pace or size. */
  readonly per: string | null;
  /** "lessons", "parables", "figures", "module" or "link". */
  readonly type: string;
  /** The lane key under which a "lessons" course's lessons are requested and located. */
  readonly key: string | null;
  /** The learning module the course stands for. */
  readonly module: string | null;
  /** A course that is not ready shows "Coming soon" with its plan. */
  readonly ready: boolean;
  /** Always empty for a "parables" course, whose `lessons` are its parables. */
  readonly lessons: readonly MapLessonRef[];
  readonly parables: readonly MapParableRef[];
  readonly figures: readonly MapFigureRef[];
  readonly links: readonly MapLink[];
  /** What the course will cover. */
  readonly plan: readonly string[];
  /** What to use in the meantime while the course is not ready. */
  readonly now: MapLink | null;
  readonly webUrl: string | null;
}

export const MapCourse = {
  tryParse(value: unknown): MapCourse | null {
    const json = _map(value);
    if (json === null) return null;
    const id = _str(json.id);
    const type = _str(json.type);
    if (id === null || type === null) return null;
    const parables = type === 'parables';
    return Object.freeze({
      id,
      name: _str(json.name) ?? id,
      seal: _str(json.seal),
      kind: _str(json.kind),
      desc: _str(json.desc),
      per: _str(json.per),
      type,
      key: _str(json.key),
      module: _str(json.module),
      ready: _bool(json.ready),
      lessons: parables ? Object.freeze([]) : listOf(json.lessons, MapLessonRef.tryParse),
      parables: parables ? listOf(json.lessons, MapParableRef.tryParse) : Object.freeze([]),
      figures: listOf(json.figures, MapFigureRef.tryParse),
      links: MapLink.list(json.links),
      plan: Object.freeze(_strings(json.plan)),
      now: MapLink.tryParse(json.now),
      webUrl: _str(json.web_url),
    });
  },
};

/** A lane of the map: a path of lessons when its kind is "path", else a lane of courses. */
export interface MapLane {
  readonly key: string;
  readonly name: string;
  /** A short label above the lane's name. */
  readonly stage: string | null;
  /** The few characters drawn in the lane's seal. */
  readonly seal: string | null;
  /** Whom the lane is for. */
  readonly for: string | null;
  readonly desc: string | null;
  readonly kind: string;
  /** The lessons of a path lane. */
  readonly lessons: readonly MapLessonRef[];
  readonly courses: readonly MapCourse[];
  readonly webUrl: string | null;
}

export const MapLane = {
  tryParse(value: unknown): MapLane | null {
    const json = _map(value);
    if (json === null) return null;
    const key = _str(json.key);
    const kind = _str(json.kind);
    if (key === null || kind === null) return null;
    return Object.freeze({
      key,
      name: _str(json.name) ?? key,
      stage: _str(json.stage),
      seal: _str(json.seal),
      for: _str(json.for),
      desc: _str(json.desc),
      kind,
      // Both lists whatever the kind: the kind decides only how the lane is shown.
      lessons: listOf(json.lessons, MapLessonRef.tryParse),
      courses: listOf(json.courses, MapCourse.tryParse),
      webUrl: _str(json.web_url),
    });
  },
};

// The rule-of-life tool -----------------------------------------------------------

/** A line of the rule-of-life card. */
export interface MapRuleRow {
  readonly n: number;
  readonly name: string;
  /** The example shown while the line is empty. */
  readonly sample: string | null;
  /** The sentence the member's written fields are filled into. */
  readonly template: string | null;
}

export const MapRuleRow = {
  tryParse(value: unknown): MapRuleRow | null {
    const json = _map(value);
    if (json === null) return null;
    const n = _int(json.n);
    const name = _str(json.name);
    if (n === null || name === null) return null;
    return Object.freeze({ n, name, sample: _str(json.sample), template: _str(json.template) });
  },
};

/** The rule-of-life card's definition. */
export class MapRuleTool {
  private constructor(
    readonly title: string,
    readonly rows: readonly MapRuleRow[],
    /** The verses the member may put on the card. */
    readonly verses: readonly MapVerse[],
    /** The number of the verse shown until the member picks one. */
    readonly defaultVerse: string,
    /** The Bible version named under the verse. */
    readonly bible: string | null,
    readonly webUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static tryParse(value: unknown): MapRuleTool | null {
    const json = _map(value);
    if (json === null) return null;
    return new MapRuleTool(
      _str(json.title) ?? '',
      listOf(json.rows, MapRuleRow.tryParse),
      MapVerse.list(json.verses),
      _str(json.default_verse) ?? '1',
      _str(json.bible),
      _str(json.web_url),
    );
  }

  /** The verse numbered `choice` (the member's pick, else the default), else the first, else an empty verse. */
  verseFor(choice: string | null): MapVerse {
    const wanted = choice ?? this.defaultVerse;
    return (
      this.verses.find((v) => v.n !== null && String(v.n) === wanted) ?? this.verses[0] ?? MapVerse.empty
    );
  }
}

// The catalogue -------------------------------------------------------------------

/** Where a lesson lives: its lane, the "lessons" course holding it (none on a path) and the lesson, if found. */
export interface MapLessonPlace {
  readonly course: MapCourse | null;
  readonly lane: MapLane;
  readonly lesson: MapLessonRef | null;
}

/** The first lesson numbered n. */
function _find(lessons: readonly MapLessonRef[], n: number): MapLessonRef | null {
  return lessons.find((lesson) => lesson.n === n) ?? null;
}

/** The learning map: its lanes and its three tools (today's question, the catechism by chapter, the rule of life). */
export class MapCatalog {
  private constructor(
    readonly lanes: readonly MapLane[],
    readonly todayTitle: string | null,
    readonly deepTitle: string | null,
    readonly rule: MapRuleTool | null,
    readonly todayWebUrl: string | null,
    readonly deepWebUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** The `data` object of the catalogue reply; anything else reads as an empty catalogue. */
  static fromJson(value: unknown): MapCatalog {
    const json = _map(value) ?? {};
    const tools = _map(json.tools) ?? {};
    const today = _map(tools.today) ?? {};
    const deep = _map(tools.deep) ?? {};
    return new MapCatalog(
      listOf(json.lanes, MapLane.tryParse),
      _str(today.title),
      _str(deep.title),
      MapRuleTool.tryParse(tools.rule),
      _str(today.web_url),
      _str(deep.web_url),
    );
  }

  lane(key: string): MapLane | null {
    return this.lanes.find((lane) => lane.key === key) ?? null;
  }

  /** The first course with that id, lane by lane. */
  course(id: string): MapCourse | null {
    for (const lane of this.lanes) {
      const course = lane.courses.find((c) => c.id === id);
      if (course) return course;
    }
    return null;
  }

  /**
   * Where lesson n of a lane key lives: a path lane with that key, or a
   * "lessons" course with that key, whichever comes first. The first match
   * ends the search even when it has no lesson n.
   */
  locate(laneKey: string, n: number): MapLessonPlace | null {
    for (const lane of this.lanes) {
      if (lane.kind === 'path' && lane.key === laneKey) {
        return Object.freeze({ course: null, lane, lesson: _find(lane.lessons, n) });
      }
      for (const course of lane.courses) {
        if (course.type === 'lessons' && course.key === laneKey) {
          return Object.freeze({ course, lane, lesson: _find(course.lessons, n) });
        }
      }
    }
    return null;
  }
}
