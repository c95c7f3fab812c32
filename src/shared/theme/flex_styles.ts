import type { CSSProperties } from 'react';

/** Children stacked and centred both ways, as notices, empty states and covers lay them out. */
export const centredColumn = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} satisfies CSSProperties;
