import type { ScriptCounts } from './content_lang';
import { ZhScript, type ZhTable } from './zh_script';

/**
 * What `zhScriptProvider` holds: the two script counts at once, the converter only when a
 * conversion is asked for. A built `ZhScript` is one too.
 */
export interface ZhScriptTables extends ScriptCounts {
  converter(): Promise<ZhScript>;
}

/** The characters each script has alone, as code points: all that detection needs of the tables. */
export interface ZhOnlyChars {
  simplifiedOnly: Uint32Array;
  traditionalOnly: Uint32Array;
}

/** The single code points whose entry differs from themselves; longer keys never count. */
export function onlyChars(table: ZhTable): Uint32Array {
  const points: number[] = [];
  for (const [key, value] of table) {
    const cp = key.codePointAt(0)!;
    if (key.length === (cp > 0xffff ? 2 : 1) && value !== key) points.push(cp);
  }
  return Uint32Array.from(points);
}

const SIMPLIFIED_ONLY = 1;
const TRADITIONAL_ONLY = 2;

/**
 * The interface thread's share of the tables before any conversion: the full tables are a few
 * megabytes and most members never convert, while detection runs on every card.
 */
export class ZhScriptCounts implements ZhScriptTables {
  private readonly bmp = new Uint8Array(0x10000);
  private readonly astral = new Map<number, number>();
  private loading: Promise<ZhScript> | null = null;

  constructor(
    only: ZhOnlyChars,
    private readonly loadConverter: () => Promise<ZhScript>,
  ) {
    this.mark(only.simplifiedOnly, SIMPLIFIED_ONLY);
    this.mark(only.traditionalOnly, TRADITIONAL_ONLY);
  }

  /** Reads the packaged tables, keeping only the characters detection needs. */
  static async load(base: string = import.meta.env.BASE_URL): Promise<ZhScriptCounts> {
    const only = await ZhScript._onWorker<ZhOnlyChars>('counts', base);
    return new ZhScriptCounts(only, () => ZhScript.load(base));
  }

  private mark(points: Uint32Array, bit: number): void {
    for (const cp of points) {
      if (cp > 0xffff) this.astral.set(cp, (this.astral.get(cp) ?? 0) | bit);
      else this.bmp[cp] |= bit;
    }
  }

  simplifiedOnlyCount(text: string): number {
    return this.count(text, SIMPLIFIED_ONLY);
  }

  traditionalOnlyCount(text: string): number {
    return this.count(text, TRADITIONAL_ONLY);
  }

  /** By code points, as the full tables count: a surrogate pair is one character, a lone half is itself. */
  private count(text: string, bit: number): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      const u = text.charCodeAt(i);
      if (u >= 0xd800 && u <= 0xdbff && i + 1 < text.length) {
        const low = text.charCodeAt(i + 1);
        if (low >= 0xdc00 && low <= 0xdfff) {
          i++;
          if ((this.astral.get(((u - 0xd800) << 10) + (low - 0xdc00) + 0x10000) ?? 0) & bit) n++;
          continue;
        }
      }
      if (this.bmp[u] & bit) n++;
    }
    return n;
  }

  /** Loaded at the first conversion and kept, as is a failure, for the rest of the run. */
  converter(): Promise<ZhScript> {
    this.loading ??= this.loadConverter();
    return this.loading;
  }
}
