import type { CSSProperties } from 'react';

/** The small capitals over a devotion card's text. */
export const devotionSmallHeading = (color: string): CSSProperties => ({
  margin: 0,
  fontSize: 11,
  fontWeight: 600,
  letterSpacing: 0.5,
  color,
});
