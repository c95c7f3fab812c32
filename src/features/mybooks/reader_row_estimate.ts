/**
 * Heights of the reader's rows before they are measured. A virtual list that estimates every
 * unmeasured row as tall as the first one it measured places a far paragraph thousands of pixels
 * off when lengths vary (a one-line heading beside a forty-sentence paragraph), and its scroll bar
 * and the rows it builds for a jump are off by as much; an estimate from each paragraph's length
 * keeps the list's idea of where a row lies close to where it lands.
 */

/** What a row's box adds to its lines: the paragraph's padding (6 above and below) and margin (2). */
export const rowChrome = 14;
/** A chapter's first paragraph stands this far below the paragraph before it. */
export const chapterGap = 24;
export const lineHeight = 1.7;
/** The item's and the paragraph's side insets and the leading bar, beside the text. */
export const sideInsets = 32 + 16;

// Average advance of a character, in ems: Latin text runs near half an em, CJK and other wide
// characters a full em.
const narrowEm = 0.52;
const wideEm = 1;

function lineCount(text: string, perLine: number): number {
  let lines = 0;
  for (const part of text.split('\n')) {
    let ems = 0;
    for (let i = 0; i < part.length; i++) ems += part.charCodeAt(i) >= 0x2e80 ? wideEm : narrowEm;
    lines += Math.max(1, Math.ceil(ems / perLine));
  }
  return lines;
}

/**
 * The estimated height of each paragraph's row in a list `width` pixels wide; `chapterStart`
 * tells which paragraphs open a chapter (set larger, with the gap above).
 */
export function estimateRowHeights(
  paras: readonly string[],
  width: number,
  chapterStart: (index: number) => boolean,
): number[] {
  return paras.map((text, i) => {
    const start = chapterStart(i);
    const size = start ? 19 : 17;
    const perLine = Math.max(1, (width - sideInsets) / size);
    const gap = start && i > 0 ? chapterGap : 0;
    return Math.round(lineCount(text, perLine) * size * lineHeight + rowChrome + gap);
  });
}
