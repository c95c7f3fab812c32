/*
 * Supplies small shared pieces for the fellowship screens: a pill button, a failed-load view with
 * a retry, and styles for centred content and list cards. The components keep no state of their
 * own; they take colours from the current theme and hand taps straight to the caller.
 */
import type { CSSProperties } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';

/** The accent of the fellowship screens, in both themes. */
export const accent = '#6B4FBB';

/** A small rounded pill; the tap runs as it is, with no busy state and nothing caught. */
export function ActionButton({
  label,
  primary,
  onTap,
}: {
  label: string;
  /**
   * Chooses the colour pair: the fixed accent with white, the same in both themes, or the theme's
   * light primary with its text colour.
   */
  primary: boolean;
  /**
   * The return value is ignored, so an async handler has to deal with its own failure and with
   * repeated taps.
   */
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 999,
        padding: '6px 16px',
        fontSize: 14,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
        background: primary ? accent : theme.primaryLight,
        color: primary ? '#FFFFFF' : theme.primaryText,
      }}
    >
      {label}
    </button>
  );
}

/** A wireless signal, struck through. */
function NoSignalIcon({ size }: { size: number }) {
  // Strokes and dot use `currentColor`, so the icon follows the text colour of whatever surrounds
  // it. It is hidden from screen readers, for which the message beside it does the work.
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

/** A failed load, without its detail, and a retry. */
export function ErrorView({ onRetry, testId }: { onRetry: () => void; testId?: string }) {
  // Used only for its locale name, which picks the wording of both the message and the retry.
  const l = useL10n();
  const theme = useAppTheme();
  // Without a testId the attribute is left out altogether. The view does not change when retry is
  // tapped; it goes only when the parent renders something else.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '48px 32px',
        color: theme.textSecondary,
        textAlign: 'center',
      }}
    >
      <NoSignalIcon size={44} />
      <p style={{ margin: 0, fontSize: 15 }}>
        {chooseText(l.localeName, { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' })}
      </p>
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
    </div>
  );
}

/**
 * One object shared by its users, so spread it into a new one to vary it rather than changing it
 * in place.
 */
export const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '48px 0',
};

/** A card of the fellowship lists. */
export function cardStyle(theme: { card: string }): CSSProperties {
  // The margin is 16 at the sides and 10 below with none above, so stacked cards stand 10 apart.
  // `minWidth: 0` lets a card inside a flex row shrink below its content's width. A fresh object
  // is returned per call, which callers may spread and override.
  return {
    margin: '0 16px 10px',
    padding: 12,
    borderRadius: 16,
    background: theme.card,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minWidth: 0,
  };
}
