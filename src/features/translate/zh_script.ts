/** Asset paths of the five tables, in the order `ZhScript.fromTables` takes them. */
export const zhTableAssets = [
  'assets/zh/st_chars.txt',
  'assets/zh/st_phrases.txt',
  'assets/zh/ts_chars.txt',
  'assets/zh/ts_phrases.txt',
  'assets/zh/tw_variants.txt',
] as const;

export type ZhTable = ReadonlyMap<string, string>;

/** What the worker sends back: the parsed tables and their phrase lengths. */
export interface ZhScriptParts {
  stChars: ZhTable;
  stPhrases: ZhTable;
  tsChars: ZhTable;
  tsPhrases: ZhTable;
  twVariants: ZhTable;
  stMaxLen: number;
  tsMaxLen: number;
}

/** Simplified ↔ traditional Chinese by greedy longest-phrase matching; never changed once built. */
export class ZhScript {
  private constructor(private readonly p: ZhScriptParts) {}

  get stMaxLen(): number {
    return this.p.stMaxLen;
  }

  get tsMaxLen(): number {
    return this.p.tsMaxLen;
  }

  /** Parses the five table texts (st chars, st phrases, ts chars, ts phrases, Taiwan variants). */
  static fromTables(stChars: string, stPhrases: string, tsChars: string, tsPhrases: string, twVariants: string): ZhScript {
    return ZhScript._({
      stChars: ZhScript._parse(stChars),
      stPhrases: ZhScript._parse(stPhrases),
      tsChars: ZhScript._parse(tsChars),
      tsPhrases: ZhScript._parse(tsPhrases),
      twVariants: ZhScript._parse(twVariants),
    });
  }

  static _(tables: Omit<ZhScriptParts, 'stMaxLen' | 'tsMaxLen'>): ZhScript {
    return new ZhScript({ ...tables, stMaxLen: ZhScript._maxLen(tables.stPhrases), tsMaxLen: ZhScript._maxLen(tables.tsPhrases) });
  }

  /** Rebuilds a converter from what the worker sent, without measuring again. */
  static fromParts(parts: ZhScriptParts): ZhScript {
    return new ZhScript(parts);
  }

  get parts(): ZhScriptParts {
    return this.p;
  }

  /** Reads the five packaged tables at once and parses them on a short-lived worker. */
  static async load(base: string = import.meta.env.BASE_URL): Promise<ZhScript> {
    if (typeof Worker === 'undefined') throw new Error('No background worker to parse the Chinese script tables');
    const texts = await Promise.all(
      zhTableAssets.map(async (asset) => {
        const res = await fetch(`${base}${asset}`);
        if (!res.ok) throw new Error(`Chinese script table ${asset}: HTTP ${res.status}`);
        return res.text();
      }),
    );
    const worker = new Worker(new URL('./zh_script_worker.ts', import.meta.url), { type: 'module' });
    try {
      const parts = await new Promise<ZhScriptParts>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<ZhScriptParts>) => resolve(e.data);
        worker.onerror = (e) => reject(new Error(`Chinese script tables: ${e.message}`));
        worker.postMessage(texts);
      });
      return ZhScript.fromParts(parts);
    } finally {
      worker.terminate();
    }
  }

  /** "key TAB value" lines; "#" comments, lines without a key or value skipped; a later key wins. */
  static _parse(text: string): Map<string, string> {
    const map = new Map<string, string>();
    for (const line of text.split('\n')) {
      if (line.startsWith('#')) continue;
      const tab = line.indexOf('\t');
      if (tab <= 0) continue;
      const value = line.slice(tab + 1).trim();
      if (value === '') continue;
      map.set(line.slice(0, tab), value);
    }
    return map;
  }

  /** The longest key in code points, at least 1. */
  static _maxLen(table: ZhTable): number {
    let max = 1;
    for (const key of table.keys()) {
      // Phrase keys are short; counting code points only for the candidates that may win.
      if (key.length > max) max = Math.max(max, codePointLength(key));
    }
    return max;
  }

  static _convert(points: readonly string[], phrases: ZhTable, chars: ZhTable, maxLen: number): string {
    // Phrase candidates are cut from the joined text by code-unit offsets instead of joined again each time.
    const text = points.join('');
    const at = new Array<number>(points.length + 1);
    at[0] = 0;
    for (let k = 0; k < points.length; k++) at[k + 1] = at[k] + points[k].length;
    let out = '';
    let i = 0;
    while (i < points.length) {
      let n = Math.min(maxLen, points.length - i);
      let hit = false;
      if (phrases.size > 0) {
        for (; n >= 2; n--) {
          const value = phrases.get(text.slice(at[i], at[i + n]));
          if (value !== undefined) {
            out += value;
            i += n;
            hit = true;
            break;
          }
        }
      }
      if (hit) continue;
      const c = points[i];
      out += chars.get(c) ?? c;
      i++;
    }
    return out;
  }

  /** Traditional characters with Taiwan variants. */
  toTraditional(text: string): string {
    const converted = ZhScript._convert(Array.from(text), this.p.stPhrases, this.p.stChars, this.p.stMaxLen);
    const tw = this.p.twVariants;
    if (tw.size === 0) return converted;
    let out = '';
    for (const c of converted) out += tw.get(c) ?? c;
    return out;
  }

  toSimplified(text: string): string {
    return ZhScript._convert(Array.from(text), this.p.tsPhrases, this.p.tsChars, this.p.tsMaxLen);
  }

  /** Characters that exist in simplified writing only (they have another traditional form). */
  simplifiedOnlyCount(text: string): number {
    return ZhScript._onlyCount(text, this.p.stChars);
  }

  /** Characters that exist in traditional writing only. */
  traditionalOnlyCount(text: string): number {
    return ZhScript._onlyCount(text, this.p.tsChars);
  }

  static _onlyCount(text: string, table: ZhTable): number {
    let n = 0;
    for (const c of text) {
      const v = table.get(c);
      if (v !== undefined && v !== c) n++;
    }
    return n;
  }
}

function codePointLength(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}
