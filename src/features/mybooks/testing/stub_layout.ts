/*
 * Replaces real text measurement with plain arithmetic, so tests can work out by hand where lines
 * and pages break.
 */
import type { LaidText, SpreadText, TextLayout } from '../spread_layout';

/**
 * A fixed-pitch layout: every character is `charWidth` wide, lines break at the width, a body
 * line is `lineHeight` high and a chapter title's `chapterLineHeight`.
 */
export class StubLayout implements TextLayout {
  calls = 0;
  constructor(
    readonly charWidth = 10,
    readonly lineHeight = 10,
    readonly chapterLineHeight = 12,
  ) {}

  layout(text: string, chapter: boolean, width: number): LaidText {
    this.calls++;
    // At least one character a line, so a width below charWidth cannot lead to a division by zero.
    const perLine = Math.max(1, Math.floor(width / this.charWidth));
    const lh = chapter ? this.chapterLineHeight : this.lineHeight;
    // Empty text still takes one line.
    const lines = Math.max(1, Math.ceil(text.length / perLine));
    return {
      height: lines * lh,
      lineHeights: Array.from({ length: lines }, () => lh),
      // Ignores x and gives the start of the line at y: with 53 characters a line, 10 high, y = 25
      // gives 106.
      positionAt: (_x, y) => Math.min(Math.max(Math.floor(y / lh), 0) * perLine, text.length),
    };
  }
}

export function stubText(
  paras: readonly string[],
  chapters: readonly number[],
  {
    width = 100,
    height = 100,
    layout = new StubLayout(),
  }: { width?: number; height?: number; layout?: TextLayout } = {},
): SpreadText {
  const starts = new Set(chapters);
  return {
    count: paras.length,
    para: (i) => paras[i],
    isChapter: (i) => starts.has(i),
    layout,
    width,
    height,
  };
}
