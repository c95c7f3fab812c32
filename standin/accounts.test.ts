import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { StandinControls } from './controls_client';
import { StandinCaller } from './testing';

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * The avatar test sends these bytes under a JPEG type and name and gets a PNG back, so the content
 * decides the format.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * A new server for each test, so bans, clock changes and deleted accounts do not leak into the
 * next one. `caller` and `other` talk to the same server but hold separate sessions, like two
 * devices.
 */
function setup() {
  const standin = createStandin();
  return {
    ...standin,
    caller: StandinCaller.of(standin.app, ORIGIN),
    other: StandinCaller.of(standin.app, ORIGIN),
    controls: new StandinControls(ORIGIN, async (url, init) => standin.app.request(url, init)),
  };
}

describe('e-mail sign-in', () => {
  // The messages say, in order: wrong password, no such user, please fill in all fields. An
  // unknown address is thus told apart from a wrong password.
  it.each([
    ['grace@example.com', 'wrong-pass', '密码错误'],
    ['nobody@example.com', 'amen123', '用户不存在'],
    ['', 'amen123', '请填写所有字段'],
  ])('refuses %s / %s with "%s"', async (email, password, message) => {
    const { caller } = setup();
    const reply = await caller.signIn(email, password);
    expect(reply.body).toEqual({ status: 'error', message });
    expect(caller.session).toBeNull();
  });

  it('signs in with the e-mail in any letter case and keeps only a hash of the password', async () => {
    const { caller, state } = setup();
    // The blanks around the address and its capitals are both ignored; the reply shows the stored
    // spelling.
    const reply = await caller.signIn(' Grace@Example.com ', 'amen123');
    expect(reply.body).toEqual({
      status: 'success',
      session_id: expect.any(String),
      user: {
        id: 1,
        username: 'Grace Lin',
        email: 'grace@example.com',
        avatar: null,
        language: 'en',
        tradition: 'Reformed',
      },
    });
    // The members are spread into an array first: an iterator would serialise as {} and the check
    // would pass whatever was stored.
    expect(JSON.stringify([...state.members.values()])).not.toContain('amen123');
  });
});

describe('persistent login token', () => {
  it('is created for a session, exchanged for a new one, and dead once revoked', async () => {
    const { caller, other } = setup();
    await caller.signIn('yilin@example.com', 'amen123');
    const { token } = (await caller.post('/flutter_token_create.php')).body;
    expect(token).toEqual(expect.stringMatching(/^[0-9a-f]{64}$/));

    // The second device has not signed in; the token alone opens its session, which `adopt` takes
    // over from the reply.
    const exchanged = other.adopt(await other.post('/flutter_token_login.php', { token }));
    expect(exchanged.body).toMatchObject({
      status: 'success',
      user: { id: 2, username: '王以琳', language: 'zh' },
    });
    // The exchange opens a session of its own instead of sharing the one that created the token.
    expect(other.session).not.toBe(caller.session);

    expect((await caller.post('/flutter_token_revoke.php', { token })).body).toEqual({ status: 'success' });
    // The refusal comes although `other` still holds the session it got from this token earlier.
    expect((await other.post('/flutter_token_login.php', { token })).body).toEqual({
      status: 'error',
      message: 'invalid_token',
    });
  });

  it('cannot be created without a session', async () => {
    const { caller } = setup();
    expect((await caller.post('/flutter_token_create.php')).status).toBe(401);
  });

  it('of a banned account answers ACCOUNT_BANNED, and the password sign-in too', async () => {
    const { caller, other, controls } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    // The token has to exist before the ban, because the ban also ends the session needed to
    // create one.
    const { token } = (await caller.post('/flutter_token_create.php')).body;
    await controls.ban('grace@example.com');
    expect((await caller.get('/flutter_me.php')).body).toEqual({
      status: 'error',
      message: 'not_authenticated',
    });
    // Both ways in are tried after the ban, with a valid token and with the right password, so
    // neither refusal can come from bad credentials.
    for (const reply of [
      await other.post('/flutter_token_login.php', { token }),
      await other.signIn('grace@example.com', 'amen123'),
    ]) {
      expect(reply.body).toMatchObject({
        status: 'error',
        error_code: 'ACCOUNT_BANNED',
        message: expect.stringContaining('封禁'),
      });
    }
  });
});

describe('social sign-in', () => {
  it('signs a social member in through either provider and creates an account for a new address', async () => {
    const { caller, other, state } = setup();
    // The address inside the token picks the member: Google here and Facebook below both lead to
    // member 4, so one account serves both providers.
    const known = await caller.post('/flutter_login_google.php', {
      id_token: 'fake-google:social.demo@example.com',
    });
    expect(known.body).toMatchObject({ status: 'success', user: { id: 4, username: 'Peter Song' } });
    const same = await other.post('/flutter_login_facebook.php', {
      access_token: 'fake-facebook:social.demo@example.com',
    });
    expect(same.body).toMatchObject({ status: 'success', user: { id: 4 } });
    // An address without an account gets one at once, named after the part before the @ ("ruth")
    // and with no language chosen yet.
    const fresh = await other.post('/flutter_login_facebook.php', {
      access_token: 'fake-facebook:ruth@example.com',
    });
    expect(fresh.body).toMatchObject({
      status: 'success',
      user: { username: 'ruth', email: 'ruth@example.com', language: null },
    });
    expect(state.memberByEmail('ruth@example.com')).toMatchObject({
      provider: 'facebook',
      passwordHash: null,
    });
  });

  it.each([
    ['/flutter_login_facebook.php', { access_token: 'real-looking-token' }, { reason: 'invalid_token' }],
    ['/flutter_login_google.php', { id_token: 'fake-google:grace@example.com' }, {}],
  ])('refuses %s %j without taking over an account', async (path, body, extra) => {
    const { caller } = setup();
    const reply = await caller.post(path, body);
    expect(reply.body).toMatchObject({ status: 'error', message: expect.any(String), ...extra });
    expect(reply.body.session_id).toBeUndefined();
  });
});

describe('registration with an e-mailed code', () => {
  it('sends a code, limits resending to once a minute, and signs the new member in', async () => {
    const { caller, controls } = setup();
    expect(
      (await caller.post('/flutter_register_send_code.php', { email: ' ruth@example.com ' })).body,
    ).toEqual({ status: 'success' });
    // The blanks of the first request were trimmed: the bare address already counts as the same
    // one and has to wait.
    expect(
      (await caller.post('/flutter_register_send_code.php', { email: 'ruth@example.com' })).body,
    ).toEqual({
      status: 'error',
      message: 'too_frequent',
    });
    // Exactly 60 seconds is enough; the limit no longer holds at the full minute.
    await controls.advanceClock(60_000);
    expect(
      (await caller.post('/flutter_register_send_code.php', { email: 'ruth@example.com' })).body.status,
    ).toBe('success');
    const mail = await controls.lastEmail({ to: 'ruth@example.com' });
    expect(mail).toMatchObject({ kind: 'register', code: expect.stringMatching(/^\d{6}$/) });

    const form = { username: 'Ruth', email: 'ruth@example.com', password: 'secret1' };
    // The wrong code must differ from the real one even if that happens to be 000000; then 111111
    // is sent. The wrong guess does not use up the real code, which works right after.
    expect(
      (
        await caller.post('/flutter_register_verify.php', {
          ...form,
          code: mail!.code === '000000' ? '111111' : '000000',
        })
      ).body,
    ).toEqual({
      status: 'error',
      message: 'invalid_code',
    });
    const done = caller.adopt(
      await caller.post('/flutter_register_verify.php', { ...form, code: mail!.code }),
    );
    expect(done.body).toMatchObject({
      status: 'success',
      user: { username: 'Ruth', email: 'ruth@example.com' },
    });
    expect((await caller.get('/flutter_me.php')).body).toMatchObject({ user: { username: 'Ruth' } });
  });

  // The messages say that the user name is taken and that a password needs at least 6 characters;
  // "short" has 5.
  it.each([
    [{ username: 'Grace Lin', password: 'secret1' }, '用户名已被使用'],
    [{ username: 'Ruth', password: 'short' }, '密码至少6位'],
  ])('refuses %j with "%s" and keeps the code usable', async (form, message) => {
    const { caller, controls } = setup();
    await caller.post('/flutter_register_send_code.php', { email: 'ruth@example.com' });
    const { code } = (await controls.lastEmail())!;
    const reply = await caller.post('/flutter_register_verify.php', {
      ...form,
      email: 'ruth@example.com',
      code,
    });
    expect(reply.body).toEqual({ status: 'error', message });
    // The same code succeeds with a corrected form, so a refused form does not consume it and the
    // member needs no second e-mail.
    const retry = await caller.post('/flutter_register_verify.php', {
      username: 'Ruth',
      password: 'secret1',
      email: 'ruth@example.com',
      code,
    });
    expect(retry.body.status).toBe('success');
  });

  it('answers "email_taken" for a registered address and an expired code with "invalid_or_expired"', async () => {
    const { caller, controls } = setup();
    // Here the refusal stands in `status` itself, not in `message`.
    expect(
      (await caller.post('/flutter_register_send_code.php', { email: 'grace@example.com' })).body.status,
    ).toBe('email_taken');
    await caller.post('/flutter_register_send_code.php', { email: 'ruth@example.com' });
    const { code } = (await controls.lastEmail())!;
    // At exactly 15 minutes the code is already dead, and the right code then gets a different
    // message from a wrong one, which is "invalid_code".
    await controls.advanceClock(15 * 60_000);
    const reply = await caller.post('/flutter_register_verify.php', {
      username: 'Ruth',
      password: 'secret1',
      email: 'ruth@example.com',
      code,
    });
    expect(reply.body).toEqual({ status: 'error', message: 'invalid_or_expired' });
  });
});

describe('password reset', () => {
  it('e-mails a code, refuses a weak password, and the new password replaces the old one', async () => {
    const { caller, other, controls } = setup();
    // This session is opened with the old password on purpose; the last check of the test needs
    // it.
    await other.signIn('grace@example.com', 'amen123');
    expect((await caller.post('/flutter_request_reset.php', { email: 'grace@example.com' })).body).toEqual({
      status: 'success',
    });
    const { code } = (await controls.lastEmail({ kind: 'reset' }))!;
    // The same code goes with each attempt: "abc" is refused without using it up, "hallelujah"
    // consumes it, and the repeat then fails as an invalid code.
    const confirm = (new_password: string) =>
      caller.post('/flutter_confirm_reset.php', { email: 'grace@example.com', code, new_password });
    expect((await confirm('abc')).body).toEqual({ status: 'error', message: 'weak_password' });
    expect((await confirm('hallelujah')).body).toEqual({ status: 'success' });
    expect((await confirm('hallelujah')).body).toEqual({ status: 'error', message: 'invalid_code' });

    expect((await caller.signIn('grace@example.com', 'amen123')).body.message).toBe('密码错误');
    expect((await caller.signIn('grace@example.com', 'hallelujah')).body.status).toBe('success');
    // Sessions opened with the old password are gone.
    expect((await other.get('/flutter_get_language.php')).status).toBe(401);
  });

  it('names the social service of a social account and sends nothing for an unknown address', async () => {
    const { caller, controls } = setup();
    expect(
      (await caller.post('/flutter_request_reset.php', { email: 'social.demo@example.com' })).body,
    ).toEqual({
      status: 'social',
      provider: 'google',
    });
    // An unknown address gets the same reply as a registered one with a password; the missing
    // e-mail is the difference.
    expect((await caller.post('/flutter_request_reset.php', { email: 'nobody@example.com' })).body).toEqual({
      status: 'success',
    });
    // Covers both requests above: the social account was not sent a code either.
    expect(await controls.lastEmail()).toBeNull();
  });
});

describe('the signed-in account', () => {
  it('reads and sets the language and the tradition (a form field)', async () => {
    const { caller } = setup();
    await caller.signIn('chen@example.com', 'amen123');
    expect((await caller.get('/flutter_get_language.php')).body).toEqual({
      status: 'success',
      language: 'cht',
    });
    // An unknown language code is refused rather than stored as it came.
    expect((await caller.post('/flutter_set_language.php', { language: 'klingon' })).body.status).toBe(
      'error',
    );
    expect((await caller.post('/flutter_set_language.php', { language: 'en' })).body).toEqual({
      status: 'success',
    });
    const form = new FormData();
    form.set('tradition', 'Anglican');
    expect((await caller.post('/flutter_set_tradition.php', form)).body).toEqual({ status: 'success' });
    // Reads both settings back in one reply, which shows that setting the tradition left the
    // language alone.
    expect((await caller.get('/flutter_me.php')).body).toMatchObject({
      user: { language: 'en', tradition: 'Anglican' },
    });
  });

  it('stores an uploaded image under a name of its own and serves it', async () => {
    const { caller, app } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    const form = new FormData();
    form.set('avatar', new Blob([PNG], { type: 'image/jpeg' }), 'avatar.JPG');
    const reply = await caller.post('/upload_avatar.php', form);
    // The stored name is built from the member's id (1) and 12 hex digits; nothing of "avatar.JPG"
    // survives, not even the extension.
    expect(reply.body).toEqual({
      status: 'success',
      avatar_url: expect.stringMatching(/^uploads\/avatars\/1_[0-9a-f]{12}\.png$/),
    });
    // `avatar_url` is relative, so the origin goes in front. The request carries no session:
    // avatars are served to anyone who has the address.
    const image = await app.request(`${ORIGIN}/${reply.body.avatar_url}`);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG);
  });

  // The text file claims to be a PNG and is still refused, so the declared type does not count.
  // The second blob starts as a real PNG and is 12 bytes over the limit (2,097,152 + 12), which
  // leaves its size as the reason. The messages say: unsupported image format, and file larger
  // than 2 MB.
  it.each([
    ['a text file', new Blob(['hello'], { type: 'image/png' }), '不支持的图片格式'],
    ['an image over 2 MB', new Blob([PNG, new Uint8Array(2 * 1024 * 1024)]), '文件大小不能超过2MB'],
  ])('refuses %s as avatar', async (_, blob, message) => {
    const { caller } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    const form = new FormData();
    form.set('avatar', blob, 'avatar.png');
    expect((await caller.post('/upload_avatar.php', form)).body).toEqual({ status: 'error', message });
  });

  it('is deleted only with its password (none needed for a social account)', async () => {
    const { caller, other, state } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    // An empty password and a wrong one get different messages, and the account survives both, as
    // the third attempt shows.
    expect((await caller.post('/delete_account_v2.php', { password: '' })).body.message).toBe(
      'password_required',
    );
    expect((await caller.post('/delete_account_v2.php', { password: 'nope' })).body.message).toBe(
      'wrong_password',
    );
    expect((await caller.post('/delete_account_v2.php', { password: 'amen123' })).body).toEqual({
      status: 'success',
    });
    caller.forgetSession();
    // After the deletion the address is answered like one that was never registered: no such user.
    expect((await caller.signIn('grace@example.com', 'amen123')).body.message).toBe('用户不存在');

    other.adopt(
      await other.post('/flutter_login_google.php', { id_token: 'fake-google:social.demo@example.com' }),
    );
    // The same empty password that was refused above is enough here, because this account has no
    // password to ask for.
    expect((await other.post('/delete_account_v2.php', { password: '' })).body).toEqual({
      status: 'success',
    });
    expect(state.memberByEmail('social.demo@example.com')).toBeUndefined();
  });

  it('signs out: the session ends, and a second sign-out still succeeds', async () => {
    const { caller } = setup();
    await caller.signIn('grace@example.com', 'amen123');
    const out = await caller.post('/logout.php');
    expect(out.body).toEqual({ status: 'success' });
    // The cookie is sent back with an empty value, so the client drops its session as well as the
    // server.
    expect(out.headers.get('set-cookie')).toMatch(/PHPSESSID=;/);
    expect((await caller.get('/flutter_me.php')).body.message).toBe('not_authenticated');
    caller.forgetCsrf();
    // No session is left to end, yet the reply is a success, so a client may safely repeat a
    // sign-out.
    expect((await caller.post('/logout.php')).body).toEqual({ status: 'success' });
  });
});

describe('wrong passwords', () => {
  const MINUTE = 60_000;

  it('pause sign-in to the account after ten within ten minutes, worded as a wrong password', async () => {
    const { caller, other, controls } = setup();
    // Nine failures stay one below the limit. Ten minutes later they no longer count, so the next
    // failure is the first of a new window and the right password still works; without the sliding
    // it would have been the tenth.
    for (let i = 0; i < 9; i++) await caller.signIn('grace@example.com', `wrong-${i}`);
    await controls.advanceClock(10 * MINUTE);
    // The window slides: the nine are forgotten, this is a first one.
    await caller.signIn('grace@example.com', 'wrong-9');
    expect((await caller.signIn('grace@example.com', 'amen123')).body.status).toBe('success');

    for (let i = 0; i < 10; i++) await other.signIn('grace@example.com', `wrong-${i}`);
    const paused = await other.signIn('grace@example.com', 'amen123');
    // Even the right password gets the "wrong password" message, so the reply does not reveal that
    // the account is paused.
    expect(paused.body).toEqual({ status: 'error', message: '密码错误' });
    expect(other.session).toBeNull();
    // The same caller can sign in to another account: the pause belongs to the account, not to the
    // device.
    expect((await other.signIn('yilin@example.com', 'amen123')).body.status).toBe('success');

    // The pause lasts 15 minutes, longer than the window that set it off: at 14 the right password
    // is still refused, at 15 it works. The refused try at 14 does not extend it.
    await controls.advanceClock(14 * MINUTE);
    expect((await other.signIn('grace@example.com', 'amen123')).body.status).toBe('error');
    await controls.advanceClock(MINUTE);
    expect((await other.signIn('grace@example.com', 'amen123')).body.status).toBe('success');
  });

  it('pause a burst sent at once', async () => {
    const { caller, other } = setup();
    // Eleven wrong passwords and, as the twelfth, the right one, all under way together. The right
    // one must fail too, so attempts have to be counted as they come in; a count raised only after
    // each check had finished could let it through.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        caller.signIn('grace@example.com', i === 11 ? 'amen123' : `wrong-${i}`),
      ),
    );
    expect(burst.map((r) => r.body.message)).toEqual(Array(12).fill('密码错误'));
    // A second caller is refused as well, so the burst really paused the account.
    expect((await other.signIn('grace@example.com', 'amen123')).body.status).toBe('error');
  });
});
