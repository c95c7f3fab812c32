import { memo, type CSSProperties } from 'react';
import logoUrl from '../../assets/images/quorin_logo.svg?url';
import { usePageSeen } from '../layout/page_seen';

/** The mark's design square: every coordinate below is in these units. */
export const markDesignSize = 1024;

/** The heart outline, closed. */
export const markHeartPath =
  'M512 856C512 856 152 656 152 422C152 304 248 220 344 220C416 220 462 258 490 300C504 320 520 320 534 300' +
  'C562 258 608 220 680 220C776 220 872 304 872 422C872 656 512 856 512 856Z';

/**
 * The cross as one outline: the union of the upright (474,340)-(550,660) and the bar
 * (396,417)-(628,493), both with corner radius 38, which rounds their ends fully.
 */
export const markCrossPath =
  'M474 378A38 38 0 0 1 550 378V417H590A38 38 0 0 1 590 493H550V622A38 38 0 0 1 474 622V493H434' +
  'A38 38 0 0 1 434 417H474Z';

/** Heart minus cross: with the even-odd rule the cross inside the heart is a hole. */
export const markPathData = `${markHeartPath}${markCrossPath}`;

/** Both axes are scaled by the width, whatever the height. */
export function markScale(width: number): number {
  return width / markDesignSize;
}

/** The app mark in one colour on a canvas of the given size. */
function MarkCanvas({ color, width, height = width }: { color: string; width: number; height?: number }) {
  return (
    <svg
      width={width}
      height={height}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path transform={`scale(${markScale(width)})`} d={markPathData} fill={color} fillRule="evenodd" />
    </svg>
  );
}

/** The mark in any colour; it draws again only when the colour (or size) changes. */
export const LogoWatermarkPainter = memo(MarkCanvas);

/** The splash's mark, always white. */
export function SplashLogo({ size }: { size: number }) {
  return <LogoWatermarkPainter color="#FFFFFF" width={size} />;
}

/** A large, faint, tilted white mark for page headers. */
export function HeroWatermark({ size, angle, opacity }: { size: number; angle: number; opacity: number }) {
  return (
    <div
      aria-hidden="true"
      style={{ width: size, height: size, opacity, transform: `rotate(${angle}rad)`, pointerEvents: 'none' }}
    >
      <LogoWatermarkPainter color="#FFFFFF" width={size} />
    </div>
  );
}

const pulseCss = `@keyframes q-hero-pulse { from { opacity: 0.12; } to { opacity: 0.18; } }`;

/** As `HeroWatermark`, its opacity breathing between 0.12 and 0.18 every 8 s while its page is seen. */
export function PulsingHeroWatermark({ size, angle }: { size: number; angle: number }) {
  const seen = usePageSeen();
  const style: CSSProperties = {
    width: size,
    height: size,
    transform: `rotate(${angle}rad)`,
    pointerEvents: 'none',
    animation: 'q-hero-pulse 8s ease-in-out infinite alternate',
    animationPlayState: seen ? 'running' : 'paused',
  };
  return (
    <div aria-hidden="true" style={style}>
      <style>{pulseCss}</style>
      <LogoWatermarkPainter color="#FFFFFF" width={size} />
    </div>
  );
}

/** The app logo image at the given width; its height follows the image. */
export function AppLogo({ width }: { width: number }) {
  return (
    <img
      src={logoUrl}
      alt=""
      aria-hidden="true"
      width={width}
      style={{ display: 'block', width, height: 'auto', objectFit: 'contain', margin: '0 auto' }}
    />
  );
}
