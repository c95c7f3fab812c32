/*
 * Gives the shared `ToggleChip` the shelf's look, passing label, state and tap handler straight
 * through.
 */
import { brandColors } from '../../shared/theme/app_theme';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';

const accent = brandColors.primary;

/**
 * The border is 1px wide in both states and only changes colour, so selecting a chip does not
 * alter its size.
 */
const chipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  padding: '6px 14px',
  margin: 0,
  borderRadius: 999,
  border: `1px solid ${selected ? accent : theme.border}`,
  background: selected ? accent : theme.card,
  color: selected ? '#FFFFFF' : theme.textPrimary,
  fontSize: 13,
  fontWeight: 500,
  lineHeight: 1.3,
});

/** One of the shelf's group chips. */
export function _Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return <ToggleChip label={label} selected={selected} onTap={onTap} look={chipLook} />;
}
