/*
 * Checks how failures become words for the user and which error types the app works with. The
 * exceptions are built by hand, so no request is made. userErrorText is tried with simplified
 * Chinese, traditional Chinese and English, since the same server message may be shown, translated
 * or replaced depending on the language. mapPostError and isExpectedFailure are checked for the
 * type and fields they give back.
 */
import { DioException, DioResponse, type DioExceptionType } from './dio_exception';
import {
  AppFailure,
  ContentBlockedException,
  FailureKind,
  isExpectedFailure,
  mapPostError,
  userErrorText,
} from './failures';

const zh = { localeName: 'zh' };
const cht = { localeName: 'zh_TW' };
const en = { localeName: 'en' };

/**
 * Without a status the response is null, as for a request that got no answer. An exception with a
 * status carries the given body as its decoded data.
 */
const dio = (type: DioExceptionType, status?: number, data?: unknown) =>
  new DioException({ type, response: status === undefined ? null : new DioResponse({ status, data }) });

describe('userErrorText', () => {
  // The four transport failures share the network text. A bad certificate and a cancelled request
  // get the server text, though neither has a reply.
  it.each([
    ['connectionError', '网络连接不稳定，请稍后再试。'],
    ['connectionTimeout', '网络连接不稳定，请稍后再试。'],
    ['receiveTimeout', '网络连接不稳定，请稍后再试。'],
    ['sendTimeout', '网络连接不稳定，请稍后再试。'],
    ['badCertificate', '服务器暂时出了点问题，请稍后再试。'],
    ['cancel', '服务器暂时出了点问题，请稍后再试。'],
  ] as const)('words a %s', (type, text) => {
    expect(userErrorText(dio(type), zh)).toBe(text);
  });

  it('gives a connection error its text in each language', () => {
    expect([en, cht].map((l) => userErrorText(dio('connectionError'), l))).toEqual([
      'Connection problem. Please try again in a moment.',
      '網路連線不穩定，請稍後再試。',
    ]);
  });

  // All three rows have status 500, so the body alone decides: its message is shown only when it
  // reads as a sentence for people.
  it.each([
    [
      'a technical message',
      { message: 'PDO Error: table missing' },
      'Something went wrong on our side. Please try again in a moment.',
    ],
    [
      'a body that is no map',
      '<html>500</html>',
      'Something went wrong on our side. Please try again in a moment.',
    ],
    ['a human message', { message: 'Too many posts today.' }, 'Too many posts today.'],
  ])('words a refused status with %s', (_, body, text) => {
    expect(userErrorText(dio('badResponse', 500, body), en)).toBe(text);
  });

  it.each([
    [zh, '邮箱已被注册'],
    [cht, '電子郵件已被註冊'],
    [en, 'This email is already registered.'],
  ])('translates a known server message for %j', (l10n, text) => {
    // The message carries a prefix before the known text, and the result is the bare text in every
    // language, so the known part must be found behind the prefix.
    expect(userErrorText(new AppFailure(FailureKind.register, '注册失败：邮箱已被注册'), l10n)).toBe(text);
  });

  it('completes the suspended-account text with the support address', () => {
    // Requires something shaped like an address after "Questions:" without fixing which one.
    expect(userErrorText(new AppFailure('login', '账号已被封禁'), en)).toMatch(
      /^This account has been suspended .* Questions: \S+@\S+$/,
    );
  });

  // The expected texts stand in the order simplified, traditional, English. A message that does
  // not suit the reader's language gives way to the text of the kind, here 'publish'.
  it.each([
    [
      'an English sentence, trimmed, for everyone',
      '  Please wait a minute.  ',
      ['Please wait a minute.', 'Please wait a minute.', 'Please wait a minute.'],
    ],
    [
      'an unknown Chinese text for simplified Chinese only',
      '今天不能再发了',
      ['今天不能再发了', '發布失敗，請稍後再試。', "Couldn't post. Please try again in a moment."],
    ],
    [
      'a machine word as the kind text',
      'not_logged_in',
      ['发布失败，请稍后再试。', '發布失敗，請稍後再試。', "Couldn't post. Please try again in a moment."],
    ],
    [
      'a technical English word as the kind text',
      'Invalid request',
      ['发布失败，请稍后再试。', '發布失敗，請稍後再試。', "Couldn't post. Please try again in a moment."],
    ],
  ])('shows %s', (_, message, texts) => {
    const failure = new AppFailure('publish', message);
    expect([zh, cht, en].map((l) => userErrorText(failure, l))).toEqual(texts);
  });

  it('gives a kind its own text without a message, and anything else the generic text', () => {
    expect(userErrorText(new AppFailure('respond'), cht)).toBe('回應沒有發出去，請稍後再試。');
    expect(userErrorText(new AppFailure('action'), en)).toBe(
      "That didn't work. Please try again in a moment.",
    );
    expect(userErrorText(new ContentBlockedException(), zh)).toBe('操作没有成功，请稍后再试。');
    // A locale that is neither Chinese nor English gets the English text.
    expect(userErrorText(new Error('boom'), { localeName: 'ur' })).toBe(
      "That didn't work. Please try again in a moment.",
    );
  });
});

describe('mapPostError', () => {
  it('turns a moderation refusal into ContentBlockedException and anything else into the kind', () => {
    const blocked = dio('badResponse', 422, {
      status: 'error',
      error_code: 'CONTENT_BLOCKED',
      message: '内容违规',
    });
    expect(mapPostError(blocked, 'publish')).toBeInstanceOf(ContentBlockedException);

    // Same status 422 as above but no error_code, so it is the code and not the status that marks
    // a moderation refusal.
    const other = mapPostError(dio('badResponse', 422, { status: 'error', message: '内容太长' }), 'respond');
    expect(other).toMatchObject({ kind: 'respond', serverMessage: '内容太长' });

    const timeout = mapPostError(dio('receiveTimeout'), 'publish');
    // With no reply there is no server message, and the error's own message falls back to the
    // kind.
    expect(timeout).toMatchObject({ kind: 'publish', serverMessage: null, message: 'publish' });
  });

  it('fails with a type error when "message" is not a text', () => {
    // A number is not turned into text or ignored: the mapping itself throws, so callers get a
    // TypeError in place of an AppFailure.
    expect(() => mapPostError(dio('badResponse', 400, { message: 42 }), 'send')).toThrow(TypeError);
  });
});

it('isExpectedFailure knows the failures the app handles itself', () => {
  expect(
    [new AppFailure('load'), new ContentBlockedException(), dio('cancel')].every(isExpectedFailure),
  ).toBe(true);
  // Values that are no objects, null among them, must give false and not throw.
  expect([new Error('x'), new TypeError('y'), 'text', null].some(isExpectedFailure)).toBe(false);
});
