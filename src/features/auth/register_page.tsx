import { IonPage } from '@ionic/react';
import { linkOutline, personOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppFailure, userErrorText, type LocaleNamed } from '../../core/api/failures';
import { RegisterCodeResult } from '../../core/auth/auth_repository';
import { authProvider, authRepositoryProvider } from '../../core/auth/auth_state';
import { useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useCloseAccountPage, useVisitKey } from './account_page_close';
import { AuthInputField, AuthPasswordField } from './auth_fields';
import {
  AuthEmailField,
  AuthError,
  AuthLayout,
  AuthRows,
  AuthSubmitButton,
  AuthSwitchPrompt,
} from './auth_layout';
import { redeemInviteCodeAfterRegister } from './register_circle_join';

const texts = {
  title: { en: 'Join Us', zh: '加入我们', cht: '加入我們' },
  subtitle: { en: 'Begin your prayer journey', zh: '开始你的代祷之旅', cht: '開始你的代禱之旅' },
  username: { en: 'Username', zh: '用户名', cht: '用戶名稱' },
  password: { en: 'Password (min. 6 chars)', zh: '密码（至少6位）', cht: '密碼（至少6位）' },
  confirm: { en: 'Confirm password', zh: '确认密码', cht: '確認密碼' },
  invite: { en: 'Circle invite code (optional)', zh: '守望圈邀请码（选填）', cht: '守望圈邀請碼（選填）' },
  register: { en: 'Register', zh: '注册', cht: '註冊' },
  haveAccount: { en: 'Already have an account?', zh: '已有账号？', cht: '已有帳號？' },
  signIn: { en: 'Sign In', zh: '登录', cht: '登入' },
  mismatch: { en: "The passwords don't match", zh: '两次输入的密码不一致', cht: '兩次輸入的密碼不一致' },
  emailTaken: {
    en: 'This email is already registered. Please sign in instead.',
    zh: '该邮箱已注册，请直接登录。',
    cht: '該帳號已註冊，請直接登入。',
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
  verifyTitle: { en: 'Verify your email', zh: '验证邮箱', cht: '驗證郵箱' },
  sentTo: {
    en: 'We sent a code to {email}. Enter it to finish signing up.',
    zh: '验证码已发送至 {email}，输入即可完成注册。',
    cht: '驗證碼已發送至 {email}，輸入即可完成註冊。',
  },
  spamHint: {
    en: "Didn't get it? Check your spam folder. You can resend in 60 seconds.",
    zh: '没收到？请看看垃圾邮件箱。60 秒后可以重新发送。',
    cht: '沒收到？請看看垃圾郵件匣。60 秒後可以重新發送。',
  },
  codePlaceholder: { en: '6-digit code', zh: '6 位验证码', cht: '6 位驗證碼' },
  resend: { en: 'Resend', zh: '重新发送', cht: '重新發送' },
  resendIn: { en: 'Resend in {n}s', zh: '{n} 秒后可重发', cht: '{n} 秒後可重發' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  verify: { en: 'Verify & Sign Up', zh: '验证并注册', cht: '驗證並註冊' },
} satisfies Record<string, Texts4>;

const errorTexts = {
  wrongCode: {
    en: "That code isn't right. Please check the most recent email — the code is 6 digits.",
    zh: '验证码不对。请核对邮件里最新的那一封，是 6 位数字。',
    cht: '驗證碼不對。請核對郵件裡最新的那一封，是 6 位數字。',
  },
  expired: {
    en: 'This code is no longer valid (older than 15 minutes, or too many wrong tries). Tap “Resend”.',
    zh: '这个验证码已失效（超过 15 分钟，或输错太多次）。请点「重新发送」。',
    cht: '這個驗證碼已失效（超過 15 分鐘，或輸錯太多次）。請點「重新發送」。',
  },
  usernameTaken: {
    en: 'That username is already taken. Please choose another and tap Sign Up again. The code you received still works.',
    zh: '这个用户名已经有人用了，请换一个再点注册。刚收到的验证码还能用，不用重新收。',
    cht: '這個用戶名已經有人用了，請換一個再點註冊。剛收到的驗證碼還能用，不用重新收。',
  },
  emailTaken: texts.emailTaken,
} satisfies Record<string, Texts4>;

/** Why a registration failed, as far as the page words it differently. */
export const RegisterCodeError = {
  wrongCode: 'wrongCode',
  expired: 'expired',
  usernameTaken: 'usernameTaken',
  emailTaken: 'emailTaken',
  other: 'other',
} as const;
export type RegisterCodeError = (typeof RegisterCodeError)[keyof typeof RegisterCodeError];

/** Only the service's message of an `AppFailure` is looked at, in this order. */
export function classifyRegisterCodeError(error: unknown): RegisterCodeError {
  const message = error instanceof AppFailure ? error.serverMessage : null;
  if (message === null) return RegisterCodeError.other;
  if (message === 'invalid_code') return RegisterCodeError.wrongCode;
  if (message === 'invalid_or_expired') return RegisterCodeError.expired;
  if (message.includes('用户名已被使用')) return RegisterCodeError.usernameTaken;
  if (message.includes('邮箱已被注册')) return RegisterCodeError.emailTaken;
  return RegisterCodeError.other;
}

export function registerCodeErrorText(error: unknown, l10n: LocaleNamed): string {
  const kind = classifyRegisterCodeError(error);
  return kind === RegisterCodeError.other
    ? userErrorText(error, l10n)
    : chooseText(l10n.localeName, errorTexts[kind]);
}

const codeLength = 6;
/** A code is used again for 14 minutes, a little inside the 15 the service keeps it. */
const codeReuseMs = 840_000;
const resendWaitMs = 60_000;

/** Whole seconds until a new code may be asked for, rounded up; 0 or less once allowed. */
export function resendSecondsLeft(sentAt: number | null, now: number): number {
  if (sentAt === null) return 0;
  return Math.ceil((resendWaitMs - (now - sentAt)) / 1000);
}

type SendFailure = Exclude<RegisterCodeResult, 'sent'>;
const sendFailureTexts: Record<SendFailure, Texts4> = {
  emailTaken: texts.emailTaken,
  tooFrequent: texts.tooFrequent,
  error: texts.failed,
};

interface LastSend {
  email: string;
  at: number;
}

const red = '#FF3B30';

interface CodeDialogProps {
  localeName: string;
  email: string;
  sentAt: number | null;
  onCancel: () => void;
  /** Registers with the code; a text for the dialog to show, or null when the page took over. */
  onVerify: (code: string) => Promise<string | null>;
  onResend: () => Promise<{ email: string; result: RegisterCodeResult }>;
  onResent: (email: string) => void;
}

/** The modal code entry; its state starts afresh each time it opens. */
function CodeDialog({ localeName, email, sentAt, onCancel, onVerify, onResend, onResent }: CodeDialogProps) {
  const theme = useAppTheme();
  const t = (x: Texts4) => chooseText(localeName, x);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, []);

  // A code sent since the last tick counts from its own time.
  const left = resendSecondsLeft(sentAt, sentAt === null ? now : Math.max(now, sentAt));
  const canResend = left <= 0 && !verifying && !resending;

  const verify = async () => {
    if (verifying) return;
    const typed = code.trim();
    if (typed.length !== codeLength) {
      setError(t(errorTexts.wrongCode));
      return;
    }
    setVerifying(true);
    setError(null);
    const shownError = await onVerify(typed);
    if (!shown.current || shownError === null) return;
    setVerifying(false);
    setError(shownError);
  };

  const resend = async () => {
    setResending(true);
    setError(null);
    const { email: sentTo, result } = await onResend();
    if (!shown.current) return;
    setResending(false);
    if (result === RegisterCodeResult.sent) {
      onResent(sentTo);
      setCode('');
    } else {
      setError(t(sendFailureTexts[result]));
    }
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
    opacity: verifying ? 0.4 : 1,
    cursor: verifying ? 'default' : 'pointer',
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
            {t(texts.sentTo).replace('{email}', email)}
          </p>
          <p style={{ margin: '8px 0 12px', fontSize: 12, lineHeight: 1.4, color: theme.textSecondary }}>
            {t(texts.spamHint)}
          </p>
          <input
            autoFocus
            value={code}
            onChange={(e) => setCode(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void verify();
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
            <p role="alert" style={{ margin: '8px 0 0', fontSize: 12, lineHeight: 1.4, color: red }}>
              {error}
            </p>
          )}
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
            <button
              type="button"
              disabled={!canResend}
              onClick={() => void resend()}
              style={{
                minHeight: 36,
                padding: '0 2px',
                border: 'none',
                background: 'transparent',
                color: canResend ? theme.primaryText : theme.textSecondary,
                fontSize: 13,
                fontWeight: 600,
                fontFamily: 'inherit',
                cursor: canResend ? 'pointer' : 'default',
              }}
            >
              {left < 1 ? t(texts.resend) : t(texts.resendIn).replace('{n}', String(left))}
            </button>
          </div>
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${theme.border}` }}>
          <button type="button" disabled={verifying} onClick={onCancel} style={actionStyle(false)}>
            {t(texts.cancel)}
          </button>
          <div style={{ width: 0.5, background: theme.border }} />
          <button type="button" disabled={verifying} onClick={() => void verify()} style={actionStyle(true)}>
            {t(texts.verify)}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Registration in two steps: the form asks the service to e-mail a code, the
 * dialog finishes with it. A success signs the new member in, and the router then
 * replaces this page with the main page; an invite code typed here is redeemed
 * apart from the page, which is gone by then. Leaving the page forgets what it held.
 */
export function RegisterPage() {
  return (
    <IonPage data-testid="register-page">
      <RegisterForm key={useVisitKey()} />
    </IonPage>
  );
}

function RegisterForm() {
  const l = useL10n();
  const store = useStore();
  const [, auth] = useNotifier(authProvider);
  const authRepository = useWatch(authRepositoryProvider);
  const close = useCloseAccountPage();
  const t = (x: Texts4) => chooseText(l.localeName, x);

  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [invite, setInvite] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [lastSend, setLastSend] = useState<LastSend | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Work that finishes later reads what the fields hold then.
  const latest = useRef({ username, email, password, confirm, invite, busy, lastSend });
  useLayoutEffect(() => {
    latest.current = { username, email, password, confirm, invite, busy, lastSend };
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const remember = (send: LastSend | null) => {
    latest.current.lastSend = send;
    setLastSend(send);
  };

  const canSubmit = username.trim() !== '' && email.trim() !== '' && password !== '' && confirm !== '';

  const submit = async () => {
    const f = latest.current;
    const ready = f.username.trim() !== '' && f.email.trim() !== '' && f.password !== '' && f.confirm !== '';
    if (!ready || f.busy) return;
    if (f.password !== f.confirm) {
      setError(t(texts.mismatch));
      return;
    }
    const to = f.email.trim();
    const last = f.lastSend;
    if (last && last.email === to && Date.now() - last.at < codeReuseMs) {
      setError(null);
      setDialogOpen(true);
      return;
    }
    latest.current.busy = true;
    setBusy(true);
    setError(null);
    const result = await authRepository.registerSendCode(to);
    if (!shown.current) return;
    latest.current.busy = false;
    setBusy(false);
    if (result === RegisterCodeResult.sent) {
      remember({ email: to, at: Date.now() });
      setDialogOpen(true);
    } else {
      setError(t(sendFailureTexts[result]));
    }
  };

  const verify = async (code: string): Promise<string | null> => {
    const f = latest.current;
    await auth.registerWithCode(code, f.email.trim(), f.password, f.username.trim());
    const after = auth.current;
    if (after.status === 'data' && after.value) {
      // Before the check below: the router may already have removed this page.
      const inviteCode = latest.current.invite.trim();
      if (inviteCode !== '') void redeemInviteCodeAfterRegister(store, inviteCode, after.value.id);
    }
    if (!shown.current) return null;
    if (after.status === 'error') {
      const kind = classifyRegisterCodeError(after.error);
      const text = registerCodeErrorText(after.error, l);
      if (kind !== RegisterCodeError.usernameTaken && kind !== RegisterCodeError.emailTaken) return text;
      // A taken e-mail needs a new code for the next address; a taken name keeps this one.
      if (kind === RegisterCodeError.emailTaken) remember(null);
      setDialogOpen(false);
      setError(text);
      return null;
    }
    // Signed in: the router takes the member to the main page, in place of this one.
    remember(null);
    setDialogOpen(false);
    return null;
  };

  const resend = async () => {
    const to = latest.current.email.trim();
    return { email: to, result: await authRepository.registerSendCode(to) };
  };

  return (
    <AuthLayout
      title={t(texts.title)}
      subtitle={t(texts.subtitle)}
      onBack={close}
      overlay={
        dialogOpen && (
          <CodeDialog
            localeName={l.localeName}
            email={email.trim()}
            sentAt={lastSend?.at ?? null}
            onCancel={() => setDialogOpen(false)}
            onVerify={verify}
            onResend={resend}
            onResent={(to) => remember({ email: to, at: Date.now() })}
          />
        )
      }
    >
      <AuthRows>
        <AuthInputField
          value={username}
          onChange={setUsername}
          placeholder={t(texts.username)}
          icon={personOutline}
          keyboard="text"
        />
        <AuthEmailField value={email} onChange={setEmail} />
        <AuthPasswordField
          value={password}
          onChange={setPassword}
          placeholder={t(texts.password)}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword((h) => !h)}
        />
        <AuthPasswordField
          value={confirm}
          onChange={setConfirm}
          placeholder={t(texts.confirm)}
          hidden={hideConfirm}
          onToggleHidden={() => setHideConfirm((h) => !h)}
          onSubmit={() => void submit()}
        />
        <AuthInputField
          value={invite}
          onChange={setInvite}
          placeholder={t(texts.invite)}
          icon={linkOutline}
          keyboard="text"
        />
      </AuthRows>
      {error !== null && <AuthError text={error} margin="12px 0 0" />}
      <AuthSubmitButton
        label={t(texts.register)}
        busy={busy}
        onPress={canSubmit ? () => void submit() : undefined}
        marginTop={20}
      />
      <AuthSwitchPrompt
        question={t(texts.haveAccount)}
        action={t(texts.signIn)}
        onPress={close}
        marginTop={16}
      />
    </AuthLayout>
  );
}
