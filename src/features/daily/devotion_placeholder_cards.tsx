/*
 * Provides two cards that share the style from `dailyCardStyle`, one with a spinner and one with a
 * retry button. Neither loads anything or keeps state: the parent chooses which to render and
 * supplies the message.
 */
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { dailyCardStyle } from './daily_card_style';
import { dailyTexts } from './daily_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

// In the scripture card's place while the devotion loads, or after it failed.

export function LoadingCard({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="devotion-loading"
      style={{ ...dailyCardStyle(theme), padding: 28, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <LoadingSpinner name="crescent" style={{ color: theme.primaryText }} />
      <span style={{ color: theme.textSecondary, fontSize: 14 }}>{text}</span>
    </div>
  );
}

/**
 * `text` comes already translated from the caller, and just the button's label is looked up here.
 * A tap calls `onRetry` and changes nothing in the card itself, so it stays on screen until the
 * parent renders something else.
 */
export function ErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div
      data-testid="devotion-error"
      style={{ ...dailyCardStyle(theme), padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <span style={{ color: theme.textSecondary, fontSize: 14 }}>{text}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none',
          borderRadius: 10,
          padding: '8px 18px',
          background: theme.primaryLight,
          color: theme.primaryText,
          fontSize: 14,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {t(dailyTexts.retry)}
      </button>
    </div>
  );
}

