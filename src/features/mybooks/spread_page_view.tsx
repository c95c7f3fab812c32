/*
 * Renders one page of the spread as absolutely placed HTML: the slices `_fill` cut, then a percent
 * footer at the bottom. The page is not measured here; it relies on its text style, insets and
 * gaps matching those used for cutting. `HingeShade` lays a gradient over the same rectangle while
 * a leaf is turning.
 */
import { memo } from 'react';
import { fontSize, LINE_HEIGHT, paragraphCss } from './spread_dom_layout';
import { _percentLabel, type _Cursor, type _Page } from './spread_layout';
import { HALF_GAP, type SpreadGeometry } from './spread_reader_state';
import { CHAPTER_GAP, FOOTER, HIGHLIGHT, PAGE_INSET, PARA_GAP, PARA_INSET_X, PARA_INSET_Y } from './spread_pictures';

export interface PageViewProps {
  page: _Page;
  side: 1 | 2;
  /**
   * Supplies the footer's percentage when the page has no slices.
   */
  at: _Cursor;
  role: string;
  geometry: SpreadGeometry;
  /**
   * Has to return the same text the page was cut from, since the slices' `start` and `end` are
   * offsets into it.
   */
  para: (i: number) => string;
  count: number;
  /**
   * Null tints nothing. A paragraph split over two pages is tinted on both, because the match is
   * by paragraph index.
   */
  highlight: number | null;
  pageBg: string;
  textPrimary: string;
  textSecondary: string;
}

/**
 * `memo` compares props by identity, so a page is skipped on re-render only while `page`, `at`,
 * `geometry` and `para` remain the same objects.
 */
export const PageView = memo(function PageView({
  page,
  side,
  at,
  role,
  geometry,
  para,
  count,
  highlight,
  pageBg,
  textPrimary,
  textSecondary,
}: PageViewProps) {
  const x = side === 1 ? geometry.leftPage : geometry.hinge + HALF_GAP;
  // Each slice adds 6 + 6 of padding and a margin of 2, the 14 that `_extra` counts, and a title
  // below the top adds 24. If these drift apart, the text overflows into the footer or stops
  // short. The font family is inherited, so the empty one passed to `fontSize` has no effect.
  return (
    <div
      data-page={role}
      data-end={`${page.end.para}:${page.end.offset}`}
      style={{
        position: 'absolute',
        left: x,
        top: 0,
        width: geometry.pageWidth,
        height: geometry.height,
        boxSizing: 'border-box',
        padding: `${PAGE_INSET}px ${PAGE_INSET}px 0`,
        background: pageBg,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {page.slices.map((s) => (
        <div
          key={`${s.para}:${s.start}`}
          data-para={s.para}
          data-start={s.start}
          data-highlight={highlight === s.para ? '' : undefined}
          style={{
            ...paragraphCss,
            flex: 'none',
            margin: `${s.chapter && !s.first ? CHAPTER_GAP : 0}px 0 ${PARA_GAP}px`,
            padding: `${PARA_INSET_Y}px ${PARA_INSET_X}px`,
            borderRadius: 8,
            background: highlight === s.para ? HIGHLIGHT : 'transparent',
            transition: 'background-color 250ms',
            color: textPrimary,
            fontSize: fontSize(s.chapter, { family: '', scale: 1 }),
            fontWeight: s.chapter ? 700 : 400,
            lineHeight: LINE_HEIGHT,
          }}
        >
          {para(s.para).slice(s.start, s.end)}
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <div
        data-testid="spread-percent"
        style={{
          flex: 'none',
          height: FOOTER,
          lineHeight: `${FOOTER}px`,
          fontSize: 12,
          color: textSecondary,
          fontVariantNumeric: 'tabular-nums',
          textAlign: side === 1 ? 'left' : 'right',
        }}
      >
        {_percentLabel(page, at, count)}
      </div>
    </div>
  );
});

/** The under pages darken towards the spine while the leaf stands over them. */
export function HingeShade({ side, shade, geometry }: { side: 1 | 2; shade: number; geometry: SpreadGeometry }) {
  if (shade <= 0) return null;
  // The dark end lies at the spine: the left page's gradient runs to the left from its right edge,
  // the right page's the other way. It takes no pointer events, so presses still reach the
  // paragraphs below.
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: side === 1 ? geometry.leftPage : geometry.hinge + HALF_GAP,
        width: geometry.pageWidth,
        height: geometry.height,
        pointerEvents: 'none',
        background: `linear-gradient(${side === 1 ? 'to left' : 'to right'}, rgba(0,0,0,${shade}), rgba(0,0,0,0))`,
      }}
    />
  );
}
