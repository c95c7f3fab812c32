/*
 * Turns loosely typed JSON into readonly records, with each type and its reader sharing one name
 * where the reader is exported. Control runs downwards from three fromJson entry points: _each
 * applies a reader to every entry of a list, and _object applies one to a single nested value. A
 * reader that returns null therefore removes its entry from the list or leaves a null field in the
 * parent, while the parent itself lives on. The entry points return a full object whatever the
 * reply lacks. The readers keep no state between calls.
 */
import { _bool, _each, _int, _needs, _object, _str, _strings, type JsonMap } from './learn_json';

/*
 * The Bible figures module's replies: the figures catalogue, one figure with its
 * leader's guide, and the events timeline. Readers never throw: an entry without
 * its required keys is skipped, lists keep the reply's order.
 */

// ---- The figures catalogue

export interface BibleFigureCard {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string | null;
  /** "male" unless the reply says otherwise; chooses the monogram's colours. */
  readonly ring: string;
  readonly ready: boolean;
  readonly intro: string | null;
  readonly verse: string | null;
  /**
   * Null when the reply gives no usable number, which keeps "unknown" apart from 0.
   */
  readonly lessonCount: number | null;
}
export const BibleFigureCard = {
  tryParse(m: JsonMap): BibleFigureCard | null {
    // The keys given here name both the reply's fields and the result's, so the spread below
    // supplies id and name. One missing value makes the whole result empty and drops the card.
    const needed = _needs(m, { id: _str, name: _str });
    if (!needed) return null;
    return {
      ...needed,
      nameEn: _str(m.name_en),
      ring: _str(m.ring) ?? 'male',
      ready: _bool(m.ready),
      intro: _str(m.intro),
      verse: _str(m.verse),
      lessonCount: _int(m.lesson_count),
    };
  },
};

export interface BiblePeriod {
  readonly name: string;
  readonly nameEn: string | null;
  readonly figures: readonly BibleFigureCard[];
}
export const BiblePeriod = {
  tryParse(m: JsonMap): BiblePeriod | null {
    const name = _str(m.name);
    // The key must be present but is not kept. A period without one is lost together with its
    // figures, even valid ones.
    if (_str(m.key) === null || name === null) return null;
    return { name, nameEn: _str(m.name_en), figures: _each(m.figures, BibleFigureCard.tryParse) };
  },
};

export interface BibleFiguresCatalog {
  readonly periods: readonly BiblePeriod[];
  /** How many lessons are ready. */
  readonly readyCount: number;
}
export const BibleFiguresCatalog = {
  // readyCount is the reply's own figure, not a count of the cards read, so skipped cards do not
  // lower it. An unreadable value gives 0.
  fromJson: (m: JsonMap): BibleFiguresCatalog => ({
    periods: _each(m.periods, BiblePeriod.tryParse),
    readyCount: _int(m.ready_count) ?? 0,
  }),
};

// ---- The leader's guide of a figure

export interface BibleGuidePlan {
  readonly name: string;
  readonly minutes: number;
}
/**
 * Minutes given as "10" become 10; "ten" drops the step. The tests are against null and not
 * falsiness, so a 0 from _int would be kept.
 */
const readPlan = (m: JsonMap): BibleGuidePlan | null => {
  const name = _str(m.name);
  const minutes = _int(m.minutes);
  return name === null || minutes === null ? null : { name, minutes };
};

export interface BibleGuideFocus {
  readonly label: string;
  readonly text: string;
  readonly sub: readonly string[];
}
/**
 * Both label and text are required; without sub points the list is empty, not null.
 */
export const BibleGuideFocus = {
  tryParse(m: JsonMap): BibleGuideFocus | null {
    const label = _str(m.label);
    const text = _str(m.text);
    return label === null || text === null ? null : { label, text, sub: _strings(m.sub) };
  },
};

export interface BibleGuideLesson {
  readonly n: number;
  readonly theme: string;
  readonly ref: string | null;
  readonly focus: readonly BibleGuideFocus[];
}
/**
 * Stricter than BibleLessonRef: a guide lesson needs a theme as well as a number, so { n: 2 } is
 * skipped here but kept there.
 */
export const BibleGuideLesson = {
  tryParse(m: JsonMap): BibleGuideLesson | null {
    const n = _int(m.n);
    const theme = _str(m.theme);
    if (n === null || theme === null) return null;
    return { n, theme, ref: _str(m.ref), focus: _each(m.focus, BibleGuideFocus.tryParse) };
  },
};

export interface BibleGuide {
  readonly use: readonly string[];
  readonly plan: readonly BibleGuidePlan[];
  /**
   * Read from the reply and not summed from the plan, so it can differ from the steps that were
   * kept.
   */
  readonly totalMinutes: number | null;
  readonly lessons: readonly BibleGuideLesson[];
  readonly rules: readonly string[];
}
/**
 * Has no required key and never returns null: {} gives a guide with empty lists and a null total.
 * A caller that wants to know whether there is anything to show has to look at the lists.
 */
export const BibleGuide = {
  tryParse: (m: JsonMap): BibleGuide => ({
    use: _strings(m.use),
    plan: _each(m.plan, readPlan),
    totalMinutes: _int(m.total_minutes),
    lessons: _each(m.lessons, BibleGuideLesson.tryParse),
    rules: _strings(m.rules),
  }),
};

// ---- One figure

export interface BiblePeriodRef {
  readonly name: string;
}
export const BiblePeriodRef = {
  tryParse(m: JsonMap): BiblePeriodRef | null {
    const name = _str(m.name);
    // Same rule as a catalogue period: the key is demanded and then left out, so { key: "k", name:
    // "P" } becomes { name: "P" }.
    return _str(m.key) === null || name === null ? null : { name };
  },
};

export interface BibleInfoItem {
  readonly label: string;
  readonly value: string;
}
/**
 * Values are kept as text, so a numeric value 3 is shown as "3".
 */
const readInfo = (m: JsonMap): BibleInfoItem | null => {
  const label = _str(m.label);
  const value = _str(m.value);
  return label === null || value === null ? null : { label, value };
};

export interface BibleLifeSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}
const readLife = (m: JsonMap): BibleLifeSection | null => {
  const heading = _str(m.heading);
  // A heading alone is enough; the section then has an empty list of paragraphs.
  return heading === null ? null : { heading, paragraphs: _strings(m.paragraphs) };
};

export interface BibleBook {
  readonly title: string;
  readonly desc: string;
}
const readBook = (m: JsonMap): BibleBook | null => {
  const title = _str(m.title);
  const desc = _str(m.desc);
  // A book without a description is skipped, so desc needs no null check later.
  return title === null || desc === null ? null : { title, desc };
};

export interface BibleLessonRef {
  readonly n: number;
  readonly ready: boolean;
  readonly theme: string | null;
  readonly ref: string | null;
}
export const BibleLessonRef = {
  tryParse(m: JsonMap): BibleLessonRef | null {
    const n = _int(m.n);
    // Only the number is required. "3" is read as 3, and 1.5 drops the lesson because it is not
    // whole.
    return n === null ? null : { n, ready: _bool(m.ready), theme: _str(m.theme), ref: _str(m.ref) };
  },
};

export interface BibleEventRef {
  readonly title: string;
  readonly ref: string | null;
}
export const BibleEventRef = {
  tryParse(m: JsonMap): BibleEventRef | null {
    const title = _str(m.title);
    // The id is checked but not returned, so the result cannot be used to look the event up.
    return _str(m.id) === null || title === null ? null : { title, ref: _str(m.ref) };
  },
};

export interface BibleFigure {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string | null;
  readonly ring: string;
  readonly period: BiblePeriodRef | null;
  readonly verse: string | null;
  readonly ref: string | null;
  readonly info: readonly BibleInfoItem[];
  readonly life: readonly BibleLifeSection[];
  readonly books: readonly BibleBook[];
  readonly lessons: readonly BibleLessonRef[];
  readonly events: readonly BibleEventRef[];
  /**
   * Null when the reply has no guide object; a non-null guide may still be empty.
   */
  readonly guide: BibleGuide | null;
  readonly webUrl: string | null;
}
export const BibleFigure = {
  // Unlike a card, a figure is not dropped for lacking an id or a name: both become "". The caller
  // gets an object even from {}, and has to test for empty text to notice a missing figure.
  fromJson(m: JsonMap): BibleFigure {
    return {
      id: _str(m.id) ?? '',
      name: _str(m.name) ?? '',
      nameEn: _str(m.name_en),
      ring: _str(m.ring) ?? 'male',
      period: _object(m.period, BiblePeriodRef.tryParse),
      verse: _str(m.verse),
      ref: _str(m.ref),
      info: _each(m.info, readInfo),
      life: _each(m.life, readLife),
      books: _each(m.books, readBook),
      lessons: _each(m.lessons, BibleLessonRef.tryParse),
      events: _each(m.events, BibleEventRef.tryParse),
      guide: _object(m.guide, BibleGuide.tryParse),
      webUrl: _str(m.web_url),
    };
  },
};

// ---- The events timeline

export interface BibleFigureRef {
  readonly id: string;
  readonly name: string;
  readonly ready: boolean;
}
export const BibleFigureRef = {
  tryParse(m: JsonMap): BibleFigureRef | null {
    const id = _str(m.id);
    const name = _str(m.name);
    // Figures missing an id or a name vanish from the event's list; they are not moved into its
    // others.
    return id === null || name === null ? null : { id, name, ready: _bool(m.ready) };
  },
};

export interface BibleEvent {
  readonly title: string;
  readonly ref: string | null;
  /**
   * Text, so a reply can hold more than a bare number; a numeric 474 becomes "474".
   */
  readonly year: string | null;
  readonly yearNote: string | null;
  readonly sourceNote: string | null;
  readonly summary: string | null;
  readonly figures: readonly BibleFigureRef[];
  /** People the event names who have no figure entry. */
  readonly others: readonly string[];
}
export const BibleEvent = {
  tryParse(m: JsonMap): BibleEvent | null {
    const title = _str(m.title);
    // An event without an id is skipped although the id goes no further, so title alone does not
    // keep it.
    if (_str(m.id) === null || title === null) return null;
    return {
      title,
      ref: _str(m.ref),
      year: _str(m.year),
      yearNote: _str(m.year_note),
      sourceNote: _str(m.source_note),
      summary: _str(m.summary),
      figures: _each(m.figures, BibleFigureRef.tryParse),
      others: _strings(m.others),
    };
  },
};

export interface BibleEra {
  readonly key: string;
  readonly name: string;
  readonly nameEn: string | null;
  readonly years: string | null;
  /** "inter" marks the time between the testaments. */
  readonly testament: string;
  readonly events: readonly BibleEvent[];
}
export const BibleEra = {
  tryParse(m: JsonMap): BibleEra | null {
    // Here the key is kept as well as demanded, unlike a catalogue period's. The testament below
    // defaults to "ot" and is otherwise passed on unchanged, letter case included.
    const needed = _needs(m, { key: _str, name: _str });
    if (!needed) return null;
    return {
      ...needed,
      nameEn: _str(m.name_en),
      years: _str(m.years),
      testament: _str(m.testament) ?? 'ot',
      events: _each(m.events, BibleEvent.tryParse),
    };
  },
};

export interface BibleClosing {
  readonly title: string;
  readonly lead: string;
  readonly verse: string;
  readonly ref: string;
}
export const BibleClosing = {
  tryParse(m: JsonMap): BibleClosing | null {
    const title = _str(m.title);
    const verse = _str(m.verse);
    const ref = _str(m.ref);
    // All or nothing for these three: a blank ref loses the whole closing, even with title and
    // verse present. Only the lead has a fallback, "".
    if (title === null || verse === null || ref === null) return null;
    return { title, lead: _str(m.lead) ?? '', verse, ref };
  },
};

export interface BibleEventsData {
  readonly eras: readonly BibleEra[];
  readonly closing: BibleClosing | null;
}
export const BibleEventsData = {
  // The two parts are read independently: an unusable closing gives null and leaves the eras
  // alone, and eras that are not a list give an empty one.
  fromJson(m: JsonMap): BibleEventsData {
    return {
      eras: _each(m.eras, BibleEra.tryParse),
      closing: _object(m.closing, BibleClosing.tryParse),
    };
  },
};
