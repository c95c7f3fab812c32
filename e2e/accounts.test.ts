import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { StandinCaller } from '../standin/testing';
import {
  controls,
  openApp,
  screenshot,
  settle,
  standinUrl,
  useBrowser,
  type OpenOptions,
} from './lib/harness';
import { assertClean, byTestId, closing, signIn, visible } from './lib/session';

/**
 * Derived from `useBrowser`: the hook returns a getter, and the getter returns the browser, hence
 * the two `ReturnType`s.
 */
type Browser = ReturnType<ReturnType<typeof useBrowser>>;

/** The sign-in page, then one of its links. */
async function fromLogin(browser: Browser, link: 'Join Us' | 'Forgot password?', options: OpenOptions = {}) {
  // The options are spread after the path, so a caller that passes its own `path` would override
  // `/login`.
  const app = await openApp(browser, { path: '/login', ...options });
  await visible(app.page, 'login-page');
  await byTestId(app.page, 'login-page').getByRole('button', { name: link, exact: true }).click();
  await visible(app.page, link === 'Join Us' ? 'register-page' : 'reset-password-page');
  // Settling after the target page is visible keeps the transition out of the screenshots and
  // clicks that follow.
  await settle(app.page);
  return app;
}

/**
 * What the registration form is filled with; without `invite` the optional field is left
 * untouched.
 */
interface Newcomer {
  username: string;
  email: string;
  password: string;
  invite?: string;
}

/**
 * Shared by the tests that register without an invite code, both of which read the mailed code
 * back by this address.
 */
const ruth: Newcomer = { username: 'Ruth', email: 'ruth@example.com', password: 'faith77' };

async function fillRegistration(page: Page, who: Newcomer): Promise<Locator> {
  const form = byTestId(page, 'register-page');
  await form.getByPlaceholder('Username').fill(who.username);
  // The address is typed with a space on either side on purpose: the mail is later looked up under
  // the bare address, so registration succeeds only if the spaces are trimmed on the way.
  await form.getByPlaceholder('Email address').fill(` ${who.email} `);
  await form.getByPlaceholder('Password (min. 6 chars)').fill(who.password);
  // The same password goes into both fields, so a mismatch is never what stops the form.
  await form.getByPlaceholder('Confirm password').fill(who.password);
  if (who.invite) await form.getByPlaceholder('Circle invite code (optional)').fill(who.invite);
  return form;
}

async function emailedCode(to: string, kind: 'register' | 'reset'): Promise<string> {
  // Takes the latest mail of that kind to that address, so after a resend it yields the newer
  // code. It must be called once the page shows that the code was sent; with no mail yet, the
  // assertion names the kind and the address.
  const mail = await controls().lastEmail({ to, kind });
  assert.ok(mail, `no ${kind} mail to ${to}`);
  return mail.code;
}

/**
 * A function rather than a constant, because the locator belongs to the page of the running test.
 */
const codeDialog = (page: Page) => byTestId(page, 'register-code-dialog');

/** Registers through the form and the code dialog, up to the main page. */
async function register(page: Page, who: Newcomer): Promise<void> {
  const form = await fillRegistration(page, who);
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  const dialog = codeDialog(page);
  // The dialog is the sign that the service has answered, so the mail can be read from here on.
  await dialog.waitFor();
  await dialog.getByLabel('6-digit code').fill(await emailedCode(who.email, 'register'));
  await dialog.getByRole('button', { name: 'Verify & Sign Up' }).click();
  await visible(page, 'main-page');
}

const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

describe('accounts', () => {
  const browser = useBrowser();

  it('registers with the e-mailed code and lands on the main page, in place of the registration', async () => {
    await closing(await fromLogin(browser(), 'Join Us'), async (app) => {
      const { page } = app;
      await screenshot(page, 'register-en-light');
      const form = await fillRegistration(page, ruth);
      await form.getByRole('button', { name: 'Register', exact: true }).click();
      const dialog = codeDialog(page);
      await dialog.getByText('We sent a code to ruth@example.com. Enter it to finish signing up.').waitFor();
      // Five digits instead of six: the dialog must refuse the code and stay open, since the right
      // one is entered into the same field next.
      await dialog.getByLabel('6-digit code').fill('12345');
      await dialog.getByRole('button', { name: 'Verify & Sign Up' }).click();
      await dialog.getByText("That code isn't right.", { exact: false }).waitFor();
      await screenshot(page, 'register-code-dialog-en-light');

      await dialog.getByLabel('6-digit code').fill(await emailedCode(ruth.email, 'register'));
      await dialog.getByRole('button', { name: 'Verify & Sign Up' }).click();
      await visible(page, 'main-page');
      await page.waitForURL((u) => u.pathname === '/main');
      // Detached, not merely hidden: the registration must have left the document, so that going
      // back cannot lead to it.
      await byTestId(page, 'register-page').waitFor({ state: 'detached' });
      await settle(page);
      // Nothing was waiting to be said: no invite code was given.
      assert.equal(await page.locator('ion-alert').count(), 0);

      // The account exists on the service and signs in with its password.
      const caller = new StandinCaller(fetch, standinUrl());
      // This sign-in goes straight to the service, bypassing the page, so it cannot pass on
      // something the app merely remembers.
      const signedIn = await caller.signIn(ruth.email, ruth.password);
      assert.equal(signedIn.body.status, 'success');
      assertClean(app);
    });
  });

  it('joins the circle of the invite code given at registration and welcomes the member on the main page', async () => {
    await closing(await fromLogin(browser(), 'Join Us'), async (app) => {
      const { page } = app;
      // The invite code is lower case with a space at each end, so joining also shows that such
      // sloppy input is accepted.
      const naomi = {
        username: 'Naomi',
        email: 'naomi@example.com',
        password: 'psalm23',
        invite: ' wed7k2qm ',
      };
      await register(page, naomi);
      // The circle's name comes from the service's data and stays in Chinese inside the English
      // sentence.
      await alertMessage(page).getByText(`Welcome! You've joined the "周三祷告小组" prayer circle`).waitFor();
      await screenshot(page, 'register-welcome-en-light');
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });

      // The service counts her in the circle: its prayers are hers to see now.
      const caller = new StandinCaller(fetch, standinUrl());
      // The caller signs in first because the request after it is answered for the signed-in
      // member.
      await caller.signIn(naomi.email, naomi.password);
      const circle = await caller.get('/flutter_get_my_group_prayers.php');
      assert.deepEqual(
        (circle.body.prayers as { id: number }[]).map((p) => p.id),
        [9],
      );
      assertClean(app);
    });
  });

  it('an invite code the service refuses still leaves the new account, and says so on the main page', async () => {
    await closing(await fromLogin(browser(), 'Join Us'), async (app) => {
      const { page } = app;
      // The invite code is refused, yet `register` still waits for the main page, so a
      // registration that stopped at the refusal would time out there.
      await register(page, {
        username: 'Lydia',
        email: 'lydia@example.com',
        password: 'acts1614',
        invite: 'NOPE0000',
      });
      await alertMessage(page)
        .getByText(
          'Invalid invite code — your account was created. You can enter a code later under Fellowship · Circles',
        )
        .waitFor();
      assertClean(app);
    });
  });

  it('counts the resend wait of 60 s down on the test clock, then sends a new code that finishes the registration', async () => {
    await closing(await fromLogin(browser(), 'Join Us', { clock: true }), async (app) => {
      const { page } = app;
      const form = await fillRegistration(page, ruth);
      const now = await page.evaluate(() => Date.now());
      // The clock is stopped before the form is sent, so the countdown starts on a frozen clock
      // and no real time leaks into it. The target lies a second ahead of the page's present
      // because a clock cannot be paused in its own past.
      await page.clock.pauseAt(now + 1000);
      await form.getByRole('button', { name: 'Register', exact: true }).click();
      const dialog = codeDialog(page);
      await dialog.waitFor();
      // Matched by its beginning, since the label changes from "Resend in 60s" to "Resend" and the
      // same locator has to follow it.
      const resend = dialog.getByRole('button', { name: /^Resend/ });
      // Read before the resend, while it is still the latest mail.
      const first = await emailedCode(ruth.email, 'register');

      assert.equal(await resend.textContent(), 'Resend in 60s');
      assert.equal(await resend.isDisabled(), true);
      await page.clock.runFor(1000);
      assert.equal(await resend.textContent(), 'Resend in 59s');
      // The steps add up to the full minute: 1 s leaves 59, another 58 s leave 1, and the last
      // second ends the wait. The button is checked on both sides of that final second, so an
      // early or late release shows.
      await page.clock.runFor(58_000);
      assert.equal(await resend.textContent(), 'Resend in 1s');
      assert.equal(await resend.isDisabled(), true);
      await page.clock.runFor(1000);
      assert.equal(await resend.textContent(), 'Resend');
      assert.equal(await resend.isDisabled(), false);

      // The service keeps its own minute between codes.
      await controls().advanceClock(60_000);
      // The page's clock has already run its minute, but that does not move the service's; both
      // must have passed before this click can bring a new code.
      await resend.click();
      // The count starting again at 60 shows the resend was accepted, so the mail read next is the
      // second one.
      await dialog.getByRole('button', { name: 'Resend in 60s' }).waitFor();
      const second = await emailedCode(ruth.email, 'register');
      // Time has to flow again for the dialog's answers and the move to the main page.
      await page.clock.resume();

      // The new code replaced the first one.
      if (first !== second) {
        // Skipped when both codes happen to be equal, because the first would then be accepted and
        // the refusal would never come.
        await dialog.getByLabel('6-digit code').fill(first);
        await dialog.getByRole('button', { name: 'Verify & Sign Up' }).click();
        await dialog.getByText("That code isn't right.", { exact: false }).waitFor();
      }
      await dialog.getByLabel('6-digit code').fill(second);
      await dialog.getByRole('button', { name: 'Verify & Sign Up' }).click();
      await visible(page, 'main-page');
      assertClean(app);
    });
  });

  it('resets the password with the e-mailed code, back on the sign-in page, which then takes the new password', async () => {
    await closing(await fromLogin(browser(), 'Forgot password?'), async (app) => {
      const { page } = app;
      const reset = byTestId(page, 'reset-password-page');
      await screenshot(page, 'reset-password-en-light');
      // Spaces around the address again; the confirmation below must show it without them.
      await reset.getByPlaceholder('Email address').fill(' grace@example.com ');
      await reset.getByRole('button', { name: 'Send Code' }).click();
      await reset.getByText('Code sent to grace@example.com').waitFor();
      await reset.getByPlaceholder('6-digit code').fill(await emailedCode('grace@example.com', 'reset'));
      await reset.getByPlaceholder('New password (min 6 chars)').fill('hope2027');
      await screenshot(page, 'reset-password-code-en-light');
      await reset.getByRole('button', { name: 'Reset Password' }).click();

      await page.locator('ion-alert .alert-title', { hasText: 'Password Reset' }).waitFor();
      await alertMessage(page)
        .getByText('Your password has been reset. Please sign in with your new password.')
        .waitFor();
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      // Hidden is enough here, unlike after registration: the outlet may keep a page it went back
      // from in the document.
      await reset.waitFor({ state: 'hidden' });
      await visible(page, 'login-page');
      assert.equal(new URL(page.url()).pathname, '/login');

      // The new password is tried in the form the member has landed on, which proves both the
      // reset and that the page is usable.
      await signIn(page, 'grace@example.com', { password: 'hope2027' });
      await visible(page, 'main-page');
      assertClean(app);
    });
  });

  it('tells an account of a sign-in service to use that service, and stays on the first step', async () => {
    await closing(await fromLogin(browser(), 'Forgot password?'), async (app) => {
      const { page } = app;
      const reset = byTestId(page, 'reset-password-page');
      await reset.getByPlaceholder('Email address').fill('social.demo@example.com');
      await reset.getByRole('button', { name: 'Send Code' }).click();
      await reset
        .getByText('This account signs in with Google. No password needed — just use Google to sign in.')
        .waitFor();
      // No code field means the page has not moved on to its second step.
      assert.equal(await reset.getByPlaceholder('6-digit code').count(), 0);
      // Asked without a `kind`, so a mail of any sort to this address would fail the test.
      assert.equal(await controls().lastEmail({ to: 'social.demo@example.com' }), null);
      await screenshot(page, 'reset-password-social-en-light');
      assertClean(app);
    });
  });

  // Each row pairs a locale with one colour scheme and the labels that differ between the two
  // scripts. "返回" is written alike in both, so it stays in the body.
  for (const [locale, scheme, join, forgot, username] of [
    ['zh-CN', 'dark', '加入我们', '忘了密码？', '用户名'],
    ['zh-TW', 'light', '加入我們', '忘了密碼？', '用戶名稱'],
  ] as const) {
    it(`shows both pages in ${locale}, ${scheme}; back returns to the sign-in page and the next visit starts empty`, async () => {
      const app = await openApp(browser(), { path: '/login', locale, colorScheme: scheme });
      await closing(app, async ({ page }) => {
        const login = byTestId(page, 'login-page');
        const register = byTestId(page, 'register-page');
        const reset = byTestId(page, 'reset-password-page');
        await visible(page, 'login-page');
        await login.getByRole('button', { name: join, exact: true }).click();
        await visible(page, 'register-page');
        await settle(page);
        await screenshot(page, `register-${locale}-${scheme}`);
        // Leaves something behind in the field, so that the emptiness checked on the second visit
        // means something.
        await register.getByPlaceholder(username).fill('Ruth');
        await register.getByRole('button', { name: '返回' }).click();
        await register.waitFor({ state: 'hidden' });
        // The outlet keeps a page it went back from and shows it again: still empty.
        await login.getByRole('button', { name: join, exact: true }).click();
        await visible(page, 'register-page');
        assert.equal(await register.getByPlaceholder(username).inputValue(), '');
        await register.getByRole('button', { name: '返回' }).click();
        await register.waitFor({ state: 'hidden' });

        await login.getByRole('button', { name: forgot, exact: true }).click();
        await visible(page, 'reset-password-page');
        await settle(page);
        await screenshot(page, `reset-password-${locale}-${scheme}`);
        await reset.getByRole('button', { name: '返回' }).click();
        await reset.waitFor({ state: 'hidden' });
        assert.equal(new URL(page.url()).pathname, '/login');
        assertClean(app);
      });
    });
  }
});
