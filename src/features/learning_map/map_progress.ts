/*
 * The map progress document (`MapData`) with its lenient readers and its
 * edits: lessons done and visited, the catechism's review boxes, the week's
 * ticks and the rule card. Every stored value is read through the readers
 * below: the document comes from a file and from other devices, so any field
 * may hold any JSON.
 */

import {
  addDays as addCalendarDays,
  calendarDateOf,
  formatLocalDate,
  isoWeekday,
} from '../../shared/utils/local_date';
import { _map, type JsonMap } from '../learn';

/** False for none, false, 0, NaN and ""; everything else (also "0", [] and {}) is true. */
function _truthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  return !(typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number as it is (NaN as 0), a text of one parsed, anything else 0. */
function _num(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  return decimal.test(text) ? Number(text) : 0;
}

/** A fresh object with the entries of an object; an empty one for anything else. */
function _obj(value: unknown): JsonMap {
  const map = _map(value);
  return map ? { ...map } : {};
}

const deepCopy = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;
const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
const textOr = (value: unknown, none: string) =>
  value === undefined || value === null ? none : String(value);

/** The local date of a moment as "YYYY-MM-DD". */
export function ymd(time: Date): string {
  return formatLocalDate(time);
}

const datePattern = /^(\d+)-(\d{2})-(\d{2})$/;

/** The calendar date n days after a "YYYY-MM-DD" date; a daylight-saving change has no effect. */
export function addDays(date: string, n: number): string {
  const m = datePattern.exec(date);
  if (!m) throw new RangeError(`Not a date: ${date}`);
  return formatLocalDate(addCalendarDays({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }, n));
}

function _normalize(value: unknown): JsonMap {
  const json = (_map(value) ? deepCopy(value) : {}) as JsonMap;
  for (const key of ['qa', 'intro', 'done', 'rule', 'week', 'ts']) if (!_map(json[key])) json[key] = {};
  if (!Array.isArray(json.days)) json.days = [];
  if (typeof json.lane !== 'string') json.lane = '';
  return json;
}

/** The last visited lesson, as its lane key and number. */
export interface MapLastLesson {
  readonly lane: string;
  readonly n: number;
}

/** Today's reviews in catechism order (at most 5) and the day's new question. */
export interface MapTodayQueue {
  readonly reviews: readonly number[];
  readonly newQuestion: number | null;
}

/** One day of the current week, Monday to Sunday. */
export interface MapWeekDay {
  readonly date: string;
  readonly done: boolean;
  readonly today: boolean;
  /** The Sunday: never counted as a study day. */
  readonly rest: boolean;
}

const MAX_REVIEWS = 5;
const TITLE_LIMIT = 40;
const lastHref = /^([a-z]+)\.php\?n=([1-9][0-9]*)$/;
const laneKey = /^[a-z]{2,12}$/;
const optionalPart = /\[([^\]]*)\]/g;
const placeholder = /\{([a-z_]+)(?:\|([^}]*))?\}/g;

/** The first 40 code points of a text, whole when it is no longer. */
const characters40 = (text: string) => {
  const points = Array.from(text);
  return points.length > TITLE_LIMIT ? points.slice(0, TITLE_LIMIT).join('') : text;
};

/**
 * The learning map's progress document: one JSON object, always normalised.
 * Operations change it in place, so a document a screen holds is never edited:
 * the progress holder runs every change on a copy.
 */
export class MapData {
  private readonly json: JsonMap;

  constructor(json?: unknown) {
    this.json = _normalize(json);
  }

  private section(key: 'qa' | 'intro' | 'done' | 'rule' | 'week' | 'ts'): JsonMap {
    return this.json[key] as JsonMap;
  }

  private get dayList(): unknown[] {
    return this.json.days as unknown[];
  }

  toJson(): JsonMap {
    return deepCopy(this.json) as JsonMap;
  }

  copy(): MapData {
    return new MapData(this.json);
  }

  /** Key order counts, as it does for the file and the server. */
  sameAs(other: MapData): boolean {
    return JSON.stringify(this.json) === JSON.stringify(other.json);
  }

  _touch(key: string, time: Date): number {
    const ms = time.getTime();
    this.section('ts')[key] = ms;
    return ms;
  }

  /** Records today as a study day, except on a Sunday. */
  markToday(time: Date): void {
    if (isoWeekday(calendarDateOf(time)) === 7) return;
    const today = ymd(time);
    if (!this.dayList.includes(today)) this.dayList.push(today);
  }

  setDone(key: string, time: Date): void {
    this.section('done')[key] = true;
    this.markToday(time);
  }

  isDone(key: string): boolean {
    return _truthy(this.section('done')[key]);
  }

  /** `place` is the label shown for the lesson's place, not a lane key. */
  rememberLast(lane: string, n: number, place: string, title: string, time: Date): void {
    const page = lane === 'seeker' ? 'seek' : lane === 'new' ? 'step' : lane;
    this.json.last = { href: `${page}.php?n=${n}`, lane: place, n, title: characters40(title.trim()) };
    this._touch('last', time);
  }

  last(): MapLastLesson | null {
    const last = _map(this.json.last);
    if (!last) return null;
    const m = lastHref.exec(textOr(last.href, ''));
    if (!m) return null;
    const lane = m[1] === 'seek' ? 'seeker' : m[1] === 'step' ? 'new' : m[1];
    const n = Number(m[2]);
    return laneKey.test(lane) && Number.isSafeInteger(n) ? { lane, n } : null;
  }

  /** One step of the three-box review. */
  grade(no: number, right: boolean, time: Date): void {
    const today = ymd(time);
    const qa = this.section('qa');
    let entry = _map(qa[String(no)]);
    if (!entry) {
      entry = { box: 1, due: today };
      qa[String(no)] = entry;
      this.section('intro')[today] = no;
    }
    entry.t = time.getTime();
    if (right) {
      const box = Math.trunc(_num(entry.box));
      const seen = _truthy(entry.seen3);
      const next = box + 1 < 3 ? box + 1 : 3;
      entry.box = next;
      entry.due = addDays(today, next === 2 ? 3 : next === 3 && seen ? 30 : 7);
      if (next === 3) entry.seen3 = true;
    } else {
      entry.box = 1;
      entry.due = addDays(today, 1);
      entry.seen3 = false;
    }
    this.markToday(time);
  }

  todayQueue(order: readonly number[], time: Date): MapTodayQueue {
    const today = ymd(time);
    const qa = this.section('qa');
    const introduced = this.section('intro')[today];
    const introducedText = textOr(introduced, 'null');
    const reviews: number[] = [];
    for (const no of order) {
      if (reviews.length === MAX_REVIEWS) break;
      const entry = _map(qa[String(no)]);
      if (entry && textOr(entry.due, '') <= today && String(no) !== introducedText) reviews.push(no);
    }
    const newQuestion = _truthy(introduced)
      ? Math.trunc(_num(introduced))
      : (order.find((no) => qa[String(no)] === undefined || qa[String(no)] === null) ?? null);
    return { reviews, newQuestion };
  }

  boxOf(no: number): number | null {
    const entry = _map(this.section('qa')[String(no)]);
    return entry ? Math.trunc(_num(entry.box)) : null;
  }

  isCollected(no: number): boolean {
    const entry = this.section('qa')[String(no)];
    return entry !== undefined && entry !== null;
  }

  /** Adds an uncollected question to box 1, due tomorrow; false when it was already there. */
  collect(no: number, time: Date): boolean {
    if (this.isCollected(no)) return false;
    this.section('qa')[String(no)] = { box: 1, due: addDays(ymd(time), 1), t: time.getTime() };
    this.markToday(time);
    return true;
  }

  ruleRow(n: number): Record<string, string> {
    const row = _map(this.section('rule')[String(n)]);
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(row ?? {})) if (typeof value === 'string') fields[key] = value;
    return fields;
  }

  setRule(n: number, fields: Readonly<Record<string, string>>, time: Date): void {
    this.section('rule')[String(n)] = { ...fields };
    this._touch(`rule.${n}`, time);
  }

  get ruleName(): string {
    const name = this.section('rule').name;
    return typeof name === 'string' ? name : '';
  }

  setRuleName(text: string, time: Date): void {
    this.section('rule').name = text.trim();
    this._touch('rule.name', time);
  }

  get ruleVerse(): string | null {
    const verse = this.section('rule').verse;
    return typeof verse === 'string' ? verse : null;
  }

  setRuleVerse(text: string, time: Date): void {
    this.section('rule').verse = text;
    this._touch('rule.verse', time);
  }

  /** Ticks or unticks a date of a weekly practice; gives the practice's ticked dates. */
  toggleWeek(key: string, date: string, time: Date): string[] {
    const week = this.section('week');
    const dates = Array.isArray(week[key]) ? (week[key] as unknown[]) : [];
    const at = dates.indexOf(date);
    if (at >= 0) dates.splice(at, 1);
    else dates.push(date);
    week[key] = dates;
    this._touch(`week.${key}`, time);
    this.markToday(time);
    return this.weekOf(key);
  }

  weekOf(key: string): string[] {
    const dates = this.section('week')[key];
    return Array.isArray(dates) ? dates.filter((d): d is string => typeof d === 'string') : [];
  }

  setLane(key: string, time: Date): void {
    this.json.lane = key;
    this._touch('lane', time);
  }

  thisWeek(time: Date): MapWeekDay[] {
    const today = calendarDateOf(time);
    const monday = addCalendarDays(today, 1 - isoWeekday(today));
    const done = new Set(this.days);
    const todayText = formatLocalDate(today);
    return Array.from({ length: 7 }, (_, i) => {
      const date = formatLocalDate(addCalendarDays(monday, i));
      return { date, done: done.has(date), today: date === todayText, rest: i === 6 };
    });
  }

  weekDays(time: Date): number {
    return this.thisWeek(time).filter((d) => d.done && !d.rest).length;
  }

  get doneCount(): number {
    return Object.values(this.section('done')).filter(_truthy).length;
  }

  get collectedCount(): number {
    return Object.keys(this.section('qa')).length;
  }

  get isFresh(): boolean {
    return this.doneCount === 0 && this.collectedCount === 0 && this.dayList.length === 0;
  }

  get lane(): string {
    return this.json.lane as string;
  }

  get days(): string[] {
    return this.dayList.filter((d): d is string => typeof d === 'string');
  }

  /**
   * A local and a server copy merged. Sections with edit times keep the newer
   * edit (the local one on a tie); collected questions, done marks, days and
   * introductions are unions, so nothing done on either side is lost.
   */
  static merge(local: MapData, server: unknown): MapData {
    const l = local.toJson();
    const r = _obj(server);
    const lt = _obj(l.ts);
    const rt = _obj(r.ts);
    const union = (a: JsonMap, b: JsonMap) => [
      ...Object.keys(a),
      ...Object.keys(b).filter((k) => !hasOwn(a, k)),
    ];
    const newer = (key: string) => _num(rt[key]) > _num(lt[key]);
    const none = (v: unknown) => v === undefined || v === null;
    const pick = (key: string) => (newer(key) || none(l[key]) ? r[key] : l[key]);

    const out: JsonMap = {};
    const ts: JsonMap = {};
    for (const key of union(lt, rt)) ts[key] = Math.max(_num(lt[key]), _num(rt[key]));
    out.ts = ts;
    const lane = pick('lane');
    out.lane = _truthy(lane) ? lane : '';
    const last = pick('last');
    if (_truthy(last)) out.last = last;

    const done: JsonMap = {};
    for (const side of [_obj(r.done), _obj(l.done)])
      for (const [key, value] of Object.entries(side)) if (_truthy(value)) done[key] = true;
    out.done = done;

    const days = [l.days, r.days].flatMap((d) => (Array.isArray(d) ? d : []));
    out.days = [...new Set(days.filter((d): d is string => typeof d === 'string'))].sort();
    out.intro = { ..._obj(r.intro), ..._obj(l.intro) };

    const lq = _obj(l.qa);
    const rq = _obj(r.qa);
    const qa: JsonMap = {};
    for (const key of union(lq, rq)) {
      const a = lq[key];
      const b = rq[key];
      if (_truthy(a) && _truthy(b)) {
        const [at, bt] = [_num(_map(a)?.t), _num(_map(b)?.t)];
        const serverWins = bt > at || (bt === at && _num(_map(b)?.box) > _num(_map(a)?.box));
        qa[key] = serverWins ? b : a;
      } else {
        qa[key] = _truthy(a) ? a : b;
      }
    }
    out.qa = qa;

    const keyed = (section: 'rule' | 'week', chosen: (value: unknown) => unknown) => {
      const ls = _obj(l[section]);
      const rs = _obj(r[section]);
      const result: JsonMap = {};
      for (const key of union(ls, rs)) {
        const value = !none(ls[key]) && !newer(`${section}.${key}`) ? ls[key] : rs[key];
        if (!none(value)) result[key] = chosen(value);
      }
      return result;
    };
    out.rule = keyed('rule', (v) => v);
    out.week = keyed('week', (v) => (_truthy(v) ? v : []));
    return new MapData(out);
  }
}

/**
 * A row of the rule-of-life card written out: "[...]" parts only when every
 * placeholder in them is filled, "{name}" or "{name|default}" replaced. None
 * when the member filled nothing, so the card shows the row's sample.
 */
export function fillRuleTemplate(template: string, values: Readonly<Record<string, string>>): string | null {
  if (!Object.values(values).some((v) => typeof v === 'string' && v.trim() !== '')) return null;
  const val = (key: string) =>
    hasOwn(values, key) && typeof values[key] === 'string' ? values[key].trim() : '';
  const withParts = template.replace(optionalPart, (_, inner: string) =>
    [...inner.matchAll(placeholder)].every((m) => val(m[1]) !== '') ? inner : '',
  );
  return withParts.replace(
    placeholder,
    (_, name: string, fallback: string | undefined) => val(name) || (fallback ?? ''),
  );
}
