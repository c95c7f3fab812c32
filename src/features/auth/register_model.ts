import { AppFailure, userErrorText, type LocaleNamed } from '../../core/api/failures';
import type { RegisterCodeResult } from '../../core/auth/auth_results';
import type { User } from '../../core/auth/user';
import type { AsyncValue } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { registerErrorTexts, registerTexts } from './register_texts';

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
    : chooseText(l10n.localeName, registerErrorTexts[kind]);
}

export const codeLength = 6;
/** A code is used again for 14 minutes, a little inside the 15 the service keeps it. */
const codeReuseMs = 840_000;
const resendWaitMs = 60_000;

/** Whole seconds until a new code may be asked for, rounded up; 0 or less once allowed. */
export function resendSecondsLeft(sentAt: number | null, now: number): number {
  if (sentAt === null) return 0;
  return Math.ceil((resendWaitMs - (now - sentAt)) / 1000);
}

type SendFailure = Exclude<RegisterCodeResult, 'sent'>;
export const sendFailureTexts: Record<SendFailure, Texts4> = {
  emailTaken: registerTexts.emailTaken,
  tooFrequent: registerTexts.tooFrequent,
  error: registerTexts.failed,
};

/** The code last e-mailed, and when. */
export interface LastSend {
  email: string;
  at: number;
}

export interface RegisterForm {
  username: string;
  email: string;
  password: string;
  confirm: string;
}

/** Register is enabled: every field but the invite code holds something (names and addresses not only spaces). */
export function isRegisterFormReady(f: RegisterForm): boolean {
  return f.username.trim() !== '' && f.email.trim() !== '' && f.password !== '' && f.confirm !== '';
}

/** What Register does with a ready form: a code e-mailed a little while ago to the same address is used again. */
export function submitStep(
  f: RegisterForm,
  lastSend: LastSend | null,
  now: number,
): { step: 'mismatch' } | { step: 'reuseCode' } | { step: 'sendCode'; to: string } {
  if (f.password !== f.confirm) return { step: 'mismatch' };
  const to = f.email.trim();
  if (lastSend && lastSend.email === to && now - lastSend.at < codeReuseMs) return { step: 'reuseCode' };
  return { step: 'sendCode', to };
}

/**
 * Where the answer to a code goes: most refusals stay in the dialog; a taken name
 * or address closes it for the form to change (a taken address also needs a new
 * code, a taken name keeps this one); a success leaves for the main page.
 */
export function verifyOutcome(
  after: AsyncValue<User | null>,
  l10n: LocaleNamed,
):
  | { outcome: 'dialogError'; text: string }
  | { outcome: 'formError'; text: string; forgetCode: boolean }
  | { outcome: 'signedIn' } {
  if (after.status !== 'error') return { outcome: 'signedIn' };
  const kind = classifyRegisterCodeError(after.error);
  const text = registerCodeErrorText(after.error, l10n);
  if (kind === RegisterCodeError.usernameTaken) return { outcome: 'formError', text, forgetCode: false };
  if (kind === RegisterCodeError.emailTaken) return { outcome: 'formError', text, forgetCode: true };
  return { outcome: 'dialogError', text };
}
