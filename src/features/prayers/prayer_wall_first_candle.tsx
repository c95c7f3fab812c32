/*
 * Draws the view for a public wall with no prayers: a candle picture, a title, a text and a button
 * that calls onCreate. The picture is a fixed inline SVG without props or state, coloured by brand
 * constants and one theme variable. The view borrows the shared fill style to take up the list's
 * height and overrides its padding.
 */
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { wallFill } from './prayer_wall_empty';
import { wallTexts } from './prayer_wall_texts';

const { candleGold, flameCore, flameBase, candleWax, primaryDeep } = brandColors;

/** A lit candle; it never changes. */
function CandleDrawing() {
  // SVG paints in source order, so the shapes run from back to front: halo, wax, wick, glow,
  // flame, bright core, sparks. All but the sparks are centred on x 50. The wax starts at y 70,
  // the wick rises from there to 61, and the flame's round base ends at 49 + 10 = 59, just above
  // it. The halo reaches y 96 + 46 = 142, past the 140 of the view box, but it has faded out at
  // its rim, so no cut edge shows. Gradient ids apply to the whole document, so their prefix must
  // stay unique.
  return (
    <svg width={100} height={140} viewBox="0 0 100 140" aria-hidden="true" style={{ display: 'block' }}>
      <defs>
        <radialGradient id="q-candle-halo" cx="50%" cy="50%" r="50%">
          <stop offset="0%" stopColor="var(--q-primary-light)" stopOpacity={1} />
          <stop offset="100%" stopColor="var(--q-primary-light)" stopOpacity={0} />
        </radialGradient>
        <radialGradient id="q-candle-glow" cx="50%" cy="50%" r="50%">
          <stop offset="0%" stopColor={candleGold} stopOpacity={0.55} />
          <stop offset="100%" stopColor={candleGold} stopOpacity={0} />
        </radialGradient>
        <linearGradient id="q-candle-flame" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={flameCore} />
          <stop offset="55%" stopColor={candleGold} />
          <stop offset="100%" stopColor={flameBase} />
        </linearGradient>
        <linearGradient id="q-candle-body" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0%" stopColor="var(--q-primary-light)" />
          <stop offset="35%" stopColor={candleWax} />
          <stop offset="100%" stopColor={candleWax} />
        </linearGradient>
      </defs>
      <circle cx={50} cy={96} r={46} fill="url(#q-candle-halo)" />
      <rect x={34} y={70} width={32} height={62} rx={6} fill="url(#q-candle-body)" />
      <line x1={50} y1={70} x2={50} y2={61} stroke={primaryDeep} strokeWidth={2} strokeLinecap="round" />
      <circle cx={50} cy={44} r={26} fill="url(#q-candle-glow)" />
      <path
        d="M50 22 C57 34 60 42 60 49 A10 10 0 0 1 40 49 C40 42 43 34 50 22 Z"
        fill="url(#q-candle-flame)"
      />
      <path
        d="M50 36 C53.5 42 55 45.5 55 49 A5 5 0 0 1 45 49 C45 45.5 46.5 42 50 36 Z"
        fill={flameCore}
        opacity={0.85}
      />
      {[
        [30, 34],
        [70, 30],
        [26, 52],
        [74, 50],
      ].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={1.8} fill={candleGold} />
      ))}
    </svg>
  );
}

/** The empty public wall: an invitation to post the first prayer. */
export function FirstCandleView({ onCreate }: { onCreate: () => void }) {
  const t = useText();
  // Needed for the title's colour alone; the other colours come from CSS variables and brand
  // constants.
  const theme = useAppTheme();
  // The padding must follow the spread, or the shared 32px sides would win over the 40px ones. The
  // text's pre-line setting keeps line breaks written in the translations.
  return (
    <div data-testid="prayer-wall-first" style={{ ...wallFill, padding: '24px 40px', gap: 12 }}>
      <CandleDrawing />
      <h2
        style={{
          margin: '8px 0 0',
          fontFamily: 'Georgia, serif',
          fontSize: 20,
          fontWeight: 700,
          color: theme.textPrimary,
        }}
      >
        {t(wallTexts.firstTitle)}
      </h2>
      <p style={{ margin: 0, whiteSpace: 'pre-line', lineHeight: 1.55, color: 'var(--q-text-secondary)' }}>
        {t(wallTexts.firstBody)}
      </p>
      <button
        type="button"
        onClick={onCreate}
        style={{
          marginTop: 8,
          padding: '12px 24px',
          border: 'none',
          borderRadius: 14,
          background: `linear-gradient(90deg, ${primaryDeep}, ${brandColors.primary})`,
          color: brandColors.onPrimary,
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {t(wallTexts.firstButton)}
      </button>
    </div>
  );
}
