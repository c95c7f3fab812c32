/*
 * Holds the state of the registration form and carries out what a submit leads to: a refusal, a
 * request for a code, or the dialog for a code already sent. The functions of the model make these
 * choices from the fields and from lastSend, the record of the last code sent. A sent code fills
 * that record and opens the dialog. The dialog then calls back into the form to register, to
 * resend and to hand over the result, which ends as a dialog error, a form error or a closed
 * dialog.
 */
import { IonPage } from '@ionic/react';
import { linkOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { RegisterCodeResult } from '../../core/auth/auth_results';
import type { User } from '../../core/auth/user';
import { useAsyncAction, useNotifier, type AsyncValue } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useCloseAccountPage, useVisitKey } from './account_page_close';
import { registrationProvider } from './account_requests_state';
import { AuthInputField, AuthPasswordField } from './auth_fields';
import {
  AuthEmailField,
  AuthError,
  AuthLayout,
  AuthRows,
  AuthSubmitButton,
  AuthSwitchPrompt,
} from './auth_layout';
import { CodeDialog } from './register_code_dialog';
import {
  isRegisterFormReady,
  sendFailureTexts,
  submitStep,
  verifyOutcome,
  type LastSend,
} from './register_model';
import { registerTexts as texts } from './register_texts';

/**
 * Registration in two steps: the form asks the service to e-mail a code, the
 * dialog finishes with it. A success signs the new member in, and the router then
 * replaces this page with the main page; an invite code typed here is redeemed
 * apart from the page, which is gone by then. Leaving the page forgets what it held.
 */
export function RegisterPage() {
  // A changed key makes React build a new RegisterForm, so its fields, error and record of the
  // sent code start empty together.
  return (
    <IonPage data-testid="register-page">
      <RegisterForm key={useVisitKey()} />
    </IonPage>
  );
}

function RegisterForm() {
  const l = useL10n();
  const t = useText();
  const [, registration] = useNotifier(registrationProvider);
  const close = useCloseAccountPage();

  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [invite, setInvite] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Address and time of the last code sent. Null means there is no code to reuse, so the next
  // valid submit requests one.
  const [lastSend, setLastSend] = useState<LastSend | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  const form = { username, email, password, confirm };
  const canSubmit = isRegisterFormReady(form);

  // The address travels with the result, because the e-mail field may be edited while the request
  // runs and lastSend must name the address the code went to.
  const sending = useAsyncAction(async (to: string) => ({ to, result: await registration.sendCode(to) }), {
    onDone: ({ to, result }) => {
      if (result === RegisterCodeResult.sent) {
        setLastSend({ email: to, at: Date.now() });
        setDialogOpen(true);
      } else {
        // A refusal by the service arrives as a result and is worded here; a thrown failure goes
        // to onError with its text ready.
        setError(t(sendFailureTexts[result]));
      }
    },
    onError: (_, text) => setError(text),
  });

  const submit = () => {
    // Enter in the confirm field calls this directly, so the disabled button is not enough. The
    // busy check keeps a second press from sending another code.
    if (!canSubmit || sending.busy) return;
    const next = submitStep(form, lastSend, Date.now());
    if (next.step === 'mismatch') {
      setError(t(texts.mismatch));
      return;
    }
    // Clears the message of an earlier attempt; the mismatch branch has already returned with its
    // own.
    setError(null);
    if (next.step === 'reuseCode') setDialogOpen(true);
    else void sending.run(next.to);
  };

  // The password goes out exactly as typed, while the other values are trimmed. The e-mail is
  // trimmed as for the code request, so both name the same address.
  const register = (code: string) =>
    registration.register({
      code,
      email: email.trim(),
      password,
      username: username.trim(),
      inviteCode: invite.trim(),
    });

  // A returned text is for the dialog, which stays open; null means the form has dealt with the
  // result and closed it.
  const onRegistered = (after: AsyncValue<User | null>): string | null => {
    const end = verifyOutcome(after, l);
    if (end.outcome === 'dialogError') return end.text;
    if (end.outcome === 'formError') {
      // A taken e-mail sets forgetCode, so the next submit requests a code. A taken user name does
      // not, so the next submit reopens the dialog with the same code still usable.
      if (end.forgetCode) setLastSend(null);
      setError(end.text);
    } else {
      // Signed in: the router takes the member to the main page, in place of this one.
      setLastSend(null);
    }
    setDialogOpen(false);
    return null;
  };

  // Leaves lastSend alone: the dialog gets the address with the result, and recording the new send
  // is the task of onResent.
  const resend = async () => {
    const to = email.trim();
    return { email: to, result: await registration.sendCode(to) };
  };

  // The dialog is mounted only while dialogOpen is true, so a reopened one starts with an empty
  // code field.
  return (
    <AuthLayout
      title={t(texts.title)}
      subtitle={t(texts.subtitle)}
      onBack={close}
      overlay={
        dialogOpen && (
          <CodeDialog
            email={email.trim()}
            sentAt={lastSend?.at ?? null}
            onCancel={() => setDialogOpen(false)}
            register={register}
            onRegistered={onRegistered}
            onResend={resend}
            onResent={(to) => setLastSend({ email: to, at: Date.now() })}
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
        />
        <AuthPasswordField
          value={confirm}
          onChange={setConfirm}
          placeholder={t(texts.confirm)}
          onSubmit={submit}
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
        busy={sending.busy}
        onPress={canSubmit ? submit : undefined}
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
