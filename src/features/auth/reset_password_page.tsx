/*
 * Renders the password reset page and turns the service's answers into messages. The flag codeSent
 * selects the phase, and with it the fields, the hint and what the main button does. sendCode and
 * confirm check the input on the spot and then start an async action, whose callbacks set the
 * error or the notice. The two actions share one busy flag, so neither starts while the other
 * runs. A finished reset shows an alert, and the page closes once that is dismissed.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { keypadOutline, mailOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import {
  ConfirmResetResult,
  RequestResetResult,
  type RequestResetResponse,
} from '../../core/auth/auth_results';
import { useAsyncAction, useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { useCloseAccountPage, useVisitKey } from './account_page_close';
import { passwordResetProvider } from './account_requests_state';
import { AuthInputField, AuthPasswordField } from './auth_fields';
import { AuthEmailField, AuthRows, AuthTextLink } from './auth_layout';
import { resetPasswordTexts as texts } from './reset_password_texts';

/**
 * Compared with the trimmed code by length alone: 'abcdef' passes here and is left for the service
 * to judge.
 */
const codeLength = 6;
/**
 * Applied to the password as typed, so six spaces are long enough.
 */
const minPasswordLength = 6;

/**
 * Keyed by the exact lower-case name the service sends.
 */
const serviceNames: Record<string, string> = { apple: 'Apple', google: 'Google', facebook: 'Facebook' };

/** The sign-in service as people know it; an unknown one as the service sent it. */
export function socialServiceName(provider: string | null): string {
  // The result goes into a sentence, so null gives an empty name and not the word 'null'.
  if (provider === null) return '';
  return serviceNames[provider] ?? provider;
}

/**
 * Excluding 'ok' makes the compiler ask for a text for each failing result, so a newly added
 * result cannot go unworded.
 */
const confirmFailureTexts: Record<Exclude<ConfirmResetResult, 'ok'>, Texts4> = {
  invalidCode: texts.wrongCode,
  expired: texts.expired,
  weakPassword: texts.weakPassword,
  error: texts.failed,
};

/**
 * The password reset by e-mailed code, in two phases on one page: ask for a code,
 * then send it with the new password. Accounts of a sign-in service are told to
 * use that instead. A success returns to the sign-in page; it signs nobody in.
 * Leaving the page forgets everything.
 */
export function ForgotPasswordPage() {
  // A changed key remounts the content, which resets the phase, the fields and the messages
  // together.
  return (
    <IonPage data-testid="reset-password-page">
      <ResetPasswordContent key={useVisitKey()} />
    </IonPage>
  );
}

/** A fragment, so the header and content are the page's own children, as the iOS transition expects. */
function ResetPasswordContent() {
  const ctx = useScreenContext();
  const t = useText();
  const theme = useAppTheme();
  const [, reset] = useNotifier(passwordResetProvider);
  const close = useCloseAccountPage();

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Set to true by the first sent code and not set back, so a later refused request leaves the
  // code and password fields in place.
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  const showError = (_: unknown, text: string) => setError(text);
  // The address is carried along with the answer, so the notice names where the code went even if
  // the field has been edited since.
  const requesting = useAsyncAction(async (to: string) => ({ to, answer: await reset.requestCode(to) }), {
    onDone: ({ to, answer }: { to: string; answer: RequestResetResponse }) => {
      switch (answer.result) {
        case RequestResetResult.sent:
          setCodeSent(true);
          // Passed as a function because a plain replacement string gives $ a special meaning. An
          // address containing '$&' would otherwise have '{email}' put back into it.
          setInfo(t(texts.codeSent).replace('{email}', () => to));
          break;
        case RequestResetResult.social:
          // The sentence names the service twice, so a single replace would leave the second mark
          // visible.
          setError(t(texts.social).replaceAll('{service}', () => socialServiceName(answer.provider)));
          break;
        case RequestResetResult.tooFrequent:
          setError(t(texts.tooFrequent));
          break;
        default:
          setError(t(texts.failed));
      }
    },
    onError: showError,
  });
  const confirming = useAsyncAction(
    (to: string, typed: string, password: string) => reset.confirm(to, typed, password),
    {
      onDone: (result) => {
        if (result !== ConfirmResetResult.ok) {
          setError(t(confirmFailureTexts[result]));
          return;
        }
        void presentAlert(
          t(texts.doneMessage),
          [{ text: t(texts.ok), value: undefined }],
          undefined,
          t(texts.doneTitle),
        ).then(() => {
          // The alert can stay open while the member moves elsewhere. Closing only when this
          // screen is still shown avoids navigating away from another one.
          if (isScreenShown(ctx)) close();
        });
      },
      onError: showError,
    },
  );
  // Covers both requests, so a new code cannot be requested while a reset with the current one is
  // under way.
  const busy = requesting.busy || confirming.busy;

  const sendCode = () => {
    if (busy) return;
    const to = email.trim();
    // Both messages are cleared before the check, so even a refused address removes an old 'Code
    // sent' notice.
    setError(null);
    setInfo(null);
    // Only a missing @ is caught: 'grace.example.com' is refused here, while 'a@' would go to the
    // service.
    if (to === '' || !to.includes('@')) {
      setError(t(texts.invalidEmail));
      return;
    }
    void requesting.run(to);
  };

  // Unlike sendCode, this leaves the notice about the sent code standing beside a new error.
  const confirm = () => {
    if (busy) return;
    setError(null);
    const typedCode = code.trim();
    // Measured after trimming: ' 654321 ' gives six characters and passes, '12345' is refused.
    if (typedCode.length !== codeLength) {
      setError(t(texts.wrongCode));
      return;
    }
    // Not trimmed, because spaces belong to the password and are sent with it.
    if (newPassword.length < minPasswordLength) {
      setError(t(texts.weakPassword));
      return;
    }
    // Takes the address now in the field, which may differ from the one the code was requested
    // for.
    void confirming.run(email.trim(), typedCode, newPassword);
  };

  const contentStyle = { '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties;
  // The role sets the urgency for screen readers: an alert is announced at once, a status when
  // there is a pause.
  const note = (text: string, failure: boolean) => (
    <p
      role={failure ? 'alert' : 'status'}
      style={{
        margin: '12px 0 0',
        fontSize: 13,
        color: failure ? brandColors.destructive : theme.primaryText,
        lineHeight: 1.4,
      }}
    >
      {text}
    </p>
  );

  // One button serves both phases: it runs sendCode until a code has been sent and confirm from
  // then on, and gets no handler while a request runs. Repeating the request then moves to the
  // text link below it, which also calls sendCode.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton onBack={close} />
          <IonTitle>{t(texts.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={contentStyle}>
        <div style={{ margin: 24, display: 'flex', flexDirection: 'column' }}>
          <p style={{ margin: '0 0 20px', fontSize: 15, lineHeight: 1.45, color: theme.textSecondary }}>
            {t(codeSent ? texts.enterCode : texts.askForCode)}
          </p>
          <AuthRows>
            <AuthEmailField value={email} onChange={setEmail} icon={mailOutline} />
            {codeSent && (
              <AuthInputField
                value={code}
                onChange={setCode}
                placeholder={t(texts.code)}
                icon={keypadOutline}
                keyboard="number"
              />
            )}
            {codeSent && (
              <AuthPasswordField
                value={newPassword}
                onChange={setNewPassword}
                placeholder={t(texts.newPassword)}
              />
            )}
          </AuthRows>
          {info !== null && note(info, false)}
          {error !== null && note(error, true)}
          <div style={{ marginTop: 24 }}>
            <GradientButton
              label={t(codeSent ? texts.title : texts.sendCode)}
              onPress={busy ? undefined : codeSent ? confirm : sendCode}
            />
          </div>
          {codeSent && (
            <AuthTextLink
              disabled={busy}
              onPress={sendCode}
              style={{ alignSelf: 'center', marginTop: 8, padding: '0 8px' }}
            >
              {t(texts.resendCode)}
            </AuthTextLink>
          )}
        </div>
      </IonContent>
    </>
  );
}
