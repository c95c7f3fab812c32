/** What the account requests of the sign-in pages can answer. */

export const RegisterCodeResult = {
  sent: 'sent',
  emailTaken: 'emailTaken',
  tooFrequent: 'tooFrequent',
  error: 'error',
} as const;
export type RegisterCodeResult = (typeof RegisterCodeResult)[keyof typeof RegisterCodeResult];

export const RequestResetResult = {
  sent: 'sent',
  social: 'social',
  tooFrequent: 'tooFrequent',
  error: 'error',
} as const;
export type RequestResetResult = (typeof RequestResetResult)[keyof typeof RequestResetResult];

export interface RequestResetResponse {
  result: RequestResetResult;
  /** The sign-in service that owns the account; set only with `social`. */
  provider: string | null;
}

export const ConfirmResetResult = {
  ok: 'ok',
  invalidCode: 'invalidCode',
  expired: 'expired',
  weakPassword: 'weakPassword',
  error: 'error',
} as const;
export type ConfirmResetResult = (typeof ConfirmResetResult)[keyof typeof ConfirmResetResult];
