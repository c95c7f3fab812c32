/*
 * A lesson's small-group leader's guide, as the partner site sends it. Like the
 * lesson, nothing here throws: a wrong value leaves only its own field absent or empty.
 */

import { _int, _lang, _map, _str, _strings, type JsonMap } from './learn_json';
import { MapReading, MapStory } from './map_lesson_models';
import { MapVerse } from './map_models';
import { MapQa } from './map_qa_models';

/** A step of a guide's plan; minutes absent when the guide gives none. */
export interface MapGuideStep {
  readonly name: string;
  readonly minutes: number | null;
}

/** A plan item {"step", "minutes"}; none for anything else or a step without text. */
function readGuideStep(value: unknown): MapGuideStep | null {
  const json = _map(value);
  const name = json && _str(json.step);
  return json === null || name === null ? null : Object.freeze({ name, minutes: _int(json.minutes) });
}

/** The small-group leader's guide of one lesson. */
export interface MapGuide {
  readonly title: string;
  readonly lang: string;
  readonly goal: string | null;
  readonly plan: readonly MapGuideStep[];
  readonly minutes: number | null;
  /** Several norms arrive joined by blank lines. */
  readonly norms: string | null;
  readonly opener: string | null;
  readonly read: readonly MapReading[];
  readonly qa: readonly MapQa[];
  readonly keyVerse: MapVerse | null;
  readonly story: MapStory | null;
  readonly practice: string | null;
  readonly discuss: readonly string[];
  readonly home: string | null;
  readonly doLesson: string | null;
  readonly do: string | null;
  readonly close: string | null;
  readonly tips: readonly string[];
  readonly rules: readonly string[];
  readonly webUrl: string | null;
}

export const MapGuide = {
  /** The `data` object of the guide reply. */
  fromJson(json: JsonMap): MapGuide {
    const norms = Array.isArray(json.norms) ? _strings(json.norms).join('\n\n') : _str(json.norms);
    const plan = Array.isArray(json.plan) ? json.plan.flatMap((v) => readGuideStep(v) ?? []) : [];
    return Object.freeze({
      title: _str(json.title) ?? '',
      lang: _lang(json.lang),
      goal: _str(json.goal),
      plan: Object.freeze(plan),
      minutes: _int(json.minutes),
      norms: norms === '' ? null : norms,
      opener: _str(json.opener),
      read: MapReading.list(json.read),
      qa: MapQa.list(json.qa),
      keyVerse: MapVerse.tryParse(json.key_verse),
      story: MapStory.tryParse(json.story),
      practice: _str(json.practice),
      discuss: Object.freeze(_strings(json.discuss)),
      home: _str(json.home),
      doLesson: _str(json.do_lesson),
      do: _str(json.do),
      close: _str(json.close),
      tips: Object.freeze(_strings(json.tips)),
      rules: Object.freeze(_strings(json.rules)),
      webUrl: _str(json.web_url),
    });
  },
};
