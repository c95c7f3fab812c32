/*
 * Gives members their way in and out: password, social and remembered-token sign-in, registration
 * by emailed code, password reset, logout and account deletion, plus avatar, language and
 * tradition settings. Handlers read the form, refuse bad input early, and work on the one
 * in-memory state shared with the rest of the app. The sign-in routes and registration all end in
 * the same helper, which starts the session and sets its cookie. Codes are checked first and used
 * up only once the remaining checks have passed. Avatar files sit in the state's uploads, and a
 * separate site route serves them.
 */
import { deleteCookie, setCookie } from 'hono/cookie';
import {
  SESSION_COOKIE,
  badRequest,
  currentMember,
  fail,
  isEmail,
  isUpload,
  memberOnly,
  ok,
  outcome,
  readFields,
  textOf,
  trimmed,
  userJson,
  type StandinContext,
  type StandinFeature,
} from './http';
import { hashPassword, verifyPassword } from './passwords';
import { StandinState, randomToken, type Member } from './state';

export const BANNED_MESSAGE = '此账号因违反社区规范已被封禁';
/**
 * 2 * 1024 * 1024 is 2,097,152 bytes. A file of exactly that size passes, since the upload handler
 * refuses only larger ones.
 */
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
// The image and its form around it: a file just over the limit still gets the worded refusal.
const MAX_AVATAR_FORM_BYTES = MAX_AVATAR_BYTES + 64 * 1024;
/**
 * Matched exactly and case-sensitively against the trimmed field, so "EN" is refused.
 */
const LANGUAGES = new Set(['zh', 'cht', 'en', 'ur']);

/**
 * Does not look at the ban flag, so callers with an existing member must do that first. The
 * session id goes out both as a cookie and in the body, because the app accepts it from the
 * X-PHP-Session header as well and prefers that header to the cookie.
 */
function signIn(c: StandinContext, member: Member) {
  const session = c.var.state.startSession(member.id);
  setCookie(c, SESSION_COOKIE, session.id, { path: '/', httpOnly: true, sameSite: 'Lax' });
  return ok(c, { session_id: session.id, user: userJson(member) });
}

// Ten wrong passwords for one account within ten minutes pause its sign-in for
// a quarter of an hour. A try counts from its start, so a burst sent at once is
// paused too; a right password forgets the account's wrong ones.
const LOGIN_WINDOW_MS = 10 * 60_000;
/**
 * The tenth try is still let through to the password check; it is the one after it that meets the
 * pause.
 */
const LOGIN_MAX_WRONG = 10;
const LOGIN_PAUSE_MS = 15 * 60_000;

/**
 * Times are in milliseconds on the state's clock. A pausedUntil of 0 means no pause has been set.
 */
interface LoginTries {
  startedAt: number[];
  pausedUntil: number;
}

const loginTries = (state: StandinState) => state.table('login_tries', () => new Map<number, LoginTries>());

/** Counts a password try on the account; false while its sign-in is paused. */
function startLoginTry(state: StandinState, memberId: number): boolean {
  const now = state.now();
  const tries = loginTries(state).get(memberId) ?? { startedAt: [], pausedUntil: 0 };
  // A try during the pause returns before anything is recorded, so knocking on a paused account
  // does not lengthen the pause.
  if (tries.pausedUntil > now) return false;
  // Keeps tries strictly younger than the window: at 12:10 a try from 12:00 sharp no longer
  // counts, while one from 12:01 does.
  tries.startedAt = tries.startedAt.filter((at) => at > now - LOGIN_WINDOW_MS);
  tries.startedAt.push(now);
  // If the tenth try within the window starts at 12:05, the pause runs until 12:20. A try at 12:19
  // is refused, and one at 12:20 sharp goes through.
  if (tries.startedAt.length >= LOGIN_MAX_WRONG) {
    tries.pausedUntil = now + LOGIN_PAUSE_MS;
    // Starting from an empty list gives the account a full count again after the pause; the old
    // tries cannot trigger a second one.
    tries.startedAt = [];
  }
  loginTries(state).set(memberId, tries);
  return true;
}

const banned = (c: StandinContext) => fail(c, BANNED_MESSAGE, { error_code: 'ACCOUNT_BANNED' });

/**
 * Appends 2, 3 and so on until the name is free: with "anna" and "anna2" taken, the result is
 * "anna3". The number is added after the cut to 30, so a name can end up slightly longer than
 * that. An empty wish becomes "member".
 */
function uniqueUsername(state: StandinState, wanted: string): string {
  const base = wanted.slice(0, 30) || 'member';
  let name = base;
  for (let n = 2; state.memberByUsername(name); n++) name = `${base}${n}`;
  return name;
}

/**
 * Checks neither email nor username for duplicates; that is up to the caller. Choosing the id and
 * storing the member happen without an await between them, so two requests cannot pick the same
 * id.
 */
function newMember(
  state: StandinState,
  fields: Omit<Member, 'id' | 'banned' | 'extra' | 'avatar' | 'tradition' | 'language'>,
): Member {
  const member: Member = {
    ...fields,
    id: StandinState.nextId(state.members.values()),
    avatar: null,
    language: null,
    tradition: null,
    banned: false,
    extra: {},
  };
  state.members.set(member.id, member);
  return member;
}

/**
 * The avatar has to go while the member record still holds its path, since that path is the way to
 * the stored file.
 */
function removeMember(state: StandinState, member: Member) {
  state.endSessionsOf(member.id);
  state.revokeLoginTokensOf(member.id);
  dropAvatar(state, member);
  state.members.delete(member.id);
}

/**
 * The uploads map is keyed by the bare file name, so the path prefix is stripped first. A null
 * avatar or another kind of path leaves the map alone. member.avatar itself is not cleared:
 * callers overwrite it or delete the member right after.
 */
function dropAvatar(state: StandinState, member: Member) {
  const own = member.avatar?.match(/^uploads\/avatars\/(.+)$/);
  if (own) state.uploads.delete(own[1]);
}

/** "fake-google:<email>" and "fake-facebook:<email>" are what the app's fake sign-in layer hands out. */
function socialEmail(token: string, provider: 'google' | 'facebook'): string | null {
  // The prefix includes the provider, so a Facebook token sent to the Google route yields null.
  const prefix = `fake-${provider}:`;
  if (!token.startsWith(prefix)) return null;
  const email = token.slice(prefix.length).trim().toLowerCase();
  return isEmail(email) ? email : null;
}

/**
 * Finds the account by the email inside the token and creates one on first use. An existing social
 * account opens through either provider and keeps the provider it was created with.
 */
async function socialSignIn(c: StandinContext, provider: 'google' | 'facebook', token: string) {
  const state = c.var.state;
  const email = socialEmail(token, provider);
  // Facebook refusals also carry a reason field, including the refusal for an account that has a
  // password.
  const failure = (message: string) =>
    provider === 'facebook' ? fail(c, message, { reason: 'invalid_token' }) : fail(c, message);
  if (!email) return failure(provider === 'google' ? 'Invalid Google token' : 'Facebook sign-in failed');
  let member = state.memberByEmail(email);
  // Never take over an account secured by a password; either provider may open a social one.
  if (member && member.provider === null) {
    return failure('This email is registered with a password. Please sign in with your email and password.');
  }
  if (member?.banned) return banned(c);
  member ??= newMember(state, {
    username: uniqueUsername(state, email.split('@')[0]),
    email,
    passwordHash: null,
    provider,
  });
  return signIn(c, member);
}

/**
 * Decides by the leading bytes alone, ignoring the sent file name. A file shorter than a signature
 * cannot match, because reading past the end gives undefined.
 */
function sniffImage(bytes: Uint8Array): { ext: string; type: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', type: 'image/png' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', type: 'image/gif' };
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  // Bytes 4 to 7 of a RIFF file hold its size, which varies, so only the parts on either side are
  // compared.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' };
  return null;
}

/**
 * The body limit is keyed by the full request path, "/api" included, while the community routes
 * are written without it because the app mounts them under "/api".
 */
export const accounts: StandinFeature = {
  name: 'accounts',
  bodyLimits: { '/api/upload_avatar.php': MAX_AVATAR_FORM_BYTES },

  community(api, state) {
    api.post('/flutter_login.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const email = trimmed(f.email);
      const password = textOf(f.password);
      if (!email || !password) return fail(c, '请填写所有字段');
      const member = state.memberByEmail(email);
      if (!member) return fail(c, '用户不存在');
      // Accounts opened through a provider have a null hash, so they are turned away before a try
      // is counted.
      if (!member.passwordHash) {
        return fail(
          c,
          `This account signs in with ${member.provider === 'facebook' ? 'Facebook' : 'Google'}.`,
        );
      }
      // A paused account answers as to a wrong password, and hashes nothing.
      if (!startLoginTry(state, member.id)) return fail(c, '密码错误');
      if (!(await verifyPassword(password, member.passwordHash))) return fail(c, '密码错误');
      // Removes the whole entry, including a pause this very try may have set: a right password on
      // the tenth try leaves the account unpaused.
      loginTries(state).delete(member.id);
      // The ban is told only after the right password; until then a banned account answers like
      // any other.
      if (member.banned) return banned(c);
      return signIn(c, member);
    });

    api.post('/flutter_login_google.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      return socialSignIn(c, 'google', trimmed(f.id_token));
    });

    api.post('/flutter_login_facebook.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      return socialSignIn(c, 'facebook', trimmed(f.access_token));
    });

    api.post('/flutter_token_create.php', memberOnly, (c) =>
      ok(c, { token: state.issueLoginToken(currentMember(c).id) }),
    );

    api.post('/flutter_token_login.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const token = trimmed(f.token);
      const memberId = token ? state.loginTokenMember(token) : null;
      const member = memberId === null ? undefined : state.members.get(memberId);
      if (!member) return fail(c, 'invalid_token');
      // A banned member's remembered sign-in is withdrawn on its first use, so the token does not
      // linger.
      if (member.banned) {
        state.revokeLoginToken(token);
        return banned(c);
      }
      return signIn(c, member);
    });

    // The token is itself the credential: whoever holds it may give it up.
    api.post('/flutter_token_revoke.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const token = trimmed(f.token);
      if (token) state.revokeLoginToken(token);
      return ok(c);
    });

    // Answers 200 either way: this script never starts a session recovery.
    api.get('/flutter_me.php', (c) =>
      c.var.member ? ok(c, { user: userJson(c.var.member) }) : fail(c, 'not_authenticated'),
    );

    api.post('/flutter_register_send_code.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const email = trimmed(f.email);
      if (!isEmail(email)) return fail(c, '邮箱格式不正确');
      if (state.memberByEmail(email)) return outcome(c, 'email_taken', { message: '邮箱已被注册' });
      return state.sendCode('register', email) === 'sent' ? ok(c) : fail(c, 'too_frequent');
    });

    api.post('/flutter_register_verify.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const username = trimmed(f.username);
      const email = trimmed(f.email);
      const password = textOf(f.password);
      const code = trimmed(f.code);
      if (!username || !email || !password || !code) return fail(c, '请填写所有字段');
      if (!isEmail(email)) return fail(c, '邮箱格式不正确');
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
      // one character.
      if ([...password].length < 6) return fail(c, '密码至少6位');
      if ([...username].length > 30) return fail(c, '用户名不能超过30个字符');
      const check = state.checkCode('register', email, code);
      if (check !== 'ok') return fail(c, check);
      if (state.memberByEmail(email)) return fail(c, '邮箱已被注册');
      if (state.memberByUsername(username)) return fail(c, '用户名已被使用');
      // Reached only after the email and username checks, so a refusal over a taken username does
      // not use up the code.
      state.useCode('register', email);
      const member = newMember(state, {
        username,
        email: email.toLowerCase(),
        passwordHash: await hashPassword(password),
        provider: null,
      });
      return signIn(c, member);
    });

    api.post('/flutter_request_reset.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const email = trimmed(f.email);
      if (!isEmail(email)) return fail(c, '邮箱格式不正确');
      const member = state.memberByEmail(email);
      // Social accounts have no password to reset; the answer names the provider instead and no
      // code is sent.
      if (member?.provider) return outcome(c, 'social', { provider: member.provider });
      // An unknown address gets the same answer as a known one, and no mail.
      if (!member) return ok(c);
      return state.sendCode('reset', email) === 'sent' ? ok(c) : fail(c, 'too_frequent');
    });

    api.post('/flutter_confirm_reset.php', async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const email = trimmed(f.email);
      const code = trimmed(f.code);
      const password = textOf(f.new_password);
      const member = state.memberByEmail(email);
      const check = state.checkCode('reset', email, code);
      // A valid code without a matching password account is answered as invalid_code; otherwise
      // the code check's own result is passed on.
      if (check !== 'ok' || !member || member.provider)
        return fail(c, check === 'ok' ? 'invalid_code' : check);
      // Tested before the code is used up, so the member can try again with a longer password.
      if ([...password].length < 6) return fail(c, 'weak_password');
      state.useCode('reset', email);
      member.passwordHash = await hashPassword(password);
      // A new password ends every session and remembered sign-in of the account.
      state.endSessionsOf(member.id);
      state.revokeLoginTokensOf(member.id);
      return ok(c);
    });

    api.post('/logout.php', (c) => {
      if (c.var.sessionKey) state.endSession(c.var.sessionKey);
      // The path must equal the one the cookie was set with, or the browser keeps it.
      deleteCookie(c, SESSION_COOKIE, { path: '/' });
      return ok(c);
    });

    api.post('/delete_account_v2.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const member = currentMember(c);
      if (!member.provider) {
        const password = textOf(f.password);
        if (!password) return fail(c, 'password_required');
        if (!(await verifyPassword(password, member.passwordHash))) return fail(c, 'wrong_password');
      }
      // Verifying the password awaits, and another request may have deleted the account in the
      // meantime.
      if (!state.members.has(member.id)) return fail(c, 'user_not_found');
      removeMember(state, member);
      deleteCookie(c, SESSION_COOKIE, { path: '/' });
      return ok(c);
    });

    api.post('/upload_avatar.php', memberOnly, async (c) => {
      const f = await readFields(c);
      const file = f?.avatar;
      if (!isUpload(file)) return fail(c, '请选择图片');
      if (file.bytes.length > MAX_AVATAR_BYTES) return fail(c, '文件大小不能超过2MB');
      const image = sniffImage(file.bytes);
      if (!image) return fail(c, '不支持的图片格式');
      const member = currentMember(c);
      // The stored name is ours; nothing of the sent file name is kept.
      const name = `${member.id}_${randomToken(6)}.${image.ext}`;
      // Must run before member.avatar is reassigned, as it finds the old file through that field.
      // Coming after the checks, it leaves the current picture in place when an upload is refused.
      dropAvatar(state, member);
      state.uploads.set(name, { bytes: file.bytes, type: image.type });
      member.avatar = `uploads/avatars/${name}`;
      return ok(c, { avatar_url: member.avatar });
    });

    api.get('/flutter_get_language.php', memberOnly, (c) => ok(c, { language: currentMember(c).language }));

    api.post('/flutter_set_language.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const language = trimmed(f.language);
      if (!LANGUAGES.has(language)) return fail(c, 'Invalid language');
      currentMember(c).language = language;
      return ok(c);
    });

    api.post('/flutter_set_tradition.php', memberOnly, async (c) => {
      const f = await readFields(c);
      if (!f) return badRequest(c);
      const tradition = trimmed(f.tradition);
      if ([...tradition].length > 60) return fail(c, 'Invalid tradition');
      // An empty field clears the setting to null.
      currentMember(c).tradition = tradition || null;
      return ok(c);
    });
  },

  site(root, state) {
    root.get('/uploads/avatars/:name', (c) => {
      const file = state.uploads.get(c.req.param('name'));
      if (!file) return c.text('Not found', 404);
      // slice() copies the bytes into a buffer of exactly their length; the original array might
      // be a view into a larger one, whose buffer would send extra bytes.
      return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
        'Content-Type': file.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      });
    });
  },
};
