import type { CSSProperties } from 'react';

/** Children stacked and centred both ways, as notices, empty states and covers lay them out. */
export const centredColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} satisfies CSSProperties;

/** Children in a row, centred both ways: icon discs, badges, round buttons. */
export const centredRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} satisfies CSSProperties;

/** One line of text, cut with an ellipsis where it runs out of room. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} satisfies CSSProperties;
