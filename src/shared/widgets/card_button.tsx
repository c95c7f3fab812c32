import type { CSSProperties, ReactNode } from 'react';

/** What an icon-and-label button takes. */
export interface IconLabelTap {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}

/** A borderless button whose whole box is the tap target; `style` gives its box, font and colours. */
export function CardButton({
  testId,
  onTap,
  style,
  children,
}: {
  testId: string;
  onTap: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', cursor: 'pointer', ...style }}
    >
      {children}
    </button>
  );
}

/** What a button of a choose-one set takes: whether it is the chosen one, and what a tap does. */
export interface PressedTap {
  selected: boolean;
  onTap: () => void;
}

/** A button of a choose-one set, announced as pressed while chosen; `style` draws both states. */
export function PressedButton({
  selected,
  onTap,
  style,
  children,
}: PressedTap & { style: CSSProperties; children: ReactNode }) {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} style={{ cursor: 'pointer', ...style }}>
      {children}
    </button>
  );
}
