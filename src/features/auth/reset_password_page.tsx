import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { keypadOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ConfirmResetResult, RequestResetResult } from '../../core/auth/auth_repository';
import { passwordResetRepositoryProvider } from '../../core/auth/auth_state';
import { useWatch } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { GradientButton } from '../../shared/widgets/gradient_button';
import { useCloseAccountPage, useVisitKey } from './account_page_close';
import { AuthInputField, AuthPasswordField } from './auth_fields';
import { AuthEmailField, AuthRows } from './auth_layout';

const texts = {
  title: { en: 'Reset Password', zh: '重置密码', cht: '重設密碼' },
  askForCode: {
    en: "Enter your registered email and we'll send you a verification code.",
    zh: '输入你的注册邮箱，我们会发送一个验证码。',
    cht: '輸入你的註冊郵箱，我們會發送一個驗證碼。',
  },
  enterCode: {
    en: 'Enter the 6-digit code from the email and set a new password.',
    zh: '输入邮件中的 6 位验证码，并设置新密码。',
    cht: '輸入郵件中的 6 位驗證碼，並設定新密碼。',
  },
  code: { en: '6-digit code', zh: '6 位验证码', cht: '6 位驗證碼' },
  newPassword: { en: 'New password (min 6 chars)', zh: '新密码（至少 6 位）', cht: '新密碼（至少 6 位）' },
  sendCode: { en: 'Send Code', zh: '发送验证码', cht: '發送驗證碼' },
  resendCode: { en: 'Resend code', zh: '重新发送', cht: '重新發送' },
  codeSent: { en: 'Code sent to {email}', zh: '验证码已发送至 {email}', cht: '驗證碼已發送至 {email}' },
  invalidEmail: {
    en: 'Please enter a valid email address',
    zh: '请输入有效的邮箱地址',
    cht: '請輸入有效的郵箱地址',
  },
  social: {
    en: 'This account signs in with {service}. No password needed — just use {service} to sign in.',
    zh: '该账号通过 {service} 登录，无需密码，请用 {service} 方式登录。',
    cht: '該帳號透過 {service} 登入，無需密碼，請用 {service} 方式登入。',
  },
  tooFrequent: {
    en: 'Too many requests — please try again in a minute',
    zh: '请求过于频繁，请稍后再试',
    cht: '請求過於頻繁，請稍後再試',
  },
  failed: {
    en: 'Something went wrong. Please try again.',
    zh: '操作失败，请稍后重试。',
    cht: '操作失敗，請稍後重試。',
  },
  wrongCode: { en: 'Incorrect verification code', zh: '验证码错误', cht: '驗證碼錯誤' },
  weakPassword: {
    en: 'New password must be at least 6 characters',
    zh: '新密码至少 6 位',
    cht: '新密碼至少 6 位',
  },
  expired: {
    en: 'Code expired or invalid — please request a new one',
    zh: '验证码已过期或无效，请重新获取',
    cht: '驗證碼已過期或無效，請重新取得',
  },
  doneTitle: { en: 'Password Reset', zh: '密码已重置', cht: '密碼已重設' },
  doneMessage: {
    en: 'Your password has been reset. Please sign in with your new password.',
    zh: '你的密码已重置，请用新密码登录。',
    cht: '你的密碼已重設，請用新密碼登入。',
  },
  ok: { en: 'OK', zh: '好', cht: '好' },
} satisfies Record<string, Texts4>;

const codeLength = 6;
const minPasswordLength = 6;
const red = '#FF3B30';

const serviceNames: Record<string, string> = { apple: 'Apple', google: 'Google', facebook: 'Facebook' };

/** The sign-in service as people know it; an unknown one as the service sent it. */
export function socialServiceName(provider: string | null): string {
  if (provider === null) return '';
  return serviceNames[provider] ?? provider;
}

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
  return (
    <IonPage data-testid="reset-password-page">
      <ResetPasswordContent key={useVisitKey()} />
    </IonPage>
  );
}

/** A fragment, so the header and content are the page's own children, as the iOS transition expects. */
function ResetPasswordContent() {
  const l = useL10n();
  const theme = useAppTheme();
  const repository = useWatch(passwordResetRepositoryProvider);
  const close = useCloseAccountPage();
  const t = (x: Texts4) => chooseText(l.localeName, x);

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Runs one request at a time; false when the page closed before the answer. */
  const request = async <T,>(call: () => Promise<T>): Promise<{ value: T } | null> => {
    busyNow.current = true;
    setBusy(true);
    const value = await call();
    if (!shown.current) return null;
    busyNow.current = false;
    setBusy(false);
    return { value };
  };

  const sendCode = async () => {
    if (busyNow.current) return;
    const to = email.trim();
    setError(null);
    setInfo(null);
    if (to === '' || !to.includes('@')) {
      setError(t(texts.invalidEmail));
      return;
    }
    const answer = await request(() => repository.requestCode(to));
    if (!answer) return;
    const { result, provider } = answer.value;
    switch (result) {
      case RequestResetResult.sent:
        setCodeSent(true);
        setInfo(t(texts.codeSent).replace('{email}', to));
        break;
      case RequestResetResult.social:
        setError(t(texts.social).replaceAll('{service}', socialServiceName(provider)));
        break;
      case RequestResetResult.tooFrequent:
        setError(t(texts.tooFrequent));
        break;
      default:
        setError(t(texts.failed));
    }
  };

  const confirm = async () => {
    if (busyNow.current) return;
    setError(null);
    const typedCode = code.trim();
    if (typedCode.length !== codeLength) {
      setError(t(texts.wrongCode));
      return;
    }
    if (newPassword.length < minPasswordLength) {
      setError(t(texts.weakPassword));
      return;
    }
    const answer = await request(() => repository.confirm(email.trim(), typedCode, newPassword));
    if (!answer) return;
    if (answer.value !== ConfirmResetResult.ok) {
      setError(t(confirmFailureTexts[answer.value]));
      return;
    }
    await presentAlert(
      t(texts.doneMessage),
      [{ text: t(texts.ok), value: undefined }],
      undefined,
      t(texts.doneTitle),
    );
    if (shown.current) close();
  };

  const contentStyle = { '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties;
  const note = (text: string, color: string) => (
    <p
      role={color === red ? 'alert' : 'status'}
      style={{ margin: '12px 0 0', fontSize: 13, color, lineHeight: 1.4 }}
    >
      {text}
    </p>
  );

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
                hidden={hidden}
                onToggleHidden={() => setHidden((h) => !h)}
              />
            )}
          </AuthRows>
          {info !== null && note(info, theme.primaryText)}
          {error !== null && note(error, red)}
          <div style={{ marginTop: 24 }}>
            <GradientButton
              label={t(codeSent ? texts.title : texts.sendCode)}
              onPress={busy ? undefined : () => void (codeSent ? confirm() : sendCode())}
            />
          </div>
          {codeSent && (
            <button
              type="button"
              disabled={busy}
              onClick={() => void sendCode()}
              style={{
                alignSelf: 'center',
                minHeight: 44,
                marginTop: 8,
                padding: '0 8px',
                border: 'none',
                background: 'transparent',
                color: busy ? theme.textSecondary : theme.primaryText,
                fontSize: 14,
                fontWeight: 600,
                fontFamily: 'inherit',
                cursor: busy ? 'default' : 'pointer',
              }}
            >
              {t(texts.resendCode)}
            </button>
          )}
        </div>
      </IonContent>
    </>
  );
}
