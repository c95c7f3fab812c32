/*
 * Paints a turning page as a set of absolutely placed strips. `curlStrips` works out the strips
 * from the props; each one picks the front or back picture, draws its own column of it on a
 * canvas, is moved into place by a CSS matrix and is darkened by a black layer at the strip's
 * shade. Two checks limit the work: the `memo` comparison decides whether the strips are worked
 * out again, and the effect's dependencies decide whether a canvas is redrawn.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { curlStrips, cssMatrix, shouldRepaint, type CurlInput } from './page_curl';
import type { PagePicture } from './spread_pictures';

export interface CurlViewProps extends CurlInput {
  front: PagePicture;
  back: PagePicture;
  pixelRatio: number;
}

/** One strip's column of a picture, drawn again only when the picture or the column changes. */
function Strip({
  picture,
  sourceX,
  width,
  height,
  ratio,
}: {
  picture: PagePicture;
  sourceX: number;
  width: number;
  height: number;
  ratio: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so a canvas emptied by a new width or height
  // is filled again before it is seen.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const w = Math.ceil(width * ratio);
    const h = Math.round(height * ratio);
    ctx.clearRect(0, 0, w, h);
    ctx.imageSmoothingQuality = 'medium';
    // The source column is in bitmap pixels, hence the ratio. Width 10.3 at ratio 2 draws 20.6
    // pixels into a canvas of 21, so the column is not stretched to the rounded width.
    ctx.drawImage(picture.bitmap, sourceX * ratio, 0, width * ratio, h, 0, 0, width * ratio, h);
  }, [picture, sourceX, width, height, ratio]);
  return (
    <canvas
      ref={canvas}
      width={Math.ceil(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ position: 'absolute', inset: 0, width: Math.ceil(width * ratio) / ratio, height }}
    />
  );
}

/** The turning leaf over the whole reader: 24 strips, each its column of a page picture. */
function CurlPainter(props: CurlViewProps) {
  const { front, back, height, pixelRatio } = props;
  const strips = curlStrips(props);
  return (
    <div
      data-testid="page-curl"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
      aria-hidden="true"
    >
      {strips.map((s) => (
        <div
          key={s.k}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: s.sourceWidth,
            height,
            transformOrigin: '0 0',
            transform: cssMatrix(s.matrix),
          }}
        >
          <Strip
            picture={s.front ? front : back}
            sourceX={s.sourceX}
            width={s.sourceWidth}
            height={height}
            ratio={pixelRatio}
          />
          <div style={{ position: 'absolute', inset: 0, background: '#000', opacity: s.shade }} />
        </div>
      ))}
    </div>
  );
}

/**
 * `memo` skips a render when its comparison gives true, the opposite sense of `shouldRepaint`,
 * hence the negation.
 */
const Painter = memo(CurlPainter, (a, b) => !shouldRepaint(a, b));
export { Painter as _CurlPainter };
