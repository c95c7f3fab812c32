/** One line box on a page: page units, origin at the top left, y growing downwards. */
export interface PdfLine {
  /** The line's characters as extracted, not trimmed. */
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export type PdfPageLinesJson = { h: number; w?: number; l: [string, number, number, number, number][] };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One page's lines in reading order; `w` is 0 when the width is unknown. */
export class PdfPageLines {
  constructor(
    readonly h: number,
    readonly w: number,
    readonly lines: readonly PdfLine[],
  ) {}

  toJson(): PdfPageLinesJson {
    const json: PdfPageLinesJson = { h: this.h, l: [] };
    if (this.w > 0) json.w = this.w;
    json.l = this.lines.map((l) => [l.text, l.left, l.top, l.right, l.bottom]);
    return json;
  }

  /** A value of the wrong shape gives none; malformed line entries are skipped. */
  static fromJson(value: unknown): PdfPageLines | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const o = value as Record<string, unknown>;
    if (typeof o.h !== 'number' || !Array.isArray(o.l)) return undefined;
    const lines: PdfLine[] = [];
    for (const e of o.l) {
      if (!Array.isArray(e) || e.length !== 5 || typeof e[0] !== 'string') continue;
      lines.push({ text: e[0], left: num(e[1]), top: num(e[2]), right: num(e[3]), bottom: num(e[4]) });
    }
    return new PdfPageLines(o.h, num(o.w), lines);
  }
}
