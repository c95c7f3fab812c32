/*
 * One lesson of the learning map as the partner site sends it, with the blocks
 * it is made of. Nothing here throws: a wrong value leaves only its own field
 * absent or empty, and the lesson page decides what to lay out.
 */

import { _bool, _int, _lang, _map, _str, _strings, type JsonMap } from './learn_json';
import { listOf, MapLink, MapVerse } from './map_models';
import { MapQa } from './map_qa_models';

/** A verse of a reading: its number when known, and its text. */
export interface MapReadingVerse {
  readonly v: number | null;
  readonly text: string;
}

/** A passage to read together. */
export interface MapReading {
  readonly ref: string;
  readonly note: string | null;
  readonly verses: readonly MapReadingVerse[];
}

export const MapReading = {
  tryParse(value: unknown): MapReading | null {
    const json = _map(value);
    const ref = json && _str(json.ref);
    if (json === null || ref === null) return null;
    const verses = listOf(json.verses, (entry): MapReadingVerse | null => {
      const text = _str(entry.text);
      return text === null ? null : Object.freeze({ v: _int(entry.v), text });
    });
    return Object.freeze({ ref, note: _str(json.note), verses });
  },

  list(value: unknown): readonly MapReading[] {
    return listOf(value, MapReading.tryParse);
  },
};

/** A question of "Think it over"; `ok` is the index of the right option. */
export interface MapQuiz {
  readonly q: string;
  readonly opts: readonly string[];
  readonly ok: number;
}

export const MapQuiz = {
  /** None unless there is a question and `ok` names one of its options. */
  tryParse(value: unknown): MapQuiz | null {
    const json = _map(value);
    if (json === null) return null;
    const q = _str(json.q);
    const opts = Object.freeze(_strings(json.opts));
    const ok = _int(json.ok);
    if (q === null || ok === null || ok < 0 || ok >= opts.length) return null;
    return Object.freeze({ q, opts, ok });
  },
};

/** A practice with its prompt, the questions to answer privately, a sample answer and a link. */
export interface MapPractice {
  readonly prompt: string;
  readonly asks: readonly string[];
  readonly answer: string | null;
  readonly link: MapLink | null;
}

export const MapPractice = {
  tryParse(value: unknown): MapPractice | null {
    const json = _map(value);
    const prompt = json && _str(json.prompt);
    if (json === null || prompt === null) return null;
    return Object.freeze({
      prompt,
      asks: Object.freeze(_strings(json.asks)),
      answer: _str(json.answer),
      link: MapLink.tryParse(json.link),
    });
  },
};

/** A story: its paragraphs, its source and the book it comes from. */
export interface MapStory {
  readonly text: readonly string[];
  readonly src: string | null;
  readonly book: MapLink | null;
}

export const MapStory = {
  /** None without a paragraph; `text` may be one text or a list of them. */
  tryParse(value: unknown): MapStory | null {
    const json = _map(value);
    if (json === null) return null;
    const one = _str(json.text);
    const text = Array.isArray(json.text) ? _strings(json.text) : one === null ? [] : [one];
    if (text.length === 0) return null;
    return Object.freeze({
      text: Object.freeze(text),
      src: _str(json.src),
      book: MapLink.tryParse(json.book),
    });
  },
};

/** How to reach the ministry. */
export interface MapContact {
  readonly email: string | null;
  readonly links: readonly MapLink[];
}

export const MapContact = {
  /** None when it offers neither an address nor a link. */
  tryParse(value: unknown): MapContact | null {
    const json = _map(value);
    if (json === null) return null;
    const email = _str(json.email);
    const links = MapLink.list(json.links);
    if (email === null && links.length === 0) return null;
    return Object.freeze({ email, links });
  },
};

/** A line about a Bible figure, with the lesson it links to. */
export interface MapFigureLine {
  readonly line: string;
  readonly name: string | null;
  readonly theme: string | null;
  readonly link: MapLink | null;
}

const readFigureLine = (entry: JsonMap): MapFigureLine | null => {
  const line = _str(entry.line);
  if (line === null) return null;
  const name = _str(entry.name);
  return Object.freeze({
    line,
    name,
    theme: _str(entry.theme),
    link: MapLink.tryParse(entry.link, { fallbackText: name }),
  });
};

/** Where a "lane" lesson leads on. */
export interface MapTextSteps {
  readonly title: string | null;
  readonly text: readonly string[];
  readonly links: readonly MapLink[];
}

const readTextSteps = (json: JsonMap): MapTextSteps =>
  Object.freeze({
    title: _str(json.title),
    text: Object.freeze(_strings(json.text)),
    links: MapLink.list(json.links),
  });

/** The two-path ending of a "seeker" or "practice" lesson. */
export interface MapTwoPaths {
  readonly title: string | null;
  readonly private: string | null;
  readonly lead: string | null;
  readonly prayer: readonly string[];
  readonly aTitle: string | null;
  readonly aText: readonly string[];
  readonly aLinks: readonly MapLink[];
  readonly bTitle: string | null;
  readonly bText: readonly string[];
  readonly bLinks: readonly MapLink[];
  readonly church: string | null;
  readonly email: string | null;
}

const oneText = (value: unknown): readonly string[] => {
  const text = _str(value);
  return Object.freeze(text === null ? [] : [text]);
};

export const MapTwoPaths = {
  /** The seeker form, from `paths`. */
  seeker(value: unknown): MapTwoPaths | null {
    const json = _map(value);
    if (json === null) return null;
    return Object.freeze({
      title: null,
      private: _str(json.private),
      lead: _str(json.yes_lead),
      prayer: Object.freeze(_strings(json.prayer)),
      aTitle: _str(json.yes_title),
      aText: oneText(json.yes_after),
      aLinks: MapLink.list(json.yes_links),
      bTitle: _str(json.no_title),
      bText: oneText(json.no_text),
      bLinks: MapLink.list(json.no_links),
      church: null,
      email: null,
    });
  },

  /** The practice form, from `next_steps`. */
  practice(value: unknown): MapTwoPaths | null {
    const json = _map(value);
    if (json === null) return null;
    return Object.freeze({
      title: _str(json.title),
      private: _str(json.private),
      lead: null,
      prayer: Object.freeze([]),
      aTitle: _str(json.a_title),
      aText: Object.freeze(_strings(json.a_text)),
      aLinks: MapLink.list(json.a_links),
      bTitle: _str(json.b_title),
      bText: Object.freeze(_strings(json.b_text)),
      bLinks: MapLink.list(json.b_links),
      church: _str(json.church),
      email: _str(json.email),
    });
  },
};

/** The texts of an object's values, by key; blank ones dropped. */
function textFields(value: unknown): Readonly<Record<string, string>> {
  const fields = Object.entries(_map(value) ?? {}).flatMap(([key, v]) => {
    const text = _str(v);
    return text === null ? [] : [[key, text] as const];
  });
  return Object.freeze(Object.fromEntries(fields));
}

/** One lesson of the map. */
export interface MapLesson {
  /** "lane", "seeker" or "practice"; any other kind is laid out as "lane". */
  readonly kind: string;
  readonly lane: string;
  readonly n: number;
  /** The key progress marks the lesson under. */
  readonly key: string;
  readonly title: string;
  readonly minutes: number | null;
  readonly lang: string;
  readonly bible: string | null;
  readonly qaBible: string | null;
  readonly prev: MapLink | null;
  readonly next: MapLink | null;
  /** A leader's guide exists for the same lane and number. */
  readonly guide: boolean;
  readonly webUrl: string | null;
  readonly qa: readonly MapQa[];
  readonly bridge: string | null;
  readonly body: readonly string[];
  /** Questions answered in private reflections kept on the device. */
  readonly ask: readonly string[];
  readonly talk: boolean;
  readonly crisis: string | null;
  readonly crisisLines: readonly string[];
  readonly paths: MapTwoPaths | null;
  readonly contact: MapContact | null;
  readonly subtitle: string | null;
  readonly keyVerse: MapVerse | null;
  readonly story: MapStory | null;
  readonly quiz: readonly MapQuiz[];
  readonly do: string | null;
  /** The blanks of the rule-of-life card, by field name. */
  readonly fields: Readonly<Record<string, string>>;
  readonly courseName: string | null;
  readonly optional: boolean;
  readonly optionalNote: string | null;
  readonly optionalLink: MapLink | null;
  readonly whereBooks: string | null;
  readonly whereText: string | null;
  readonly whereLink: MapLink | null;
  readonly read: readonly MapReading[];
  readonly christTitle: string | null;
  readonly christ: readonly string[];
  readonly practice: MapPractice | null;
  readonly think: string | null;
  readonly card: boolean;
  readonly doLinks: readonly MapLink[];
  readonly peer: string | null;
  readonly figuresTitle: string | null;
  readonly figures: readonly MapFigureLine[];
  /** Only a "lane" lesson has them. */
  readonly nextSteps: MapTextSteps | null;
}

export const MapLesson = {
  /** The `data` object of the lesson reply. */
  fromJson(json: JsonMap): MapLesson {
    const kind = _str(json.kind) ?? 'lane';
    const where = _map(json.where) ?? {};
    const nextSteps = _map(json.next_steps);
    const strings = (value: unknown) => Object.freeze(_strings(value));
    return Object.freeze({
      kind,
      lane: _str(json.lane) ?? '',
      n: _int(json.n) ?? 0,
      key: _str(json.key) ?? '',
      title: _str(json.title) ?? '',
      minutes: _int(json.minutes),
      lang: _lang(json.lang),
      bible: _str(json.bible),
      qaBible: _str(json.qa_bible),
      prev: MapLink.tryParse(json.prev),
      next: MapLink.tryParse(json.next),
      guide: _bool(json.guide),
      webUrl: _str(json.web_url),
      qa: MapQa.list(json.qa),
      bridge: _str(json.bridge),
      body: strings(json.body),
      ask: strings(json.ask),
      talk: _bool(json.talk),
      crisis: _str(json.crisis),
      crisisLines: strings(json.crisis_lines),
      paths:
        kind === 'seeker'
          ? MapTwoPaths.seeker(json.paths)
          : kind === 'practice'
            ? MapTwoPaths.practice(nextSteps)
            : null,
      contact: MapContact.tryParse(json.contact),
      subtitle: _str(json.subtitle),
      keyVerse: MapVerse.tryParse(json.key_verse),
      story: MapStory.tryParse(json.story),
      quiz: listOf(json.quiz, MapQuiz.tryParse),
      do: _str(json.do),
      fields: textFields(json.fields),
      courseName: _str(json.course_name),
      optional: _bool(json.optional),
      optionalNote: _str(json.optional_note),
      optionalLink: MapLink.tryParse(json.optional_link),
      whereBooks: _str(where.books),
      whereText: _str(where.text),
      whereLink: MapLink.tryParse(where.link),
      read: MapReading.list(json.read),
      christTitle: _str(json.christ_title),
      christ: strings(json.christ),
      practice: MapPractice.tryParse(json.practice),
      think: _str(json.think),
      card: _bool(json.card),
      doLinks: MapLink.list(json.do_links),
      peer: _str(json.peer),
      figuresTitle: _str(json.figures_title),
      figures: listOf(json.figures, readFigureLine),
      nextSteps: kind === 'lane' && nextSteps !== null ? readTextSteps(nextSteps) : null,
    });
  },

  isSeeker: (lesson: MapLesson): boolean => lesson.kind === 'seeker',
  isPractice: (lesson: MapLesson): boolean => lesson.kind === 'practice',
};
