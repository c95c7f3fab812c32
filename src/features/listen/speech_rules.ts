/*
 * Rules that make Bible references and a few written forms speakable: a book
 * abbreviation read as the book's name, 3:16 as chapter and verse, a dash
 * between numbers as a range. The partner site serves them per language; the
 * last good copy is kept on the device, and built-in templates cover the rest.
 */

import type { AxiosInstance } from 'axios';
import { RE2JS } from 're2js';
import { valueProvider } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { _speechRulesClient } from './speech_sources';

export const SPEECH_RULES_FILE = 'speech_rules.json';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export interface SpeechBook {
  readonly name: string;
  readonly abbr: readonly string[];
  readonly unit: string;
}

export interface Pronounce {
  readonly from: string;
  readonly to: string;
}

/** A compiled strip pattern: the linear-time engine, so a downloaded pattern cannot freeze the reader. */
export type StripPattern = RE2JS;

const builtInRef: Readonly<Record<'zh' | 'cht' | 'en', Readonly<Record<string, string>>>> = {
  zh: {
    bare_verse: '{c} 章 {v} 节',
    bare_range: '{c} 章 {v1} 到 {v2} 节',
    bare_cross: '{c1} 章 {v1} 节到 {c2} 章 {v2} 节',
    num_range: '{a} 到 {b}',
  },
  cht: {
    bare_verse: '{c} 章 {v} 節',
    bare_range: '{c} 章 {v1} 到 {v2} 節',
    bare_cross: '{c1} 章 {v1} 節到 {c2} 章 {v2} 節',
    num_range: '{a} 到 {b}',
  },
  en: {
    bare_verse: 'chapter {c}, verse {v}',
    bare_range: 'chapter {c}, verses {v1} to {v2}',
    bare_cross: 'chapter {c1} verse {v1} to chapter {c2} verse {v2}',
    num_range: '{a} to {b}',
  },
};

const _escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const _placeholder = /\{(\w+)\}/g;
const _abbrRange = /\bvv\.\s*(\d+)\s*[-–]\s*(\d+)/gu;
const _abbrVerse = /\bv\.\s*(\d+)/gu;
const _zhMore = /[、，,]\s?(\d+)(?:\s?[-–]\s?(\d+))?/gu;
const _enMore = /\s*,\s*(\d+)(?:\s*[-–]\s*(\d+))?/gu;
const _numRange = /(\d)\s?[–-]\s?(\d)/gu;
const _underscores = /[_＿]{2,}/gu;

const _bareOf = (en: boolean) => {
  const b = en ? '\\b' : '';
  return {
    cross: new RegExp(`${b}(\\d+)[:：](\\d+)\\s?[-–]\\s?(\\d+)[:：](\\d+)`, 'gu'),
    range: new RegExp(`${b}(\\d+)[:：](\\d+)\\s?[-–]\\s?(\\d+)`, 'gu'),
    verse: new RegExp(`${b}(\\d+)[:：](\\d+)`, 'gu'),
  };
};
const _bareEn = _bareOf(true);
const _bareZh = _bareOf(false);

type Group = string | undefined;

export class LangSpeechRules {
  private _derived: {
    book: Map<string, SpeechBook>;
    alt: string;
    zhRef: RegExp;
    zhCh: RegExp;
    enRef: RegExp;
  } | null = null;

  constructor(
    readonly lang: string,
    readonly ref: Readonly<Record<string, string>>,
    readonly books: readonly SpeechBook[],
    readonly pronounce: readonly Pronounce[],
    readonly strip: readonly StripPattern[],
  ) {}

  get _en(): boolean {
    return this.lang === 'en';
  }

  /** Built once, on first use: a book script applies the rules to every paragraph. */
  private derived() {
    if (this._derived) return this._derived;
    const book = new Map<string, SpeechBook>();
    for (const b of this.books) {
      book.set(b.name, b);
      for (const a of b.abbr) book.set(a, b);
    }
    // Longest first, so a name that begins another is tried after it.
    const alt = [...book.keys()]
      .sort((x, y) => y.length - x.length)
      .map(_escape)
      .join('|');
    const more = '((?:[、，,]\\s?\\d+(?:\\s?[-–]\\s?\\d+)?(?!\\d|\\s?[-–]?\\s?\\d*[:：]\\d))*)';
    const enMore = '((?:\\s*,\\s*\\d+(?:\\s*[-–]\\s*\\d+)?(?!\\d|\\s*:\\d))*)';
    this._derived = {
      book,
      alt,
      zhRef: new RegExp(`(${alt})\\s?(\\d+)[:：](\\d+)(?:\\s?[-–]\\s?(?:(\\d+)[:：])?(\\d+))?${more}`, 'gu'),
      zhCh: new RegExp(`(${alt})\\s?(\\d+)(?:\\s?[-–]\\s?(\\d+))?\\s?([章篇])`, 'gu'),
      enRef: new RegExp(`\\b(${alt})\\.?\\s+(\\d+):(\\d+)(?:\\s*[-–]\\s*(?:(\\d+):)?(\\d+))?${enMore}`, 'gu'),
    };
    return this._derived;
  }

  get _book(): ReadonlyMap<string, SpeechBook> {
    return this.derived().book;
  }

  get _alt(): string {
    return this.derived().alt;
  }

  /** Strip, expand, pronounce. */
  apply(input: string): string {
    let out = input;
    for (const pattern of this.strip) out = pattern.matcher(out).replaceAll('');
    out = this.expand(out);
    for (const { from, to } of this.pronounce) out = out.split(from).join(to);
    return out;
  }

  /** References spelled out; each step searches what the step before produced. */
  expand(input: string): string {
    let out = input;
    if (this.books.length > 0) {
      const d = this.derived();
      if (this._en) {
        out = out.replace(d.enRef, (_m, ...g: Group[]) => this._head(g) + this._more(g[5], _enMore));
        out = out.replace(_abbrRange, (_m, v1: string, v2: string) => this._t('abbr_range', { v1, v2 }));
        out = out.replace(_abbrVerse, (_m, v: string) => this._t('abbr_verse', { v }));
      } else {
        out = out.replace(d.zhRef, (_m, ...g: Group[]) => this._head(g) + this._more(g[5], _zhMore));
        out = out.replace(d.zhCh, (_m, b: string, c: string, c2: Group, unit: string) => {
          const book = this._book.get(b)?.name ?? b;
          return c2 === undefined
            ? this._t('chapter', { book, unit, c })
            : this._t('chapters', { book, unit, c1: c, c2 });
        });
      }
    }
    return this._bare(out);
  }

  private _head([b, c, v, c2, v2]: Group[]): string {
    const found = this._book.get(b ?? '');
    const values = { book: found?.name ?? b, unit: found?.unit ?? '' };
    if (c2 !== undefined) return this._t('cross', { ...values, c1: c, v1: v, c2, v2 });
    if (v2 !== undefined) return this._t('range', { ...values, c, v1: v, v2 });
    return this._t('verse', { ...values, c, v });
  }

  private _more(group: Group, pattern: RegExp): string {
    return (group ?? '').replace(pattern, (_m, v1: string, v2: Group) =>
      v2 === undefined ? this._t('more_verse', { v: v1 }) : this._t('more_range', { v1, v2 }),
    );
  }

  private _bare(input: string): string {
    const bare = this._en ? _bareEn : _bareZh;
    return input
      .replace(bare.cross, (_m, c1: string, v1: string, c2: string, v2: string) =>
        this._t('bare_cross', { c1, v1, c2, v2 }),
      )
      .replace(bare.range, (_m, c: string, v1: string, v2: string) => this._t('bare_range', { c, v1, v2 }))
      .replace(bare.verse, (_m, c: string, v: string) => this._t('bare_verse', { c, v }))
      .replace(_numRange, (_m, a: string, b: string) => this._t('num_range', { a, b }));
  }

  /** A template filled in; a missing template or value gives nothing. */
  _t(key: string, values: Readonly<Record<string, string | undefined>>): string {
    return (this.ref[key] ?? '')
      .replace(_placeholder, (_m, name: string) => values[name] ?? '')
      .replace(/ {2,}/g, ' ')
      .trim();
  }
}

function _bookOf(value: unknown): SpeechBook | null {
  if (!isObject(value)) return null;
  const name = text(value.name);
  // An empty name would match everywhere and turn every bare reference into that book.
  if (name === null || name === '') return null;
  const abbr = list(value.abbr).filter((a): a is string => typeof a === 'string' && a !== '');
  return { name, abbr, unit: text(value.unit) ?? '' };
}

function _langOf(code: string, value: Json): LangSpeechRules {
  const ref: Record<string, string> = {};
  if (isObject(value.ref))
    for (const [k, v] of Object.entries(value.ref)) if (typeof v === 'string') ref[k] = v;
  const books = list(value.books).flatMap((b) => _bookOf(b) ?? []);
  const pronounce = list(value.pronounce).flatMap((p): Pronounce[] => {
    if (!isObject(p)) return [];
    const from = text(p.from);
    const to = text(p.to);
    // An empty "from" would put the replacement between every two characters.
    return from !== null && from !== '' && to !== null ? [{ from, to }] : [];
  });
  const strip = list(value.strip).flatMap((s) =>
    typeof s === 'string' ? (SpeechRules._tryRegExp(s) ?? []) : [],
  );
  return new LangSpeechRules(code, ref, books, pronounce, strip);
}

export class SpeechRules {
  static readonly empty = new SpeechRules('', new Map());

  constructor(
    readonly version: string,
    readonly langs: ReadonlyMap<string, LangSpeechRules>,
  ) {}

  /** The rules of a document; anything but an object gives the empty rules. */
  static fromJson(json: unknown): SpeechRules {
    if (!isObject(json)) return SpeechRules.empty;
    const langs = new Map<string, LangSpeechRules>();
    if (isObject(json.langs)) {
      for (const [code, value] of Object.entries(json.langs))
        if (isObject(value)) langs.set(code, _langOf(code, value));
    }
    return new SpeechRules(text(json.version) ?? '', langs);
  }

  /**
   * A downloaded pattern compiled with the linear-time engine, or none when it
   * does not compile there (back-references, look-arounds): skipping it only
   * leaves some text in place, while a backtracking pattern could hang reading.
   */
  static _tryRegExp(pattern: string): StripPattern | null {
    try {
      return RE2JS.compile(RE2JS.translateRegExp(pattern));
    } catch {
      return null;
    }
  }

  /** The built-in rules of a language the document does not list: templates only. */
  static builtIn(code: string): LangSpeechRules {
    const ref = code === 'cht' || code === 'en' ? builtInRef[code] : builtInRef.zh;
    return new LangSpeechRules(code, ref, [], [], []);
  }

  /** The speakable text; also handed around as a function of text and language. */
  apply = (input: string, lang: string): string =>
    (this.langs.get(lang) ?? SpeechRules.builtIn(lang)).apply(input.replace(_underscores, ''));
}

export async function _cacheFile(files: FileSystem): Promise<string> {
  return joinPath(await files.folder('support'), SPEECH_RULES_FILE);
}

/**
 * The cached rules, replaced by the downloaded ones when those list a language
 * and carry another version (then written as the new cache). Never fails.
 */
export async function loadSpeechRules(files: FileSystem, http: AxiosInstance): Promise<SpeechRules> {
  let cached = SpeechRules.empty;
  try {
    cached = SpeechRules.fromJson(await SafeFile.readJson(await _cacheFile(files)));
  } catch {
    // No usable cache: the empty rules, which still spell bare references.
  }
  let document: unknown;
  try {
    const reply = await http.get<unknown>('speech_rules.php');
    const body = typeof reply.data === 'string' ? reply.data : '';
    const json: unknown = JSON.parse(body);
    document = isObject(json) && json.status === 'success' ? json.data : undefined;
  } catch {
    return cached;
  }
  const downloaded = SpeechRules.fromJson(document);
  if (downloaded.langs.size === 0 || downloaded.version === cached.version) return cached;
  try {
    await SafeFile.writeJson(await _cacheFile(files), document);
  } catch {
    // The downloaded rules still hold for this run.
  }
  return downloaded;
}

/** Computed once per run, on first read; readers during the load share it. */
export const speechRulesProvider = valueProvider<Promise<SpeechRules>>('speechRulesProvider', (get) => {
  const files = get(fileSystemProvider);
  // The content site's client comes with the first listening; the holder is read once it is there.
  return _speechRulesClient(get).then((http) => loadSpeechRules(files, http));
});
