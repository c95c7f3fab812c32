/*
 * Draws the candle button and replays its CSS animations by counting runs. Two paths feed the
 * counters: a tap raises the bounce and starts the action, while a change of the prayer's lit
 * state raises the colour, the glow and, when lighting, the "+1". Each counter is part of a React
 * key, so raising it remounts that span and its animation starts over. The keyframes named here
 * come from the style sheet that PrayerCard injects.
 */
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { useAsyncAction, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { hapticsProvider } from '../../platform/providers';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import type { Prayer } from './prayer_models';
import { candleLabelText } from './prayer_texts';
import { centredRow } from '../../shared/theme/flex_styles';

/**
 * Counts how often each animation has started. Zero means not yet, so a card that first appears
 * already lit stays still.
 */
interface Runs {
  bounce: number;
  color: number;
  glow: number;
  fly: number;
  /** The state the colour run animates from, and toward. */
  from: boolean;
  toward: boolean;
}

/** The candle control: a tap lights or puts out the candle; the colour, glow and "+1" follow the prayer. */
export function PrayerCardCandle({
  prayer,
  onCandle,
  ctx,
}: {
  prayer: Prayer;
  onCandle: () => Promise<void>;
  ctx: ScreenContext;
}) {
  const theme = useAppTheme();
  const t = useText();
  const store = useStore();
  const lit = prayer.hasPrayed;
  const [runs, setRuns] = useState<Runs>({ bounce: 0, color: 0, glow: 0, fly: 0, from: lit, toward: lit });
  const [seenLit, setSeenLit] = useState(lit);
  // Compares with the lit state of the previous render, so a change in the count alone starts
  // nothing. From all zeros, lighting gives colour 1, glow 1 and fly 1; putting out then gives 2,
  // 2 and still 1, so the "+1" span keeps its key and does not replay.
  if (seenLit !== lit) {
    // The colour, glow and "+1" follow the prayer, not the tap.
    setSeenLit(lit);
    setRuns((r) => ({
      ...r,
      color: r.color + 1,
      glow: r.glow + 1,
      fly: lit ? r.fly + 1 : r.fly,
      from: seenLit,
      toward: lit,
    }));
  }

  const candle = useAsyncAction(onCandle, { onError: (error) => void showErrorDialog(ctx, error) });

  const onTap = (e: MouseEvent) => {
    // Without this the click would bubble up to the card and run its own tap action too.
    e.stopPropagation();
    // The haptics layer offers only the selection tick, the lightest feedback it has.
    void store
      .get(hapticsProvider)
      .selectionClick()
      .catch(() => {});
    // The bounce answers the tap itself, whatever becomes of the action.
    setRuns((r) => ({ ...r, bounce: r.bounce + 1 }));
    void candle.run();
  };

  // The colour animation has no forwards fill, so the icon falls back to this colour when it ends.
  // It equals the colour the run ends on, which avoids a jump.
  const restColor = lit ? theme.primaryText : theme.textSecondary;
  // Read by the colour keyframes. Lighting passes through gold at 40% of the 450 ms, about 180 ms
  // in; putting out blends straight across.
  const colorVars = {
    '--q-candle-from': runs.from ? theme.primaryText : theme.textSecondary,
    '--q-candle-to': runs.toward ? theme.primaryText : theme.textSecondary,
  } as CSSProperties;
  const colorAnimation =
    runs.color > 0 ? `${runs.toward ? 'q-candle-to-lit' : 'q-candle-to-unlit'} 450ms linear` : undefined;

  // The glow and the "+1" stay mounted after their run but remain invisible at opacity 0, and they
  // take no pointer events. Screen readers get the state and count from the button's label, so the
  // decorations are hidden from them.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        data-testid="candle"
        aria-label={t(candleLabelText(lit, prayer.prayerCount))}
        aria-pressed={lit}
        onClick={onTap}
        style={{
          position: 'relative',
          minWidth: 44,
          minHeight: 44,
          padding: '0 4px',
          margin: 0,
          border: 'none',
          background: 'transparent',
          ...centredRow,
          cursor: 'pointer',
          font: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {runs.glow > 0 && (
          <span
            key={`glow${runs.glow}`}
            data-testid="candle-glow"
            aria-hidden="true"
            style={
              {
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: 32,
                height: 32,
                margin: '-16px 0 0 -16px',
                borderRadius: '50%',
                background: brandColors.candleGold,
                opacity: 0,
                pointerEvents: 'none',
                '--q-glow-opacity': theme.isDark ? 0.22 : 0.42,
                animation: 'q-candle-glow 500ms linear forwards',
              } as CSSProperties
            }
          />
        )}
        <span
          key={`bounce${runs.bounce}`}
          aria-hidden="true"
          style={{
            position: 'relative',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            animation: runs.bounce > 0 ? 'q-candle-bounce 400ms linear' : undefined,
          }}
        >
          <span
            key={`color${runs.color}`}
            data-testid="candle-icon"
            style={{ display: 'inline-flex', color: restColor, animation: colorAnimation, ...colorVars }}
          >
            <HeartCrossIcon size={20} color="currentColor" />
          </span>
          <span
            data-testid="candle-count"
            style={{
              fontSize: 13,
              color: restColor,
              transition: 'color 300ms',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {prayer.prayerCount}
          </span>
        </span>
        {runs.fly > 0 && (
          <span
            key={`fly${runs.fly}`}
            data-testid="candle-fly"
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: -10,
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 700,
              color: theme.primaryText,
              pointerEvents: 'none',
              opacity: 0,
              animation: 'q-candle-fly 600ms linear forwards',
            }}
          >
            +1
          </span>
        )}
      </button>
    </div>
  );
}
