import { brandColors } from '../theme/app_theme';
import { useAppTheme } from '../theme/brightness_host';

/** A rounded filter chip of a chip row: filled when selected, announced as pressed. */
export function FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        padding: '7px 16px',
        margin: 0,
        border: 'none',
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 500,
        fontFamily: 'inherit',
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        background: selected ? brandColors.primary : theme.primaryLight,
        color: selected ? brandColors.onPrimary : theme.primaryText,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}
