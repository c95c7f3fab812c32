/*
 * Shows one small text button whose wording, busy look and language come from its props and the
 * localizations in reach. It keeps no state: a tap only calls onPressed, and the label changes
 * when the parent passes new props.
 */
import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { translateTexts } from './translate_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * "Translate", or "Show original" while the translation shows. While busy a
 * spinner, announced as "Translate", and taps do nothing; it does not look disabled.
 */
export function TranslateButton({
  showingTranslation,
  busy,
  onPressed,
}: {
  showingTranslation: boolean;
  busy: boolean;
  onPressed: () => void;
}) {
  // Without localizations in reach the label falls back to English.
  const localeName = useOptionalL10n()?.localeName ?? 'en';
  const translate = chooseText(localeName, translateTexts.translate);
  return (
    <button
      type="button"
      data-testid="translate-button"
      aria-busy={busy || undefined}
      onClick={(e) => {
        // Stops the click from also triggering handlers of enclosing elements. It runs before the
        // busy check, so a tap during a running translation is swallowed too.
        e.stopPropagation();
        if (!busy) onPressed();
      }}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'var(--q-primary-text)',
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 600,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {busy ? (
        <LoadingSpinner name="lines-small" aria-label={translate} role="progressbar" style={{ width: 14, height: 14 }} />
      ) : showingTranslation ? (
        chooseText(localeName, translateTexts.showOriginal)
      ) : (
        translate
      )}
    </button>
  );
}
