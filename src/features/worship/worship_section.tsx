/*
 * Draws a titled group with its count, whose heading is a button when onToggle is given and a
 * plain h3 otherwise. It keeps no folded state of its own: the parent passes open and changes it
 * in onToggle.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';

/** A group of the directory ("Live now · 3"); with `onToggle` its heading folds it. */
export function Section({
  title,
  count,
  open,
  onToggle,
  children,
}: {
  title: string;
  count: number;
  /**
   * Affects only the arrow and aria-expanded. The children are rendered whatever its value, so the
   * parent must leave them out to fold the group.
   */
  open?: boolean;
  onToggle?: () => void;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const heading = (
    <span style={{ flex: 1 }}>
      {title} · {count}
    </span>
  );
  // Shared by both kinds of heading; clearing the border, background and padding makes the button
  // look like the h3.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 36,
    margin: '22px 0 8px',
    padding: 0,
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    fontSize: 15,
    fontWeight: 600,
    color: theme.primaryText,
    textAlign: 'start',
  };
  return (
    <section data-testid="worship-section">
      {onToggle ? (
        <button type="button" aria-expanded={open} onClick={onToggle} style={{ ...style, cursor: 'pointer' }}>
          {heading}
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      ) : (
        <h3 style={style}>{heading}</h3>
      )}
      {children}
    </section>
  );
}
