import { _int, _lang, _map, _maps, _str, _strings, type JsonMap } from './learn_json';

/** A learn value and whether it is the cached one given again after a failed refresh. */
export interface LearnResult<T> {
  readonly value: T;
  readonly stale: boolean;
}

/**
 * A learn reply that cannot be read as its content: a body that is not JSON, or
 * content that is empty for its kind ("empty catalog"). The message says which.
 */
export class LearnFormatError extends Error {
  override readonly name = 'LearnFormatError';
}

/** The modules a catalogue keeps; any other key is a module this app does not know. */
export const learnModuleKeys = [
  'theology',
  'parables',
  'bible_figures',
  'missionary',
  'map',
  'books',
  'classroom',
  'bible_3d',
] as const;
export type LearnModuleKey = (typeof learnModuleKeys)[number];

const isModuleKey = (key: string): key is LearnModuleKey =>
  (learnModuleKeys as readonly string[]).includes(key);

export interface LearnModule {
  readonly key: LearnModuleKey;
  readonly title: string;
  readonly subtitle: string | null;
  readonly itemCount: number;
  readonly itemTotal: number | null;
  readonly webUrl: string | null;
  /** The language the module's content is written in. */
  readonly lang: string;
}

export const LearnModule = {
  /** None without a key or a title, or for a key outside the known modules. */
  tryParse(json: JsonMap): LearnModule | null {
    const key = _str(json.key);
    const title = _str(json.title);
    if (key === null || title === null || !isModuleKey(key)) return null;
    return {
      key,
      title,
      subtitle: _str(json.subtitle),
      itemCount: _int(json.item_count) ?? 0,
      itemTotal: _int(json.item_total),
      webUrl: _str(json.web_url),
      lang: _lang(json.lang),
    };
  },
};

export interface LearnCatalog {
  /** In the order of the reply. */
  readonly modules: readonly LearnModule[];
}

export const LearnCatalog = {
  fromJson(data: JsonMap): LearnCatalog {
    return { modules: _maps(data.modules).flatMap((m) => LearnModule.tryParse(m) ?? []) };
  },
};

/** The read-aloud script that a speech request brings along with its lesson. */
export interface LearnSpeech {
  /** Trimmed, never empty as a whole. */
  readonly lines: readonly string[];
  /** The language to speak it in. */
  readonly lang: string | null;
  /** What to read after this lesson: a map link target. */
  readonly next: JsonMap | null;
}

export const LearnSpeech = {
  /** None when the reply holds no line to speak. */
  tryParse(data: JsonMap): LearnSpeech | null {
    const lines = _strings(data.speech).map((line) => line.trim());
    if (lines.length === 0) return null;
    return {
      lines,
      lang: _str(data.speech_lang),
      next: _map(_map(data.speech_next)?.to),
    };
  },
};

/** The value of a speech request: the lesson and its script, when the reply had one. */
export interface WithSpeech<T> {
  readonly content: T;
  readonly speech: LearnSpeech | null;
}
