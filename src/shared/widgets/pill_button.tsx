import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';

type PillAttributes = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onClick' | 'style'>;

/** A fully rounded text button; `style` gives its size and colours. */
export function PillButton({
  label,
  onTap,
  style,
  ...attributes
}: PillAttributes & {
  label: string;
  onTap: () => void;
  style: CSSProperties;
  ref?: Ref<HTMLButtonElement>;
}) {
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
