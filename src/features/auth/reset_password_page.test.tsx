/*
 * Drives the password reset page through both of its phases with a mocked repository and a mocked
 * router. mount waits for the single e-mail input of the first phase, and toSecondPhase requests a
 * code and waits until there are three inputs. The first group covers the request for a code and
 * its refusals, the second the reset itself, up to the alert and the return to the sign-in page.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '../../app_router';
import { goRouterProvider } from '../../app_router';
import type { PasswordResetRepository } from '../../core/auth/auth_repository';
import type { ConfirmResetResult, RequestResetResponse } from '../../core/auth/auth_results';
import { passwordResetRepositoryProvider } from '../../core/auth/auth_services';
import { L10nProvider, type Locale } from '../../l10n/app_localizations';
import { alertButtons, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { ForgotPasswordPage } from './reset_password_page';

// An alert left open can outlive the rendered view; removing it keeps waitForAlert in the next
// test from finding the old one.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

async function mount(locale: Locale = { language: 'en' }) {
  const store = createStore();
  // Both mocks succeed by default; a test queues another answer before the press that needs it.
  const requestCode = vi.fn(async (_email: string): Promise<RequestResetResponse> => ({
    result: 'sent',
    provider: null,
  }));
  const confirm = vi.fn(
    async (_email: string, _code: string, _password: string): Promise<ConfirmResetResult> => 'ok',
  );
  store.set(passwordResetRepositoryProvider, { requestCode, confirm } as unknown as PasswordResetRepository);
  // Catches the navigation, so a test can tell when the page closes and where it leads.
  const go = vi.fn();
  store.set(goRouterProvider, { go } as unknown as AppRouter);
  const view = render(
    <Provider store={store}>
      <L10nProvider locale={locale}>
        <IonReactMemoryRouter initialEntries={['/reset']}>
          <IonApp>
            <ForgotPasswordPage />
          </IonApp>
        </IonReactMemoryRouter>
      </L10nProvider>
    </Provider>,
  );
  const inputs = () => view.container.querySelectorAll('input.auth-input');
  await waitFor(() => expect(inputs()).toHaveLength(1));
  // Index 0 is the e-mail, 1 the code and 2 the new password. The last two exist only in the
  // second phase, so toSecondPhase has to come first.
  const type = (index: number, text: string) => fireEvent.input(inputs()[index], { target: { value: text } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // Errors carry the role alert and notices the role status, which lets a test check one without
  // seeing the other.
  const error = () => screen.queryByRole('alert')?.textContent ?? null;
  const info = () => screen.queryByRole('status')?.textContent ?? null;
  /** Asks for a code and waits for the second phase. */
  const toSecondPhase = async (email = 'grace@example.com') => {
    // Typed as given, spaces included. The button is found by its English name, so this helper
    // suits only the default locale.
    type(0, email);
    press('Send Code');
    await waitFor(() => expect(inputs()).toHaveLength(3));
  };
  return { requestCode, confirm, go, type, press, error, info, inputs, toSecondPhase };
}

describe('ForgotPasswordPage asking for a code', () => {
  // Empty, empty after trimming, and without an @ sign.
  it.each(['', '   ', 'grace.example.com'])('refuses the e-mail "%s" without a request', async (email) => {
    const page = await mount();
    page.type(0, email);
    page.press('Send Code');
    expect(page.error()).toBe('Please enter a valid email address');
    expect(page.requestCode).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and moves on to the code and the new password', async () => {
    const page = await mount();
    expect(
      screen.getByText("Enter your registered email and we'll send you a verification code."),
    ).toBeInTheDocument();
    await page.toSecondPhase('  grace@example.com ');
    expect(page.requestCode).toHaveBeenCalledWith('grace@example.com');
    expect(page.info()).toBe('Code sent to grace@example.com');
    expect(
      screen.getByText('Enter the 6-digit code from the email and set a new password.'),
    ).toBeInTheDocument();
    // The main button has changed its label and is enabled although both new fields are empty:
    // they are checked on the press.
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();

    // A later request only refreshes the information text; the page stays in its second phase.
    page.requestCode.mockResolvedValueOnce({ result: 'tooFrequent', provider: null });
    page.press('Resend code');
    await waitFor(() => expect(page.error()).toBe('Too many requests — please try again in a minute'));
    // The earlier 'Code sent' notice is gone, so it does not stand beside the refusal of the newer
    // request.
    expect(page.info()).toBeNull();
    expect(page.inputs()).toHaveLength(3);
  });

  // An unknown service such as 'line' is named as it was sent. A null provider becomes an empty
  // name, which leaves the gaps in the last text.
  it.each([
    ['google', 'en', 'This account signs in with Google. No password needed — just use Google to sign in.'],
    ['apple', 'zh', '该账号通过 Apple 登录，无需密码，请用 Apple 方式登录。'],
    ['facebook', 'zh_TW', '該帳號透過 Facebook 登入，無需密碼，請用 Facebook 方式登入。'],
    ['line', 'en', 'This account signs in with line. No password needed — just use line to sign in.'],
    [null, 'en', 'This account signs in with . No password needed — just use  to sign in.'],
  ])('tells a %s account in %s to use that sign-in', async (provider, lang, text) => {
    const locale = lang === 'zh_TW' ? { language: 'zh', country: 'TW' } : { language: lang };
    const page = await mount(locale);
    page.requestCode.mockResolvedValueOnce({ result: 'social', provider });
    page.type(0, 'social.demo@example.com');
    // The button's label is translated too, so it has to be looked up by language before the
    // press.
    page.press({ en: 'Send Code', zh: '发送验证码', zh_TW: '發送驗證碼' }[lang]!);
    await waitFor(() => expect(page.error()).toBe(text));
    // Still one input: no code was sent, so the page must not ask for one.
    expect(page.inputs()).toHaveLength(1);
  });
});

describe('ForgotPasswordPage resetting', () => {
  // '  1234567 ' still has seven characters once trimmed, and 'five5' is one character short of
  // six.
  it.each([
    ['12345', 'secret1', 'Incorrect verification code'],
    ['  1234567 ', 'secret1', 'Incorrect verification code'],
    ['123456', 'five5', 'New password must be at least 6 characters'],
    ['123456', '', 'New password must be at least 6 characters'],
  ])('refuses code "%s" with password "%s" without a request', async (code, password, text) => {
    const page = await mount();
    await page.toSecondPhase();
    page.type(1, code);
    page.type(2, password);
    page.press('Reset Password');
    // Read without a wait, since these checks finish within the click.
    expect(page.error()).toBe(text);
    expect(page.confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['invalidCode', 'Incorrect verification code'],
    ['expired', 'Code expired or invalid — please request a new one'],
    ['weakPassword', 'New password must be at least 6 characters'],
    ['error', 'Something went wrong. Please try again.'],
  ] as const)('words the answer %s', async (result, text) => {
    const page = await mount();
    await page.toSecondPhase();
    page.confirm.mockResolvedValueOnce(result);
    // Both values just meet the page's own length checks, so the request goes out and the queued
    // answer decides the message.
    page.type(1, 'abcdef');
    page.type(2, '      ');
    page.press('Reset Password');
    await waitFor(() => expect(page.error()).toBe(text));
    // Six spaces are six characters; a code of six letters is the service's to judge.
    expect(page.confirm).toHaveBeenCalledWith('grace@example.com', 'abcdef', '      ');
  });

  it('resets for the e-mail now in the field, confirms, and closes after OK', async () => {
    const page = await mount();
    await page.toSecondPhase();
    // The code was requested for another address. The reset must use what the field holds now,
    // trimmed like the code; the space inside the password has to survive.
    page.type(0, ' yilin@example.com ');
    page.type(1, ' 654321 ');
    page.type(2, 'new pass');
    page.press('Reset Password');
    const alert = await waitForAlert();
    expect(page.confirm).toHaveBeenCalledWith('yilin@example.com', '654321', 'new pass');
    expect(alert.querySelector('.alert-title')).toHaveTextContent('Password Reset');
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      'Your password has been reset. Please sign in with your new password.',
    );
    // The page stays until the alert is answered, so the member can read it before the sign-in
    // page appears.
    expect(page.go).not.toHaveBeenCalled();
    alertButtons(alert)[0].click();
    // Closing the alert takes time, so the navigation is awaited.
    await waitFor(() => expect(page.go).toHaveBeenCalledWith('/login'));
  });
});
