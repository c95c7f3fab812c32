import type { CSSProperties } from 'react';

/**
 * What makes a member's name and avatar open their profile: a button only while there is
 * a profile to open (an anonymous author has none), so it is not announced as one for nothing.
 */
export function authorOpener(open: (() => void) | undefined) {
  return {
    role: open ? 'button' : undefined,
    tabIndex: open ? 0 : undefined,
    onClick: open,
  };
}

export function authorCursor(open: (() => void) | undefined): CSSProperties['cursor'] {
  return open ? 'pointer' : 'default';
}
