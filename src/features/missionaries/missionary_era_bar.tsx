/*
 * Draws the strip of era chips that sticks to the top while the list scrolls beneath it. The
 * parent owns the state: it passes the highlighted key down and gets a tapped key back. Each
 * chip's wrapper is registered under its era key, and an effect looks up the element to centre
 * whenever the highlighted key changes.
 */
import { useEffect, useRef } from 'react';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MissionaryEra } from '../learn';
import { ERA_BAR_HEIGHT } from './missionary_list';
import { _EraChip } from './missionary_chips';

/** The timeline's pinned row of eras, the one in view highlighted and scrolled to the middle. */
export const _EraBar = function EraBar({
  eras,
  highlighted,
  onTap,
}: {
  eras: readonly MissionaryEra[];
  highlighted: string | null;
  onTap: (key: string) => void;
}) {
  const theme = useAppTheme();
  const row = useRef<HTMLDivElement>(null);
  const chips = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    if (highlighted === null) return;
    const frame = requestAnimationFrame(() => {
      const r = row.current;
      const chip = chips.current.get(highlighted);
      if (!r || !chip) return;
      // Chip centre minus half the visible width: a chip at 300, 80 wide, in a row of 320 gives
      // 300 + 40 − 160 = 180. Near the start the result is negative and is raised to 0 below.
      const left = chip.offsetLeft + chip.offsetWidth / 2 - r.clientWidth / 2;
      r.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [highlighted]);
  return (
    <div
      data-testid="missionary-era-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: ERA_BAR_HEIGHT,
        boxSizing: 'border-box',
        background: theme.pageBg,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        ref={row}
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          padding: '0 16px',
          alignItems: 'center',
          flex: 1,
        }}
      >
        {eras.map((e) => (
          <span
            key={e.key}
            ref={(el) => {
              // React passes null when it detaches the element, so the map holds mounted chips
              // only.
              if (el) chips.current.set(e.key, el);
              else chips.current.delete(e.key);
            }}
            style={{ flex: 'none', display: 'inline-flex' }}
          >
            <_EraChip label={e.shortName} selected={e.key === highlighted} onTap={() => onTap(e.key)} />
          </span>
        ))}
      </div>
    </div>
  );
};
