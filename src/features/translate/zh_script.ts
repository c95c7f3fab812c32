/** Asset paths of the five tables, in the order `ZhScript.fromTables` takes them. */
export const zhTableAssets = [
  'assets/zh/st_chars.txt',
  'assets/zh/st_phrases.txt',
  'assets/zh/ts_chars.txt',
  'assets/zh/ts_phrases.txt',
  'assets/zh/tw_variants.txt',
] as const;

export type ZhTable = ReadonlyMap<string, string>;

/**
 * One direction of conversion compiled for a single pass over UTF-16 code units: a trie of the
 * phrase keys and a direct table of the characters. Typed arrays only, so the worker's copy of
 * it crosses to the interface thread as a few memory copies.
 */
export interface ZhMatcher {
  /** First code unit of a phrase → its trie node, 0 when no phrase starts with it. */
  root: Int32Array;
  /** Children of node k: `edgeUnit`/`edgeNode` from `edgeStart[k]` to `edgeStart[k + 1]`, sorted by unit. */
  edgeStart: Int32Array;
  edgeUnit: Uint16Array;
  edgeNode: Int32Array;
  /** The value ending at node k, an index into the values, or -1. */
  nodeValue: Int32Array;
  /** A basic-plane character → its one-unit replacement, or -(value index + 1). */
  bmp: Int32Array;
  /** A character beyond the basic plane, by code point → value index. */
  astral: Map<number, number>;
  /** The values' code units end to end; value k is `pool[valueStart[k]]` up to `valueStart[k + 1]`. */
  pool: Uint16Array;
  valueStart: Int32Array;
  /** The most code units one step can write. */
  maxOut: number;
}

/** What the worker sends back: the parsed tables, their phrase lengths and the compiled matchers. */
export interface ZhScriptParts {
  stChars: ZhTable;
  stPhrases: ZhTable;
  tsChars: ZhTable;
  tsPhrases: ZhTable;
  twVariants: ZhTable;
  stMaxLen: number;
  tsMaxLen: number;
  /** Simplified to traditional, the Taiwan variants already applied to every output. */
  st: ZhMatcher;
  ts: ZhMatcher;
}

/** What the worker is asked to make of the table texts: the whole converter or the detection sets only. */
export type ZhWorkerWant = 'converter' | 'counts';

export interface ZhWorkerRequest {
  want: ZhWorkerWant;
  /** The five texts in `zhTableAssets` order. */
  texts: string[];
}

type ZhTables = Pick<ZhScriptParts, 'stChars' | 'stPhrases' | 'tsChars' | 'tsPhrases' | 'twVariants'>;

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

  static _(tables: ZhTables): ZhScript {
    const stMaxLen = ZhScript._maxLen(tables.stPhrases);
    const tsMaxLen = ZhScript._maxLen(tables.tsPhrases);
    return new ZhScript({
      ...tables,
      stMaxLen,
      tsMaxLen,
      st: compileMatcher(tables.stPhrases, tables.stChars, stMaxLen, tables.twVariants),
      ts: compileMatcher(tables.tsPhrases, tables.tsChars, tsMaxLen, new Map()),
    });
  }

  /** Rebuilds a converter from what the worker sent, without measuring or compiling again. */
  static fromParts(parts: ZhScriptParts): ZhScript {
    return new ZhScript(parts);
  }

  get parts(): ZhScriptParts {
    return this.p;
  }

  /** Reads the five packaged tables at once and builds the converter on a short-lived worker. */
  static async load(base: string = import.meta.env.BASE_URL): Promise<ZhScript> {
    return ZhScript.fromParts(await ZhScript._onWorker<ZhScriptParts>('converter', base));
  }

  /**
   * Reads the five packaged tables at once (any failed read fails it) and has a short-lived
   * worker make what is wanted of them.
   */
  static async _onWorker<T>(want: ZhWorkerWant, base: string): Promise<T> {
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
      return await new Promise<T>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<T>) => resolve(e.data);
        worker.onerror = (e) => reject(new Error(`Chinese script tables: ${e.message}`));
        worker.postMessage({ want, texts } satisfies ZhWorkerRequest);
      });
    } finally {
      worker.terminate();
    }
  }

  /** Already built, so already the converter. */
  converter(): Promise<ZhScript> {
    return Promise.resolve(this);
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

  /**
   * The greedy converter: at each position the longest phrase of at least two code points wins,
   * else the character's own entry, else the character itself; no backtracking.
   */
  static _convert(text: string, m: ZhMatcher): string {
    const { root, edgeStart, edgeUnit, edgeNode, nodeValue, bmp, astral, pool, valueStart, maxOut } = m;
    const n = text.length;
    let buf = new Uint16Array(n + maxOut + 16);
    let o = 0;
    const put = (v: number) => {
      for (let k = valueStart[v], end = valueStart[v + 1]; k < end; k++) buf[o++] = pool[k];
    };
    let i = 0;
    while (i < n) {
      if (o + maxOut > buf.length) {
        const grown = new Uint16Array(buf.length * 2 + maxOut);
        grown.set(buf);
        buf = grown;
      }
      const u = text.charCodeAt(i);
      let node = root[u];
      if (node !== 0) {
        let best = -1;
        let bestEnd = i;
        for (let j = i + 1; j < n; ) {
          const c = text.charCodeAt(j);
          let lo = edgeStart[node];
          let hi = edgeStart[node + 1];
          // Most nodes have a handful of children; halving only pays on the wide ones.
          while (hi - lo > 8) {
            const mid = (lo + hi) >> 1;
            if (edgeUnit[mid] < c) lo = mid + 1;
            else hi = mid + 1;
          }
          while (lo < hi && edgeUnit[lo] < c) lo++;
          if (lo === hi || edgeUnit[lo] !== c) break;
          node = edgeNode[lo];
          j++;
          // A phrase never ends between the halves of a surrogate pair of the text.
          if (nodeValue[node] >= 0 && !(isHigh(c) && j < n && isLow(text.charCodeAt(j)))) {
            best = nodeValue[node];
            bestEnd = j;
          }
        }
        if (best >= 0) {
          put(best);
          i = bestEnd;
          continue;
        }
      }
      if (isHigh(u) && i + 1 < n && isLow(text.charCodeAt(i + 1))) {
        const v = astral.get(text.codePointAt(i)!);
        if (v !== undefined) put(v);
        else {
          buf[o++] = u;
          buf[o++] = text.charCodeAt(i + 1);
        }
        i += 2;
        continue;
      }
      const r = bmp[u];
      if (r >= 0) buf[o++] = r;
      else put(-r - 1);
      i++;
    }
    return unitsToString(buf, o);
  }

  /** Traditional characters with Taiwan variants. */
  toTraditional(text: string): string {
    return ZhScript._convert(text, this.p.st);
  }

  toSimplified(text: string): string {
    return ZhScript._convert(text, this.p.ts);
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

const isHigh = (u: number) => u >= 0xd800 && u <= 0xdbff;
const isLow = (u: number) => u >= 0xdc00 && u <= 0xdfff;

/** Code units to text in slices, since one call with them all overflows the stack; lone surrogates survive. */
function unitsToString(buf: Uint16Array, length: number): string {
  const SLICE = 8192;
  let out = '';
  for (let k = 0; k < length; k += SLICE) {
    out += String.fromCharCode.apply(null, buf.subarray(k, Math.min(k + SLICE, length)) as unknown as number[]);
  }
  return out;
}

/** A function giving the text with every code point that has a variant replaced by it. */
function variantMapper(variants: ZhTable): (text: string) => string {
  // Most texts hold no variant at all: a scan of code units against the keys' first units settles it.
  const first = new Uint8Array(0x10000);
  for (const key of variants.keys()) if (key.length > 0) first[key.charCodeAt(0)] = 1;
  return (text) => {
    let k = 0;
    while (k < text.length && first[text.charCodeAt(k)] === 0) k++;
    if (k === text.length) return text;
    let out = '';
    for (const c of text) out += variants.get(c) ?? c;
    return out;
  };
}

/**
 * Compiles one direction. The variants are applied here to every value and to every character
 * left as it is, which equals applying them to the converted text: they map one code point at
 * a time, and the output is these pieces end to end.
 */
function compileMatcher(phrases: ZhTable, chars: ZhTable, maxLen: number, variants: ZhTable): ZhMatcher {
  const withVariants = variantMapper(variants);
  const values: string[] = [];
  const valueOf = (v: string) => values.push(v) - 1;

  // The keys sorted by code units give each trie node a run of keys, and numbering the nodes
  // breadth first lays every node's children side by side; node 0 stands for "none", the root is 1.
  // A single code point is the character table's, and no longer phrase than the maximum is tried.
  const keys: string[] = [];
  let units = 0;
  for (const key of phrases.keys()) {
    if (key.length < 2) continue;
    const points = codePointLength(key);
    if (points < 2 || points > maxLen) continue;
    keys.push(key);
    units += key.length;
  }
  keys.sort();
  // Every node but the root ends one code unit of some key.
  const nodes = units + 2;
  const from = new Int32Array(nodes);
  const to = new Int32Array(nodes);
  const depth = new Int32Array(nodes);
  const ends = new Int32Array(nodes).fill(-1);
  const edgeStart = new Int32Array(nodes + 1);
  const edgeUnit = new Uint16Array(nodes);
  const edgeNode = new Int32Array(nodes);
  to[1] = keys.length;
  let made = 2;
  let edges = 0;
  for (let node = 1; node < made; node++) {
    edgeStart[node] = edges;
    const d = depth[node];
    let i = from[node];
    const end = to[node];
    if (i < end && keys[i].length === d) ends[node] = valueOf(withVariants(phrases.get(keys[i++])!));
    while (i < end) {
      const u = keys[i].charCodeAt(d);
      let j = i + 1;
      while (j < end && keys[j].charCodeAt(d) === u) j++;
      edgeUnit[edges] = u;
      edgeNode[edges++] = made;
      from[made] = i;
      to[made] = j;
      depth[made++] = d + 1;
      i = j;
    }
  }
  edgeStart.fill(edges, made);
  const root = new Int32Array(0x10000);
  for (let e = edgeStart[1]; e < edgeStart[2]; e++) root[edgeUnit[e]] = edgeNode[e];

  // Every character stands for itself unless a variant or its own entry says otherwise.
  const bmp = new Int32Array(0x10000);
  for (let u = 0; u < 0x10000; u++) bmp[u] = u;
  const astral = new Map<number, number>();
  const single = (key: string, value: string) => {
    const v = withVariants(value);
    if (key.length === 1) bmp[key.charCodeAt(0)] = v.length === 1 ? v.charCodeAt(0) : -(valueOf(v) + 1);
    else if (v !== key) astral.set(key.codePointAt(0)!, valueOf(v));
  };
  const isOnePoint = (key: string) =>
    key.length === 1 || (key.length === 2 && isHigh(key.charCodeAt(0)) && isLow(key.charCodeAt(1)));
  for (const key of variants.keys()) if (isOnePoint(key) && !chars.has(key)) single(key, key);
  for (const [key, value] of chars) if (isOnePoint(key)) single(key, value);

  const valueStart = new Int32Array(values.length + 1);
  let total = 0;
  let maxOut = 2;
  values.forEach((v, k) => {
    valueStart[k] = total;
    total += v.length;
    maxOut = Math.max(maxOut, v.length);
  });
  valueStart[values.length] = total;
  const pool = new Uint16Array(total);
  values.forEach((v, k) => {
    for (let c = 0; c < v.length; c++) pool[valueStart[k] + c] = v.charCodeAt(c);
  });
  return {
    root,
    edgeStart: edgeStart.slice(0, made + 1),
    edgeUnit: edgeUnit.slice(0, edges),
    edgeNode: edgeNode.slice(0, edges),
    nodeValue: ends.slice(0, made),
    bmp,
    astral,
    pool,
    valueStart,
    maxOut,
  };
}

function codePointLength(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}
