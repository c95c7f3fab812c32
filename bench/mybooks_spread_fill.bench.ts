/*
 * Times filling a two-page spread, and finding the previous one, over 3,000 generated paragraphs.
 * The seeded generator yields the same text in each process, BreakingLayout splits a paragraph
 * into lines, and src hands text, chapter flags and page size to _fill and _back. The end of the
 * left page is the start of the right one.
 */
import { bench, describe } from 'vitest';
import { spaceCjkLatin } from '../src/features/book_formats/book_text';
import {
  _back,
  _fill,
  type LaidText,
  type SpreadText,
  type TextLayout,
} from '../src/features/mybooks/spread_layout';

// Filling a spread in Node over a layout that breaks lines as a browser would: at spaces
// for Latin words and between any two Han characters, with per-character widths of a
// proportional 17-point face (Han 17, Latin letters 6 to 10, space 4.5). The reader's
// page at 1200 × 800 across two screens: text 536 wide and 704 high.

const han = '神爱世人甚至将他的独生子赐给他们叫一切信他的不至灭亡反得永生起初创造天地光暗';
const latin =
  'grace faith hope the of and in love light word prayer church shepherd kingdom mercy peace'.split(' ');
let seed = 11;
/**
 * The mask clears the sign bit, so the result lies in 0 to n - 1. All draws share one seed: adding
 * or moving a call changes the text generated after it.
 */
const rand = (n: number) => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
};
const sentence = () =>
  rand(2)
    ? Array.from({ length: 8 + rand(12) }, () => latin[rand(latin.length)]).join(' ') + '.'
    : Array.from({ length: 12 + rand(30) }, () => han[rand(han.length)]).join('') + '。';
const paras = Array.from({ length: 3000 }, () =>
  spaceCjkLatin(Array.from({ length: 1 + rand(6) }, sentence).join(' ')),
);
const chapters = new Set(Array.from({ length: 30 }, (_, i) => i * 100));

const isHan = (c: number) => c >= 0x3000;
const widthOf = (c: number, size: number) =>
  isHan(c) ? size : c === 32 ? size * 0.26 : size * (0.35 + (c % 5) * 0.05);

/**
 * Greedy line breaking: starts holds the offset where each line begins, and x the width used on
 * the current line.
 */
class BreakingLayout implements TextLayout {
  layout(text: string, chapter: boolean, width: number): LaidText {
    const size = chapter ? 19 : 17;
    const lh = size * 1.7;
    const starts = [0];
    let x = 0;
    let lastBreak = -1;
    let widthAtBreak = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const w = widthOf(c, size);
      // A line may break after a space but before a Han character, so widthAtBreak includes the
      // space and leaves out the character.
      if (c === 32 || isHan(c)) {
        lastBreak = c === 32 ? i + 1 : i;
        widthAtBreak = c === 32 ? x + w : x;
      }
      // Spaces may hang over the edge. At width 536, 31 Han characters of 17 take 527 and the next
      // would reach 544, so it opens a new line with x at 0. When a Latin word overflows, the
      // break lies before it, and x keeps the width of its letters already passed.
      if (x + w > width && c !== 32) {
        const at = lastBreak > starts[starts.length - 1] ? lastBreak : i;
        starts.push(at);
        x = at === i ? 0 : x - widthAtBreak;
        lastBreak = -1;
      }
      x += w;
    }
    return {
      height: starts.length * lh,
      lineHeights: starts.map(() => lh),
      // Ignores x and gives the start of the line at y, clamped to the first and last line: y = 60
      // over 28.9-high lines gives the third.
      positionAt: (_x, y) => starts[Math.min(Math.max(Math.floor(y / lh), 0), starts.length - 1)] ?? 0,
    };
  }
}

const src: SpreadText = {
  count: paras.length,
  para: (i) => paras[i],
  isChapter: (i) => chapters.has(i),
  layout: new BreakingLayout(),
  width: 536,
  height: 704,
};

describe('spread filling (Node, a breaking stub layout)', () => {
  let at = { para: 1500, offset: 0 };
  bench('fill both pages of a spread', () => {
    const left = _fill(at, src);
    _fill(left.end, src);
  });
  bench('find the previous spread and fill it', () => {
    const back = _back(at, src);
    const left = _fill(back, src);
    _fill(left.end, src);
    // Moves the start for the next run, to a paragraph from 1000 to 1999, well away from both ends
    // of the text.
    at = { para: 1000 + rand(1000), offset: 0 };
  });
});
