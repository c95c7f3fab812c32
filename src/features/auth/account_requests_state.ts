import type {
  ConfirmResetResult,
  RegisterCodeResult,
  RequestResetResponse,
} from '../../core/auth/auth_results';
import { authProvider } from '../../core/auth/auth_state';
import { authRepositoryProvider, passwordResetRepositoryProvider } from '../../core/auth/auth_services';
import type { User } from '../../core/auth/user';
import { Notifier, notifierProvider, type AsyncValue } from '../../core/state';
import { pendingCircleJoinProvider } from './register_circle_join';

export interface Registration {
  code: string;
  email: string;
  password: string;
  username: string;
  /** A circle's invite code, redeemed once the member exists; empty for none. */
  inviteCode: string;
}

/** The registration's requests; the sign-in state itself is `authProvider`'s. */
export class RegistrationNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Never throws: every failure is `error`. */
  sendCode(email: string): Promise<RegisterCodeResult> {
    return this.read(authRepositoryProvider).registerSendCode(email);
  }

  /**
   * Registers and signs the new member in, then redeems the invite code apart
   * from the page, which the router has replaced by then. Answers the sign-in
   * state that followed: an error state says why the service refused.
   */
  async register(r: Registration): Promise<AsyncValue<User | null>> {
    const auth = this.notifierOf(authProvider);
    await auth.registerWithCode(r.code, r.email, r.password, r.username);
    const after = auth.current;
    if (after.status === 'data' && after.value && r.inviteCode !== '') {
      void this.notifierOf(pendingCircleJoinProvider).redeem(r.inviteCode, after.value.id);
    }
    return after;
  }
}

export const registrationProvider = notifierProvider(
  'registrationProvider',
  () => new RegistrationNotifier(),
);

/** The password reset by e-mailed code; its requests never throw (see `PasswordResetRepository`). */
export class PasswordResetNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  requestCode(email: string): Promise<RequestResetResponse> {
    return this.read(passwordResetRepositoryProvider).requestCode(email);
  }

  confirm(email: string, code: string, newPassword: string): Promise<ConfirmResetResult> {
    return this.read(passwordResetRepositoryProvider).confirm(email, code, newPassword);
  }
}

export const passwordResetProvider = notifierProvider(
  'passwordResetProvider',
  () => new PasswordResetNotifier(),
);
