/*
 * Holds the wording for resetting a password by emailed code, one entry per message with its
 * English, Simplified and Traditional Chinese forms. The entries are plain data: the {email} and
 * {service} tokens are still unfilled here. Two messages are taken from registerTexts while this
 * module loads, so register_texts must not come to depend on this module in turn.
 */
import type { Texts4 } from '../../l10n/choose';
import { registerTexts } from './register_texts';

/**
 * The satisfies check tests each entry against Texts4 yet keeps the exact keys, so a misspelt key
 * fails to compile. The minimum of 6 characters is stated in both newPassword and weakPassword,
 * and the 6-digit code in both enterCode and code; change such pairs together. The social text has
 * {service} twice in each language.
 */
export const resetPasswordTexts = {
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
  // Worded as on the registration page.
  tooFrequent: registerTexts.tooFrequent,
  failed: registerTexts.failed,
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
