/*
 * Supplies the wording of the registration form, its code dialog and its failure messages in
 * English, Simplified Chinese and Traditional Chinese.
 */
import type { Texts4 } from '../../l10n/choose';

/**
 * The marks {email} and {n} are filled in when a text is shown, so a translation has to keep them
 * unchanged: with 59 for {n}, the English resendIn reads 'Resend in 59s'. The 60 seconds in
 * spamHint are plain text and have to follow the length of the countdown by hand. Because of
 * satisfies, the entries are checked against Texts4 while the exact keys stay known, so a misspelt
 * key fails to compile.
 */
export const registerTexts = {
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

/**
 * Messages for a refused registration. wrongCode also answers a code of the wrong length, which is
 * refused before a request is made. The 15 minutes and 6 digits are plain text and do not follow a
 * change of those limits. emailTaken is the same object as in registerTexts, so the message reads
 * alike whether the code request or the registration reports it.
 */
export const registerErrorTexts = {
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
  emailTaken: registerTexts.emailTaken,
} satisfies Record<string, Texts4>;
