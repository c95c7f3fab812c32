import type { CSSProperties } from 'react';
import type { ThemeView } from '../theme/app_theme';
import { useAppTheme } from '../theme/brightness_host';

/** How a chip looks chosen and not: each chip row has its own design. */
export type ChipLook = (selected: boolean, theme: ThemeView) => CSSProperties;

/** A tappable chip of a filter row, announced as pressed while chosen. */
export function ToggleChip({
  label,
  selected,
  onTap,
  look,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  look: ChipLook;
  testId?: string;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{ font: 'inherit', whiteSpace: 'nowrap', cursor: 'pointer', ...look(selected, theme) }}
    >
      {label}
    </button>
  );
}
