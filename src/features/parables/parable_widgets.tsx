import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { goldTint, literal } from '../learn';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';

/*
 * Small views and styles the parable catalogue and lesson share. Private views keep
 * their leading underscore; the function's own name is the one the hooks lint reads.
 */

/** A list that scrolls even when it is shorter than the page. */
export const scrolling: CSSProperties = { minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' };

/** A small pill: gold for core lessons, else in the accent tint. */
export const _Badge = function Badge({ text, gold = false }: { text: string; gold?: boolean }) {
  const theme = useAppTheme();
  return (
    <span
      data-badge={gold ? 'gold' : 'plain'}
      style={{
        ...literal,
        display: 'inline-block',
        padding: '2px 7px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 600,
        background: gold ? goldTint(15) : theme.primaryLight,
        color: gold ? brandColors.gold : theme.primaryText,
      }}
    >
      {text}
    </span>
  );
};

export function badgeRow(badges: ReactNode[], gap: number): ReactNode {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap }}>{badges}</div>;
}

/** A chevron that points down while closed and up while open. */
export function Chevron({ open, size }: { open: boolean; size: number }) {
  const theme = useAppTheme();
  return (
    <IonIcon
      icon={open ? chevronUp : chevronDown}
      aria-hidden="true"
      style={{ flex: 'none', fontSize: size, color: theme.primaryText }}
    />
  );
}

/** A bare button row that opens and closes what is below it. */
export const toggleRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};
