import { memo } from 'react';
import { cssMatrix, curlStrips, shouldRepaint, type CurlInput } from './page_curl';
import type { PagePicture } from './spread_pictures';

export interface CurlViewProps extends CurlInput {
  front: PagePicture;
  back: PagePicture;
  pixelRatio: number;
}

/** The turning leaf over the whole reader: 24 strips, each its column of a page picture. */
function CurlPainter(props: CurlViewProps) {
  const { front, back, pageWidth, height } = props;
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
            backgroundImage: `url("${(s.front ? front : back).url}")`,
            backgroundSize: `${pageWidth}px ${height}px`,
            backgroundPosition: `${-s.sourceX}px 0`,
            backgroundRepeat: 'no-repeat',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, background: '#000', opacity: s.shade }} />
        </div>
      ))}
    </div>
  );
}

const Painter = memo(CurlPainter, (a, b) => !shouldRepaint(a, b));
export { Painter as _CurlPainter };
