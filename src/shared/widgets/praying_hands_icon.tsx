import { injectStyle } from './inject_style';

// Without a colour of its own the icon takes the surrounding icon colour: a tab
// button's active or inactive colour, or `--q-icon-color` where a view sets one;
// elsewhere the secondary text colour.
const iconCss = `.q-heart-cross { color: var(--q-icon-color, var(--q-text-secondary, #6B7280)); }
ion-tab-button .q-heart-cross { color: inherit; }`;

// A 24-unit box: the heart outline fills it; the plus is 0.36 of the box wide,
// centred and raised by 0.04 of the box.
const heart =
  'M12 20.6C11.7 20.6 3 15.2 3 8.9 3 6.1 5.2 3.9 7.9 3.9 9.6 3.9 11.1 4.8 12 6.2 12.9 4.8 14.4 3.9 16.1 3.9 18.8 3.9 21 6.1 21 8.9 21 15.2 12.3 20.6 12 20.6Z';
const plusCentreY = 12 - 0.04 * 24;
const plusHalf = (0.36 * 24) / 2 - 1.2;

/** The app's prayer symbol: an outlined heart with a small plus, square, in one colour. */
export function HeartCrossIcon({ size, color }: { size: number; color?: string | null }) {
  injectStyle('q-heart-cross-style', iconCss);
  return (
    <svg
      className="q-heart-cross"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...(color ? { color } : null) }}
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={heart} strokeWidth={1.7} />
      <path
        d={`M12 ${plusCentreY - plusHalf}V${plusCentreY + plusHalf}M${12 - plusHalf} ${plusCentreY}H${12 + plusHalf}`}
        strokeWidth={1.6}
      />
    </svg>
  );
}
