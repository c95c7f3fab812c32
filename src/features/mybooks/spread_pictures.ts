/*
 * Paints a page onto an offscreen canvas so that a turning leaf can show it as a bitmap. It walks
 * the slices downwards with the same insets and gaps as the page blocks and asks the `TextLayout`
 * for each slice's lines, then adds the footer. The caller owns the bitmap and gives it back
 * through `releasePicture`.
 */
import { cssFont, fontSize, LINE_HEIGHT, type ReadingFont } from './spread_dom_layout';
import type { _Page, TextLayout } from './spread_layout';

/** The page's look, shared by the page blocks on screen and their pictures. */
export const PAGE_INSET = 18;
export const PARA_INSET_X = 8;
/**
 * Counted twice, with PARA_GAP once, this makes the 14 in `_extra`; a change here has to be made
 * there too.
 */
export const PARA_INSET_Y = 6;
export const PARA_GAP = 2;
/**
 * The same 24 that `_extra` adds for a title that is not first on its page.
 */
export const CHAPTER_GAP = 24;
export const FOOTER = 30;
export const HIGHLIGHT = 'rgba(107, 79, 187, 0.1)';

export interface PictureInput {
  page: _Page;
  /** 1 left, 2 right: the footer sits on the outer side. */
  side: 1 | 2;
  para: (i: number) => string;
  percent: string;
  highlight: number | null;
  layout: TextLayout;
  font: ReadingFont;
  textWidth: number;
  pageWidth: number;
  height: number;
  pixelRatio: number;
  colors: { pageBg: string; textPrimary: string; textSecondary: string };
}

export interface PagePicture {
  bitmap: ImageBitmap;
}

/**
 * Draws a page into an offscreen canvas from the same line breaks the page shows, for the
 * leaf's strips. None where the browser has no offscreen canvas: the turn then runs over the
 * pages as they are.
 */
export function drawPagePicture(input: PictureInput): PagePicture | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const { page, layout, font, textWidth, pageWidth, height, pixelRatio: r, colors } = input;
  // Rounded to whole device pixels and kept at 1 or more, so a box of no size still gives a valid
  // canvas.
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(pageWidth * r)),
    Math.max(1, Math.round(height * r)),
  );
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // From here on all coordinates are CSS pixels, the unit the layout answers in.
  ctx.scale(r, r);
  ctx.fillStyle = colors.pageBg;
  ctx.fillRect(0, 0, pageWidth, height);
  ctx.textBaseline = 'alphabetic';
  let y = PAGE_INSET;
  for (const s of page.slices) {
    const text = input.para(s.para).slice(s.start, s.end);
    const laid = layout.layout(text, s.chapter, textWidth);
    // Added before the highlight is drawn, because on the page this gap is a margin and stays
    // untinted.
    if (s.chapter && !s.first) y += CHAPTER_GAP;
    if (input.highlight === s.para) {
      ctx.fillStyle = HIGHLIGHT;
      ctx.beginPath();
      ctx.roundRect(PAGE_INSET, y, pageWidth - 2 * PAGE_INSET, laid.height + 2 * PARA_INSET_Y, 8);
      ctx.fill();
    }
    ctx.font = cssFont(s.chapter, font);
    ctx.fillStyle = colors.textPrimary;
    const metrics = ctx.measureText('Hg');
    // Where the browser reports no font box, the font size is split 80 to 20.
    const ascent = metrics.fontBoundingBoxAscent ?? fontSize(s.chapter, font) * 0.8;
    const descent = metrics.fontBoundingBoxDescent ?? fontSize(s.chapter, font) * 0.2;
    let top = y + PARA_INSET_Y;
    let from = 0;
    laid.lineHeights.forEach((lh, i) => {
      const to =
        i + 1 < laid.lineHeights.length ? laid.positionAt(0, top - y - PARA_INSET_Y + lh + 1) : text.length;
      const lineBox = fontSize(s.chapter, font) * LINE_HEIGHT;
      // Centres the font box in the line as CSS does: with a line of 28.9, ascent 16 and descent
      // 4, the baseline is 4.45 + 16 = 20.45 below the line's top.
      const baseline = top + (Math.min(lh, lineBox) - (ascent + descent)) / 2 + ascent;
      // Spaces and line breaks at a line's end show nothing on the page, so they are dropped
      // before drawing.
      ctx.fillText(text.slice(from, to).replace(/\s+$/, ''), PAGE_INSET + PARA_INSET_X, baseline);
      from = to;
      top += lh;
    });
    y += laid.height + 2 * PARA_INSET_Y + PARA_GAP;
  }
  ctx.font = `400 12px ${font.family}`;
  ctx.fillStyle = colors.textSecondary;
  ctx.textAlign = input.side === 1 ? 'left' : 'right';
  ctx.textBaseline = 'middle';
  ctx.fillText(input.percent, input.side === 1 ? PAGE_INSET : pageWidth - PAGE_INSET, height - FOOTER / 2);
  return { bitmap: canvas.transferToImageBitmap() };
}

/**
 * Frees the bitmap's memory at once; the picture can't be drawn after this. Null is accepted, for
 * a page that got no picture.
 */
export function releasePicture(p: PagePicture | null): void {
  p?.bitmap.close();
}
