/*
 * Asks for the code sent by e-mail and offers to send another once the wait is over. The dialog
 * owns only the typed code, its error text and a clock; the address, the time of sending and the
 * registration itself belong to the parent and arrive as props. Verifying passes the resulting
 * sign-in state to the parent, which answers with a text to show here or null. Resending reports
 * back to the parent, whose new time of sending starts the countdown again.
 */
import { useEffect, useState } from 'react';
import { RegisterCodeResult } from '../../core/auth/auth_results';
import type { User } from '../../core/auth/user';
import { useAsyncAction, type AsyncValue } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useAppForeground } from '../../shared/utils/app_foreground_state';
import { AuthTextLink } from './auth_layout';
import { codeLength, resendSecondsLeft, sendFailureTexts } from './register_model';
import { registerErrorTexts, registerTexts as texts } from './register_texts';

export interface CodeDialogProps {
  email: string;
  /**
   * In epoch milliseconds, to be compared with Date.now(); null leaves no wait, so resending is
   * allowed at once.
   */
  sentAt: number | null;
  onCancel: () => void;
  /** Registers with the code; answers the sign-in state that followed. */
  register: (code: string) => Promise<AsyncValue<User | null>>;
  /** While the dialog shows: what the registration's end means here; a text for the dialog, or null when the form took over. */
  onRegistered: (after: AsyncValue<User | null>) => string | null;
  /**
   * A refusal to send comes back as a result, not as a rejection; the address returned with it is
   * the one passed on to onResent.
   */
  onResend: () => Promise<{ email: string; result: RegisterCodeResult }>;
  onResent: (email: string) => void;
}

/** The modal code entry; its state starts afresh each time it opens. */
export function CodeDialog({
  email,
  sentAt,
  onCancel,
  register,
  onRegistered,
  onResend,
  onResent,
}: CodeDialogProps) {
  const theme = useAppTheme();
  const t = useText();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Kept as state because the countdown is worked out from it while rendering: setting it is what
  // redraws the seconds.
  const [now, setNow] = useState(() => Date.now());

  const foreground = useAppForeground();
  const left = resendSecondsLeft(sentAt, now);
  // The clock ticks only for the countdown to resend, and not while the app is away.
  const ticking = left > 0 && foreground;
  // Depends on whether the clock ticks, not on the time, so one interval lasts the whole countdown
  // and is cleared at zero or when the app goes away. Each tick reads the real time instead of
  // counting down, so after 20 seconds away the first tick takes off all 20.
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  const showError = (_: unknown, text: string) => setError(text);
  const verifying = useAsyncAction(register, {
    // A refused code arrives here too, as an error state and not as a rejection. Null leaves the
    // dialog's text alone, because the form shows the outcome.
    onDone: (after) => {
      const text = onRegistered(after);
      if (text !== null) setError(text);
    },
    onError: showError,
  });
  const resending = useAsyncAction(onResend, {
    onDone: ({ email: sentTo, result }) => {
      if (result === RegisterCodeResult.sent) {
        onResent(sentTo);
        // The clock stopped when the last countdown ended, so it must be brought up to date with
        // the new time of sending. If it still stood at 60 000 ms with a code sent at 90 000, the
        // wait would read 90 seconds instead of 60.
        setNow(Date.now());
        setCode('');
      } else {
        // The time of sending is not touched, so after a failed send the link can be pressed again
        // without a new wait.
        setError(t(sendFailureTexts[result]));
      }
    },
    onError: showError,
  });

  // Verifying and resending are kept apart in this direction: a new code cannot be asked for while
  // the current one is being checked.
  const canResend = left <= 0 && !verifying.busy && !resending.busy;

  const verify = () => {
    // Needed besides the disabled button, because Enter in the field calls this function directly.
    if (verifying.busy) return;
    const typed = code.trim();
    // Trimming lets a pasted " 123456 " pass as six characters. Only the length is checked here,
    // not that they are digits; another length gets the wrong-code text without a request.
    if (typed.length !== codeLength) {
      setError(t(registerErrorTexts.wrongCode));
      return;
    }
    setError(null);
    void verifying.run(typed);
  };

  const resend = () => {
    setError(null);
    void resending.run();
  };

  const actionStyle = (bold: boolean) => ({
    flex: 1,
    minHeight: 44,
    border: 'none',
    background: 'transparent',
    color: theme.primaryText,
    fontSize: 17,
    fontWeight: bold ? 600 : 400,
    fontFamily: 'inherit',
    opacity: verifying.busy ? 0.4 : 1,
    cursor: verifying.busy ? 'default' : 'pointer',
  });

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        display: 'grid',
        placeItems: 'center',
        background: 'rgba(0, 0, 0, 0.32)',
        padding: 24,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="register-code-title"
        data-testid="register-code-dialog"
        style={{
          width: 'min(300px, 100%)',
          borderRadius: 14,
          background: theme.card,
          color: theme.textPrimary,
          textAlign: 'center',
          overflow: 'hidden',
          boxShadow: '0 8px 32px rgba(0, 0, 0, 0.18)',
        }}
      >
        <div style={{ padding: '20px 16px 12px' }}>
          <h2 id="register-code-title" style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>
            {t(texts.verifyTitle)}
          </h2>
          <p style={{ margin: '6px 0 0', fontSize: 13, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
            {t(texts.sentTo).replace('{email}', () => email)}
          </p>
          <p style={{ margin: '8px 0 12px', fontSize: 12, lineHeight: 1.4, color: theme.textSecondary }}>
            {t(texts.spamHint)}
          </p>
          <input
            autoFocus
            value={code}
            onChange={(e) => setCode(e.target.value)}
            onKeyDown={(e) => {
              // The input is not inside a form element, so Enter submits nothing unless it is
              // handled here.
              if (e.key === 'Enter') verify();
            }}
            placeholder={t(texts.codePlaceholder)}
            aria-label={t(texts.codePlaceholder)}
            inputMode="numeric"
            autoComplete="one-time-code"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: 40,
              padding: '0 10px',
              border: `0.5px solid ${theme.border}`,
              borderRadius: 8,
              background: theme.pageBg,
              color: theme.textPrimary,
              fontSize: 17,
              letterSpacing: 2,
              textAlign: 'center',
              fontFamily: 'inherit',
              outline: 'none',
            }}
          />
          {error !== null && (
            <p
              role="alert"
              style={{ margin: '8px 0 0', fontSize: 12, lineHeight: 1.4, color: brandColors.destructive }}
            >
              {error}
            </p>
          )}
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
            <AuthTextLink
              size={13}
              disabled={!canResend}
              onPress={resend}
              style={{ minHeight: 36, padding: '0 2px' }}
            >
              {left < 1 ? t(texts.resend) : t(texts.resendIn).replace('{n}', String(left))}
            </AuthTextLink>
          </div>
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${theme.border}` }}>
          <button type="button" disabled={verifying.busy} onClick={onCancel} style={actionStyle(false)}>
            {t(texts.cancel)}
          </button>
          <div style={{ width: 0.5, background: theme.border }} />
          <button type="button" disabled={verifying.busy} onClick={verify} style={actionStyle(true)}>
            {t(texts.verify)}
          </button>
        </div>
      </div>
    </div>
  );
}
