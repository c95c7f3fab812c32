/*
 * Checks the registration rules as plain functions, without rendering: how a failure is classified
 * and worded, how long to wait for a new code, what submitting the form does next, and where the
 * answer to a code leads. Times are passed in as milliseconds, so the limits are tested exactly
 * and need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure } from '../../core/api/failures';
import { User } from '../../core/auth/user';
import { AsyncValue } from '../../core/state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import {
  classifyRegisterCodeError,
  registerCodeErrorText,
  resendSecondsLeft,
  submitStep,
  verifyOutcome,
} from './register_model';

describe('registration failures', () => {
  const en = lookupAppLocalizations({ language: 'en' });
  const cht = lookupAppLocalizations({ language: 'zh', country: 'TW' });

  // The two codes must match exactly, so "invalid_code_x" falls to "other", while the Chinese
  // phrases are found anywhere in the message, even after a prefix. A plain Error with a known
  // text is still "other", because only an AppFailure's message is read.
  it.each([
    [new AppFailure('register', 'invalid_code'), 'wrongCode'],
    [new AppFailure('register', 'invalid_or_expired'), 'expired'],
    [new AppFailure('register', '注册失败：用户名已被使用'), 'usernameTaken'],
    [new AppFailure('register', '邮箱已被注册'), 'emailTaken'],
    [new AppFailure('register', 'invalid_code_x'), 'other'],
    [new AppFailure('register'), 'other'],
    [new Error('invalid_code'), 'other'],
  ])('classifies %s as %s', (error, kind) => {
    expect(classifyRegisterCodeError(error)).toBe(kind);
  });

  it('words the known kinds itself and everything else as the general user text', () => {
    expect(registerCodeErrorText(new AppFailure('register', '邮箱已被注册'), cht)).toBe(
      '該帳號已註冊，請直接登入。',
    );
    // A message of no known kind is shown as it came; only a failure without one gets the general
    // sentence.
    expect(registerCodeErrorText(new AppFailure('register', 'Account limit reached'), en)).toBe(
      'Account limit reached',
    );
    expect(registerCodeErrorText(new AppFailure('register'), en)).toBe(
      "Couldn't create your account. Please try again in a moment.",
    );
  });

  // The wait rounds up: at 59 001 ms there are 999 ms left, shown as 1, and at 61 500 ms the
  // remainder of -1.5 s becomes -1. Callers must therefore test for 0 or less, not for 0.
  it.each([
    [null, 0, 0],
    [0, 0, 60],
    [0, 1, 60],
    [0, 1000, 59],
    [0, 59_001, 1],
    [0, 60_000, 0],
    [0, 61_500, -1],
  ])('resend wait from %s at %s ms is %s s', (sentAt, now, left) => {
    expect(resendSecondsLeft(sentAt, now)).toBe(left);
  });
});

describe('submitStep', () => {
  // The spaces around the address are deliberate: the expected steps show that it is trimmed both
  // for comparing and for sending.
  const form = { username: 'Ruth', email: ' ruth@example.com ', password: 'secret1', confirm: 'secret1' };
  const sent = (email: string, at: number) => ({ email, at });

  // The limit is 840 000 ms and excluded: a code 780 000 ms old is used again, one exactly 840 000
  // ms old is not.
  it.each([
    ['passwords that differ', { ...form, confirm: 'secret2' }, null, 0, { step: 'mismatch' }],
    ['no code yet', form, null, 0, { step: 'sendCode', to: 'ruth@example.com' }],
    [
      'a code to the same address 13 min ago',
      form,
      sent('ruth@example.com', 0),
      780_000,
      { step: 'reuseCode' },
    ],
    [
      'a code to the same address 14 min ago',
      form,
      sent('ruth@example.com', 0),
      840_000,
      { step: 'sendCode', to: 'ruth@example.com' },
    ],
    [
      'a code to another address',
      form,
      sent('naomi@example.com', 0),
      1000,
      { step: 'sendCode', to: 'ruth@example.com' },
    ],
  ] as const)('with %s', (_, f, last, now, step) => {
    expect(submitStep(f, last, now)).toEqual(step);
  });
});

describe('verifyOutcome', () => {
  const en = lookupAppLocalizations({ language: 'en' });
  const refused = (message: string) => AsyncValue.error<User | null>(new AppFailure('register', message));

  it.each([
    ['a wrong code', refused('invalid_code'), 'dialogError'],
    ['a taken name', refused('用户名已被使用'), 'formError', false],
    ['a taken address', refused('邮箱已被注册'), 'formError', true],
  ] as const)('keeps %s where it belongs', (_, after, outcome, forgetCode?: boolean) => {
    const end = verifyOutcome(after, en);
    expect(end.outcome).toBe(outcome);
    // The flag exists only on a form error. It is true for a taken address, since the code went to
    // that address, and false for a taken name, where the code can be used again.
    if (end.outcome === 'formError') expect(end.forgetCode).toBe(forgetCode);
  });

  it('leaves for the main page once the member is signed in', () => {
    const member = new User({ id: 9, username: 'Ruth', email: 'r@x.test', language: 'en', isSocial: false });
    expect(verifyOutcome(AsyncValue.data(member), en)).toEqual({ outcome: 'signedIn' });
  });
});
