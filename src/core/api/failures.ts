import { chooseText, type Texts4 } from '../../l10n/choose';
import { DioException } from './dio_exception';

/** The action that failed; names the text shown when the server has none for people. */
export const FailureKind = {
  load: 'load',
  save: 'save',
  send: 'send',
  delete: 'delete',
  publish: 'publish',
  respond: 'respond',
  submit: 'submit',
  join: 'join',
  create: 'create',
  invite: 'invite',
  leave: 'leave',
  inviteCode: 'inviteCode',
  login: 'login',
  register: 'register',
  avatar: 'avatar',
  action: 'action',
} as const;
export type FailureKind = (typeof FailureKind)[keyof typeof FailureKind];

/**
 * A reply of the community service that was not a success. `serverMessage` is
 * the reply's "message" when it was a text; the error's message (its text
 * form) is that message, else the kind's name.
 */
export class AppFailure extends Error {
  override readonly name = 'AppFailure';
  readonly kind: FailureKind;
  readonly serverMessage: string | null;

  constructor(kind: FailureKind, serverMessage: string | null = null) {
    super(serverMessage ?? kind);
    this.kind = kind;
    this.serverMessage = serverMessage;
  }

  /** From a reply body: its "message" when a text. A "message" of another type is a TypeError. */
  static fromReply(kind: FailureKind, body: unknown): AppFailure {
    return new AppFailure(kind, replyMessage(body));
  }

  override toString(): string {
    return this.message;
  }
}

/** A post (prayer, reply, circle prayer) that the service's moderation refused. */
export class ContentBlockedException extends Error {
  override readonly name = 'ContentBlockedException';
  constructor() {
    super('ContentBlockedException');
  }
}

function asMap(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

function replyMessage(body: unknown): string | null {
  const map = asMap(body);
  if (map === null) return null;
  const message = map.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new TypeError('The reply\'s "message" is not a text');
  return message;
}

/** The failure a post's transport error stands for: moderation's refusal, or the kind with the server's message. */
export function mapPostError(error: DioException, kind: FailureKind): ContentBlockedException | AppFailure {
  const response = error.response;
  const body = asMap(response?.data);
  if (response?.status === 422 && body?.error_code === 'CONTENT_BLOCKED')
    return new ContentBlockedException();
  return new AppFailure(kind, replyMessage(body));
}

/** The failures the app raises for conditions it handles and shows itself; never reported as crashes. */
export function isExpectedFailure(error: unknown): boolean {
  return (
    error instanceof AppFailure || error instanceof ContentBlockedException || error instanceof DioException
  );
}

const machineCode = /^[a-z_]+$/;
const technical = /SQLSTATE|PDO|Exception|Error/;
const technicalEnglish = /^(Invalid|Missing|Unauthorized|Method|Token|App token|User info)\b/;
const cjk = /[\u4e00-\u9fff]/;

/** A trimmed server text that reads as meant for people, or null. */
export function humanServerMessage(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || machineCode.test(text) || technical.test(text) || technicalEnglish.test(text))
    return null;
  return text;
}

/** The community's support address, completing the suspended-account texts. */
export const supportEmail = 'support@quorin.example';

const knownServerMessages: { fragments: string[]; text: Texts4 }[] = [
  {
    fragments: ['封禁'],
    text: {
      en: `This account has been suspended for violating our community guidelines. Questions: ${supportEmail}`,
      zh: `此账号因违反社区规范已被封禁，如有疑问请联系 ${supportEmail}`,
      cht: `此帳號因違反社群規範已被停權，如有疑問請聯繫 ${supportEmail}`,
    },
  },
  { fragments: ['密码错误'], text: { en: 'Incorrect password.', zh: '密码错误', cht: '密碼錯誤' } },
  {
    fragments: ['用户不存在'],
    text: { en: 'No account found with this email.', zh: '用户不存在', cht: '用戶不存在' },
  },
  {
    fragments: ['邮箱已被注册'],
    text: { en: 'This email is already registered.', zh: '邮箱已被注册', cht: '電子郵件已被註冊' },
  },
  {
    fragments: ['邮箱格式不正确'],
    text: { en: 'Please enter a valid email address.', zh: '邮箱格式不正确', cht: '電子郵件格式不正確' },
  },
  {
    fragments: ['用户名已被使用'],
    text: { en: 'This username is already taken.', zh: '用户名已被使用', cht: '用戶名已被使用' },
  },
  {
    fragments: ['密码至少'],
    text: { en: 'Password must be at least 6 characters.', zh: '密码至少6位', cht: '密碼至少6位' },
  },
  {
    fragments: ['文件大小不能超过'],
    text: {
      en: 'The file must be smaller than 2 MB.',
      zh: '文件大小不能超过2MB',
      cht: '檔案大小不能超過2MB',
    },
  },
  {
    fragments: ['图片格式', '非法的图片'],
    text: { en: 'This image format is not supported.', zh: '不支持的图片格式', cht: '不支援的圖片格式' },
  },
  {
    fragments: ['请填写所有字段'],
    text: { en: 'Please fill in all fields.', zh: '请填写所有字段', cht: '請填寫所有欄位' },
  },
  {
    fragments: ['邀请码无效'],
    text: {
      en: 'This invite code is invalid or has expired.',
      zh: '邀请码无效或已失效',
      cht: '邀請碼無效或已失效',
    },
  },
];

const kindTexts: Record<FailureKind, Texts4> = {
  load: {
    en: "Couldn't load. Please try again in a moment.",
    zh: '加载失败，请稍后再试。',
    cht: '載入失敗，請稍後再試。',
  },
  save: {
    en: "Couldn't save. Please try again in a moment.",
    zh: '保存失败，请稍后再试。',
    cht: '儲存失敗，請稍後再試。',
  },
  send: {
    en: "Couldn't send. Please try again in a moment.",
    zh: '发送失败，请稍后再试。',
    cht: '傳送失敗，請稍後再試。',
  },
  delete: {
    en: "Couldn't delete. Please try again in a moment.",
    zh: '删除失败，请稍后再试。',
    cht: '刪除失敗，請稍後再試。',
  },
  publish: {
    en: "Couldn't post. Please try again in a moment.",
    zh: '发布失败，请稍后再试。',
    cht: '發布失敗，請稍後再試。',
  },
  respond: {
    en: "Your reply didn't go through. Please try again in a moment.",
    zh: '回应没有发出去，请稍后再试。',
    cht: '回應沒有發出去，請稍後再試。',
  },
  submit: {
    en: "Couldn't submit. Please try again in a moment.",
    zh: '提交失败，请稍后再试。',
    cht: '提交失敗，請稍後再試。',
  },
  join: {
    en: "Couldn't join. Please try again in a moment.",
    zh: '加入失败，请稍后再试。',
    cht: '加入失敗，請稍後再試。',
  },
  create: {
    en: "Couldn't create it. Please try again in a moment.",
    zh: '创建失败，请稍后再试。',
    cht: '建立失敗，請稍後再試。',
  },
  invite: {
    en: "Couldn't send the invitation. Please try again in a moment.",
    zh: '邀请没有发出去，请稍后再试。',
    cht: '邀請沒有發出去，請稍後再試。',
  },
  leave: {
    en: "Couldn't leave. Please try again in a moment.",
    zh: '退出失败，请稍后再试。',
    cht: '退出失敗，請稍後再試。',
  },
  inviteCode: {
    en: "Couldn't get the invite code. Please try again in a moment.",
    zh: '没能取得邀请码，请稍后再试。',
    cht: '沒能取得邀請碼，請稍後再試。',
  },
  login: {
    en: "Couldn't sign in. Please try again in a moment.",
    zh: '登录失败，请稍后再试。',
    cht: '登入失敗，請稍後再試。',
  },
  register: {
    en: "Couldn't create your account. Please try again in a moment.",
    zh: '注册失败，请稍后再试。',
    cht: '註冊失敗，請稍後再試。',
  },
  avatar: {
    en: "Couldn't upload your photo. Please try again in a moment.",
    zh: '头像上传失败，请稍后再试。',
    cht: '頭像上傳失敗，請稍後再試。',
  },
  action: {
    en: "That didn't work. Please try again in a moment.",
    zh: '操作没有成功，请稍后再试。',
    cht: '操作沒有成功，請稍後再試。',
  },
};

const connectionText: Texts4 = {
  en: 'Connection problem. Please try again in a moment.',
  zh: '网络连接不稳定，请稍后再试。',
  cht: '網路連線不穩定，請稍後再試。',
};

const serverSideText: Texts4 = {
  en: 'Something went wrong on our side. Please try again in a moment.',
  zh: '服务器暂时出了点问题，请稍后再试。',
  cht: '伺服器暫時出了點問題，請稍後再試。',
};

/** The localisations in effect; only the catalogue's locale name matters here. */
export interface LocaleNamed {
  localeName: string;
}

// Urdu is never an interface language: it reads the English texts.
const pick = (l10n: LocaleNamed, t: Texts4) => chooseText(l10n.localeName, { ...t, ur: t.en });

function serverTextFor(message: unknown, l10n: LocaleNamed): string | null {
  const text = humanServerMessage(message);
  if (text === null) return null;
  const known = knownServerMessages.find((row) => row.fragments.some((f) => text.includes(f)));
  if (known) return pick(l10n, known.text);
  if (!cjk.test(text)) return text;
  // An untranslated Chinese text is shown to simplified Chinese readers only.
  return l10n.localeName === 'zh' ? text : null;
}

const dioConnectionTypes = new Set(['connectionError', 'connectionTimeout', 'receiveTimeout', 'sendTimeout']);

/** One short text in the interface language for anything thrown. */
export function userErrorText(error: unknown, l10n: LocaleNamed): string {
  if (error instanceof DioException) {
    if (dioConnectionTypes.has(error.type)) return pick(l10n, connectionText);
    const body = asMap(error.response?.data);
    const server = body ? serverTextFor(body.message, l10n) : null;
    return server ?? pick(l10n, serverSideText);
  }
  if (error instanceof AppFailure) {
    return serverTextFor(error.serverMessage, l10n) ?? pick(l10n, kindTexts[error.kind]);
  }
  return pick(l10n, kindTexts.action);
}
