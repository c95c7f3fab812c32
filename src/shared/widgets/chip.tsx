import { useLayoutEffect, useRef } from 'react';
import { brandColors } from '../theme/app_theme';
import { useAppTheme } from '../theme/brightness_host';
import { PillButton, type PillTap } from './pill_button';

/**
 * Scrolls the chip's row sideways just far enough to show the whole chip,
 * with the row's own padding beside it; the page itself never moves.
 */
function revealInRow(chip: HTMLElement): void {
  const row = chip.parentElement;
  if (!row) return;
  const rowBox = row.getBoundingClientRect();
  const box = chip.getBoundingClientRect();
  const style = getComputedStyle(row);
  const startGap = parseFloat(style.paddingLeft) || 0;
  const endGap = parseFloat(style.paddingRight) || 0;
  const before = box.left - (rowBox.left + startGap);
  const after = box.right - (rowBox.right - endGap);
  if (before < 0) row.scrollLeft += before;
  else if (after > 0) row.scrollLeft += Math.min(after, before);
}

/**
 * A rounded filter chip of a chip row: filled when selected, announced as
 * pressed. A selected chip is scrolled into view in its row, also when the
 * row is shown anew.
 */
export function FilterChip({ label, selected, onTap }: PillTap & { selected: boolean }) {
  const theme = useAppTheme();
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!selected || !el) return;
    const laidOut = () => el.getBoundingClientRect().width > 0;
    if (laidOut()) {
      revealInRow(el);
      return;
    }
    // A page that is not laid out yet gives the row no size: reveal once it has one.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (!laidOut()) return;
      observer.disconnect();
      revealInRow(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [selected]);
  return (
    <PillButton
      ref={ref}
      aria-pressed={selected}
      label={label}
      onTap={onTap}
      style={{
        flex: 'none',
        padding: '7px 16px',
        margin: 0,
        fontSize: 13,
        fontWeight: 500,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        background: selected ? brandColors.primary : theme.primaryLight,
        color: selected ? brandColors.onPrimary : theme.primaryText,
        WebkitTapHighlightColor: 'transparent',
      }}
    />
  );
}
