import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';

type PillAttributes = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onClick' | 'style'>;

/** What every pill takes: its text and what a tap does. */
export interface PillTap {
  label: string;
  onTap: () => void;
}

type PillButtonProps = PillAttributes & PillTap & { style: CSSProperties; ref?: Ref<HTMLButtonElement> };

/** A fully rounded text button; `style` gives its size and colours. */
export function PillButton({ label, onTap, style, ...attributes }: PillButtonProps) {
  return (
    <button
      {...attributes}
      type="button"
      onClick={onTap}
      style={{ border: 'none', borderRadius: 999, fontFamily: 'inherit', cursor: 'pointer', ...style }}
    >
      {label}
    </button>
  );
}
