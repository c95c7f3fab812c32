import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';

/** Text cut after `lines` lines with an ellipsis. */
export const lineClamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** The card of a list row: card colour, rounded, its content side by side. */
export function RowCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 10,
        borderRadius: 12,
        background: theme.card,
      }}
    >
      {children}
    </div>
  );
}
