import { _int, _lang, _object, _str, type JsonMap } from './learn_json';
import { ParableSection } from './parable_models';

/** The neighbouring lesson of the same figure. */
export interface BibleLessonNav {
  readonly n: number;
  readonly theme: string | null;
}

export const BibleLessonNav = {
  /** None without a usable number. */
  tryParse(json: JsonMap): BibleLessonNav | null {
    const n = _int(json.n);
    return n === null ? null : { n, theme: _str(json.theme) };
  },
};

/** One numbered lesson of a Bible figure. */
export interface BibleLesson {
  /** The figure's id; "" when none. */
  readonly id: string;
  /** 1 when none. */
  readonly n: number;
  readonly figureName: string;
  /** The lesson's title; "" when none. */
  readonly theme: string;
  readonly ref: string | null;
  readonly time: string | null;
  readonly sections: readonly ParableSection[];
  readonly prev: BibleLessonNav | null;
  readonly next: BibleLessonNav | null;
  readonly webUrl: string | null;
  readonly lang: string;
}

export const BibleLesson = {
  fromJson(json: JsonMap): BibleLesson {
    return {
      id: _str(json.id) ?? '',
      n: _int(json.n) ?? 1,
      figureName: _str(json.figure_name) ?? '',
      theme: _str(json.theme) ?? '',
      ref: _str(json.ref),
      time: _str(json.time),
      sections: ParableSection.listOf(json.sections),
      prev: _object(json.prev, BibleLessonNav.tryParse),
      next: _object(json.next, BibleLessonNav.tryParse),
      webUrl: _str(json.web_url),
      lang: _lang(json.lang),
    };
  },
};
