/*
 * Shows the sign-in form and turns its three ways in, e-mail, Google and Facebook, into calls on
 * the shared sign-in state. A press clears the old error and starts one common action; the social
 * ways first ask the platform for a token, then hand it to the notifier. Failures from the
 * platform and from the notifier meet in that action's error handler, which puts the text on the
 * page. Success needs no step here, because the page does not navigate after signing in.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { globeOutline, personCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAsyncAction } from '../../core/state/use_async_action';
import { useNotifier, useWatch } from '../../core/state/hooks';
import { authProvider } from '../../core/auth/auth_state';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { socialSignInProvider } from '../../platform/providers';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { goRouterProvider } from '../../app_router';
import { AuthPasswordField } from './auth_fields';
import {
  AuthEmailField,
  AuthError,
  AuthLayout,
  AuthRows,
  AuthSubmitButton,
  AuthSwitchPrompt,
  AuthTextLink,
} from './auth_layout';
import { centredRow } from '../../shared/theme/flex_styles';

/**
 * Checked with satisfies instead of a type annotation, so the keys stay literal and a mistyped one
 * fails to compile.
 */
const texts = {
  welcome: { en: 'Welcome Back', zh: '欢迎回来', cht: '歡迎回來' },
  subtitle: { en: 'Return to your quiet place', zh: '再次走进你的安静处', cht: '再次走進你的安靜處' },
  password: { en: 'Password', zh: '密码', cht: '密碼' },
  forgot: { en: 'Forgot password?', zh: '忘了密码？', cht: '忘了密碼？' },
  signIn: { en: 'Sign In', zh: '登录', cht: '登入' },
  orContinue: { en: 'or continue with', zh: '或继续以', cht: '或繼續以' },
  google: { en: 'Continue with Google', zh: '继续以 Google 登入', cht: '繼續以 Google 登入' },
  facebook: { en: 'Continue with Facebook', zh: '继续以 Facebook 登入', cht: '繼續以 Facebook 登入' },
  noAccount: { en: 'No account yet?', zh: '还没有同行？', cht: '還沒有同行？' },
  join: { en: 'Join Us', zh: '加入我们', cht: '加入我們' },
  fillIn: { en: 'Please enter your email and password', zh: '请填写邮箱和密码', cht: '請填寫電子郵件和密碼' },
} satisfies Record<string, Texts4>;

/**
 * Whether the handler is given decides everything at once: without it the button is disabled,
 * dimmed and loses its pointer cursor. The page leaves it out while loading.
 */
function OAuthButton({ icon, label, onPress }: { icon: string; label: string; onPress?: () => void }) {
  const theme = useAppTheme();
  const enabled = onPress !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: 50,
        ...centredRow,
        gap: 10,
        borderRadius: 14,
        border: `1px solid ${theme.border}`,
        background: theme.card,
        color: theme.textPrimary,
        fontSize: 15,
        fontWeight: 500,
        fontFamily: 'inherit',
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: theme.primaryText }} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Sign-in by e-mail, Google or Facebook. The page only starts the sign-in and shows
 * its failure: once the state holds a member, the router's redirect leaves "/login".
 */
export function LoginPage() {
  const t = useText();
  const theme = useAppTheme();
  const [auth, notifier] = useNotifier(authProvider);
  const social = useWatch(socialSignInProvider);
  const router = useWatch(goRouterProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Taken from the shared state and not from the action below, so the restore at start also
  // disables the buttons.
  const loading = auth.status === 'loading';

  /** The sign-in's failure is the error state it left, shown like any other failure. */
  const signIn = async (start: () => Promise<void>) => {
    await start();
    // Read from the notifier after the await, because the value this render captured still
    // describes the time before the login. Throwing the stored error passes it to the action's
    // onError, as if the call itself had failed.
    const now = notifier.current;
    if (now.status === 'error') throw now.error;
  };

  const signingIn = useAsyncAction(
    async (kind: 'email' | 'google' | 'facebook') => {
      // Only the address is trimmed; spaces in a password may belong to it and are sent as typed.
      if (kind === 'email') return signIn(() => notifier.loginWithEmail(email.trim(), password));
      if (kind === 'google') {
        const idToken = await social.signInWithGoogle();
        // Null means the chooser was closed, which is no failure and shows nothing. This must come
        // before the next check, which would also match null and turn a cancel into an error; that
        // check is left with the empty token.
        if (idToken === null) return;
        if (!idToken) throw new Error('Unable to get Google ID token');
        return signIn(() => notifier.loginWithGoogle(idToken));
      }
      const result = await social.logInWithFacebook(['email', 'public_profile']);
      // Tested before the general failure case, or a cancelled login would be shown as "Facebook
      // login failed".
      if (result.status === 'cancelled') return;
      if (result.status !== 'success') throw new Error(result.message ?? 'Facebook login failed');
      if (!result.accessToken) throw new Error('Unable to get Facebook access token');
      // Held in a constant so that the check above still narrows the type inside the arrow
      // function below.
      const accessToken = result.accessToken;
      return signIn(() => notifier.loginWithFacebook(accessToken));
    },
    { onError: (_, text) => setError(text) },
  );

  // Common entry for the buttons and for submitting from the password field. The error is cleared
  // first, so a message from an earlier try does not stand beside a new one, and a missing field
  // is answered here without starting the action.
  const loginWith = (kind: 'email' | 'google' | 'facebook') => {
    setError(null);
    if (kind === 'email' && (email === '' || password === '')) {
      setError(t(texts.fillIn));
      return;
    }
    // The promise is not awaited: a failure comes back through onError, and a success through the
    // sign-in state.
    void signingIn.run(kind);
  };

  const openForgotPassword = () => router.push('/reset');
  const openJoin = () => router.push('/register');

  return (
    <IonPage data-testid="login-page">
      <AuthLayout title={t(texts.welcome)} subtitle={t(texts.subtitle)}>
        <AuthRows>
          <AuthEmailField value={email} onChange={setEmail} />
          <AuthPasswordField
            value={password}
            onChange={setPassword}
            placeholder={t(texts.password)}
            onSubmit={loading ? undefined : () => loginWith('email')}
          />
        </AuthRows>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <AuthTextLink size={13} onPress={openForgotPassword}>
            {t(texts.forgot)}
          </AuthTextLink>
        </div>
        {error !== null && <AuthError text={error} margin="4px 0 12px" />}
        <AuthSubmitButton
          label={t(texts.signIn)}
          busy={loading}
          onPress={() => loginWith('email')}
          marginTop={8}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '24px 0' }}>
          <div style={{ flex: 1, height: 0.5, background: theme.border }} />
          <span style={{ fontSize: 13, color: theme.textSecondary }}>{t(texts.orContinue)}</span>
          <div style={{ flex: 1, height: 0.5, background: theme.border }} />
        </div>
        <AuthRows>
          <OAuthButton
            icon={globeOutline}
            label={t(texts.google)}
            onPress={loading ? undefined : () => loginWith('google')}
          />
          <OAuthButton
            icon={personCircleOutline}
            label={t(texts.facebook)}
            onPress={loading ? undefined : () => loginWith('facebook')}
          />
        </AuthRows>
        <AuthSwitchPrompt
          question={t(texts.noAccount)}
          action={t(texts.join)}
          onPress={openJoin}
          marginTop={20}
        />
      </AuthLayout>
    </IonPage>
  );
}
