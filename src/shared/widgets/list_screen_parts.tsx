import { IonIcon } from '@ionic/react';
import { search as magnifier, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, type HTMLAttributes } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../theme/brightness_host';
import { limitText } from '../utils/text_limits';

/**
 * The rounded search row over a list; the placeholder doubles as its accessible
 * name. The `card` variant (the pages that look members or churches up) sits on
 * the card colour with an outlined magnifier. With `focusAfterMs`, the field
 * takes the focus once the page has slid in. With `maxChars`, a typed or pasted
 * text is cut to that many characters (what the service reads of a search).
 */
export function SearchField({
  testId,
  value,
  placeholder,
  margin,
  enterKeyHint,
  variant = 'tinted',
  focusAfterMs,
  maxChars,
  onChange,
}: {
  testId: string;
  value: string;
  placeholder: string;
  margin: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  variant?: 'tinted' | 'card';
  focusAfterMs?: number;
  maxChars?: number;
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (focusAfterMs === undefined) return;
    const focus = setTimeout(() => field.current?.focus(), focusAfterMs);
    return () => clearTimeout(focus);
  }, [focusAfterMs]);
  const card = variant === 'card';
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin,
        ...(card ? { padding: '10px 12px' } : { padding: '0 12px', height: 40 }),
        borderRadius: 12,
        background: card ? theme.card : theme.primaryLight,
      }}
    >
      <IonIcon
        icon={card ? searchOutline : magnifier}
        aria-hidden="true"
        style={
          card ? { color: theme.textSecondary } : { flex: 'none', fontSize: 18, color: theme.primaryText }
        }
      />
      <input
        ref={field}
        type="text"
        data-testid={testId}
        enterKeyHint={enterKeyHint}
        autoComplete="off"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(e) => onChange(maxChars === undefined ? e.target.value : limitText(e.target.value, maxChars))}
        style={{
          flex: 1,
          minWidth: 0,
          height: card ? undefined : '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: card ? 16 : 15,
          fontFamily: 'inherit',
          color: theme.textPrimary,
        }}
      />
    </label>
  );
}

/** A wireless signal, struck through. */
export function NoSignalIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      style={{ display: 'block' }}
    >
      <path d="M2 8.8a15 15 0 0 1 20 0M5.2 12.2a10.4 10.4 0 0 1 13.6 0M8.5 15.6a5.6 5.6 0 0 1 7 0" />
      <circle cx="12" cy="19" r="1.1" fill="currentColor" stroke="none" />
      <path d="M3.5 3.5 20.5 20.5" />
    </svg>
  );
}

/** The plain "Retry" link under a failed load. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{
        border: 'none',
        background: 'none',
        padding: '8px 12px',
        fontSize: 16,
        fontFamily: 'inherit',
        color: theme.primaryText,
        cursor: 'pointer',
      }}
    >
      {chooseText(l.localeName, { en: 'Retry', zh: '重试', cht: '重試' })}
    </button>
  );
}
