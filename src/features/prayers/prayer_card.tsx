import { memo, useMemo, useState } from 'react';
import { useAsyncAction, useStore, useWatch } from '../../core/state';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { injectStyle } from '../../shared/widgets/inject_style';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { PrayerCardBody } from './prayer_card_body';
import { PrayerCardCandle } from './prayer_card_candle';
import { PrayerCardHeader } from './prayer_card_header';
import { bounceKeyframes } from './prayer_card_model';
import type { Prayer } from './prayer_models';
import {
  candleOverrideOf,
  candleOverridesProvider,
  withCandle,
  withLatestCandle,
  type CandleToggleResult,
} from './prayers_state';
import { useCardTranslation } from './use_card_translation';

const cardCss = `@keyframes q-candle-bounce { ${bounceKeyframes()} }
@keyframes q-candle-to-lit { 0% { color: var(--q-candle-from); } 40% { color: ${brandColors.candleGold}; } 100% { color: var(--q-candle-to); } }
@keyframes q-candle-to-unlit { 0% { color: var(--q-candle-from); } 100% { color: var(--q-candle-to); } }
@keyframes q-candle-glow { 0% { transform: scale(0); opacity: var(--q-glow-opacity); } 100% { transform: scale(1); opacity: 0; } }
@keyframes q-candle-fly { 0% { transform: translateY(0); opacity: 1; } 100% { transform: translateY(-22px); opacity: 0; } }
@keyframes q-text-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes q-text-fade-out { from { opacity: 1; } to { opacity: 0; } }`;

interface PrayerCardProps {
  prayer: Prayer;
  /** Run on a candle tap, one at a time; its failure is shown in a dialog. */
  onCandle: () => Promise<void>;
  /** A tap on the card outside the profile area and the candle control. */
  onTap?: () => void;
}

/** The one view of a prayer request in lists. */
export function PrayerCard({ prayer, onCandle, onTap }: PrayerCardProps) {
  injectStyle('q-prayer-card-style', cardCss);
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const translate = useCardTranslation(prayer, ctx);
  return (
    <article
      data-testid="prayer-card"
      onClick={onTap}
      style={{
        margin: '6px 16px',
        padding: 16,
        background: theme.card,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: 0,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <PrayerCardHeader prayer={prayer} ctx={ctx} translate={translate} />
      <div style={{ height: 10 }} />
      <PrayerCardBody text={translate.text} lang={translate.lang} color={theme.textPrimary} />
      <div style={{ height: 16 }} />
      <PrayerCardCandle prayer={prayer} onCandle={onCandle} ctx={ctx} />
    </article>
  );
}

interface LocalPrayerCardProps {
  prayer: Prayer;
  /**
   * Toggles the candle on the server: its confirmed state, or null when no toggle took place.
   * One stable function for the whole list: the card is memoised, and a fresh one re-renders it.
   */
  onToggle: (shown: Prayer) => Promise<CandleToggleResult | null>;
  /** As stable as `onToggle`. */
  onTap?: ((shown: Prayer) => void) | null;
}

/**
 * A card that keeps its own copy of the prayer: it shows the newest candle
 * state recorded anywhere, toggles optimistically and settles on the server's
 * answer. Memoised, and watching only its own prayer's override, so a candle
 * re-renders its own card and no other.
 */
export const LocalPrayerCard = memo(function LocalPrayerCard({
  prayer,
  onToggle,
  onTap,
}: LocalPrayerCardProps) {
  const store = useStore();
  const ctx = useScreenContext();
  const override = useWatch(useMemo(() => candleOverrideOf(prayer.id), [prayer.id]));
  const [own, setOwn] = useState(prayer);
  const [given, setGiven] = useState(prayer);

  const toggle = useAsyncAction(
    async (before: Prayer) => {
      setOwn(
        before.copyWith({
          hasPrayed: !before.hasPrayed,
          prayerCount: before.hasPrayed ? Math.max(0, before.prayerCount - 1) : before.prayerCount + 1,
        }),
      );
      try {
        const result = await onToggle(before);
        if (result === null) setOwn(before);
        else setOwn((cur) => cur.copyWith({ hasPrayed: result.hasPrayed, prayerCount: result.prayerCount }));
      } catch (error) {
        setOwn(before);
        throw error;
      }
    },
    { onError: (error) => void showErrorDialog(ctx, error) },
  );

  if (given !== prayer) {
    setGiven(prayer);
    // A list reloaded mid-toggle must not undo the optimistic state.
    if (!toggle.busy) setOwn(prayer);
  }

  const shown = toggle.busy ? own : withCandle(own, override);

  return (
    <PrayerCard
      prayer={shown}
      onCandle={async () =>
        void (await toggle.run(withLatestCandle(own, store.get(candleOverridesProvider))))
      }
      onTap={onTap ? () => onTap(shown) : undefined}
    />
  );
});
