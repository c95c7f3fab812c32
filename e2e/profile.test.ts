import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot, settle, standinUrl, useBrowser, type AppSession, type OpenOptions } from './lib/harness';
import { alertButton, assertClean, byTestId, closing, meTab, shownPage, signIn, signedIn } from './lib/session';

// Grace (member 1, English) has two friends; Peter Song signs in through Google.
const grace = 'grace@example.com';
/**
 * useBrowser returns a getter, which the tests call as browser(), so ReturnType is applied twice:
 * once for the getter and once for what it yields.
 */
type BrowserOf = ReturnType<ReturnType<typeof useBrowser>>;

/**
 * hasText matches a substring of the whole item, so a row can be found by its title or by the
 * value it currently displays; the language loop below relies on the latter. The locator is lazy
 * and looks the row up again at each use.
 */
const row = (page: Page, title: string) => meTab(page).locator('[data-testid="menu-item"]', { hasText: title });

// A 2 × 2 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGPI9t/9H4QZYAwAVBIJ0ZN768MAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Resolves only once the tab content is visible, so callers can query it straight away. The
 * session passes to the caller, who has to end it; the tests do so by handing it to closing.
 */
async function openMe(browser: BrowserOf, email: string, options: OpenOptions = {}): Promise<AppSession> {
  const app = await signedIn(browser, email, options);
  await app.page.locator('ion-tab-button', { hasText: 'Me' }).click();
  await meTab(app.page).waitFor({ state: 'visible' });
  return app;
}

async function total(page: Page, script: string): Promise<number> {
  // The fetch runs inside the page so that the signed-in member's cookies go with it. The callback
  // is serialised and cannot see variables of this module, hence the base URL and path travel as
  // an argument. One record per page is enough, because the count is read from the pagination data
  // and not from the rows.
  return page.evaluate(
    async ([base, path]) => {
      const r = await fetch(`${base}/api/${path}?page=1&limit=1`, { credentials: 'include' });
      return (await r.json()).pagination.total_records as number;
    },
    [standinUrl(), script],
  );
}

describe('Me tab', () => {
  const browser = useBrowser();

  it('shows the counts, takes a new avatar, follows the language and theme, and opens the About page', async () => {
    await closing(await openMe(browser(), grace), async ({ page }) => {
      const stat = (id: string) => byTestId(byTestId(meTab(page), id), 'stat-value');
      // A dash stands in the stat until its number arrives; reading the text earlier would compare
      // "—" with a count.
      await page.waitForFunction(() => document.querySelector('[data-testid="stat-posted"] [data-testid="stat-value"]')?.textContent !== '—');
      assert.equal(await stat('stat-posted').innerText(), String(await total(page, 'flutter_get_my_prayers.php')));
      assert.equal(await stat('stat-prayed').innerText(), String(await total(page, 'flutter_get_offered_prayers.php')));
      await page.waitForFunction(() => document.querySelector('[data-testid="stat-friends"] [data-testid="stat-value"]')?.textContent === '2');
      assert.equal(await byTestId(row(page, 'My Friends'), 'menu-badge').innerText(), '2');
      assert.equal(await byTestId(meTab(page), 'profile-name').innerText(), 'Grace Lin');
      await screenshot(page, 'me-tab-en-light');

      // The avatar through the browser's file chooser.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the chooser was started before this click and is awaited after it. Awaiting
      // it first would hang, and starting it after the click could miss the event.
      await byTestId(meTab(page), 'profile-avatar').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
      await page.locator('ion-alert', { hasText: 'Photo updated' }).waitFor();
      await alertButton(page, 'OK');
      const img = byTestId(meTab(page), 'profile-avatar').locator('img');
      // The stored name has to start with the member's id, 1, and end in .jpg although a PNG was
      // uploaded. A missing src becomes an empty string, which fails the match with a readable
      // message.
      assert.match((await img.getAttribute('src')) ?? '', /\/uploads\/avatars\/1_\w+\.jpg$/);
      await page.waitForFunction(() => (document.querySelector('[data-testid="profile-avatar"] img') as HTMLImageElement | null)?.complete === true);

      // Three taps on the theme come back to following the system.
      for (const [value, dark] of [['Always Dark', true], ['Always Light', false], ['Follow System', false]] as const) {
        // Each tap moves the setting one step on, so the order of the list matters: from Follow
        // System to dark, to light, and back. The last step expects no dark palette, which holds
        // only while the browser itself reports a light scheme.
        await row(page, 'Dark Mode').click();
        await row(page, 'Dark Mode').getByText(value).waitFor();
        if (dark) await screenshot(page, 'me-tab-en-dark');
        assert.equal(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark') || document.body.classList.contains('dark')), dark);
      }

      // Each language in turn; the whole app follows.
      for (const [label, section, tab] of [
        ['简体中文', '我的祷告', '我'],
        ['繁體中文', '我的禱告', '我'],
        ['English', 'My Prayers', 'Me'],
      ]) {
        // The row's title is in whatever language the previous round chose, so the pattern covers
        // all three: the first round finds Language, the second 语言, the third 語言.
        await meTab(page).locator('[data-testid="menu-item"]', { hasText: /Language|语言|語言/ }).click();
        const sheet = page.locator('ion-action-sheet');
        await sheet.waitFor();
        await settle(page);
        if (label === '简体中文') await screenshot(page, 'language-sheet-en');
        await sheet.getByRole('button', { name: label }).click();
        await sheet.waitFor({ state: 'detached' });
        await meTab(page).getByText(section, { exact: true }).waitFor();
        // A short label such as 我 may occur in more than one tab button, and waitFor throws when a
        // locator matches several elements; first() avoids that.
        await page.locator('ion-tab-button', { hasText: tab }).first().waitFor();
        // The language row now has to show the chosen language as its value.
        await row(page, label).waitFor();
        if (label === '繁體中文') await screenshot(page, 'me-tab-cht-light');
      }

      await row(page, 'About Quorin').click();
      const about = byTestId(shownPage(page, 'profile'), 'about-page');
      await about.waitFor();
      await byTestId(about, 'about-version').getByText(/^v\d+\.\d+\.\d+$/).waitFor();
      await about.getByText('Copyright', { exact: true }).click();
      await page.locator('ion-alert', { hasText: 'All rights reserved' }).waitFor();
      await alertButton(page, 'OK');
      // Its links open pages of the stand-in as it is configured: plain HTTP.
      for (const [label, path, title] of [
        ['Privacy Policy', '/privacy.php', 'Quorin Privacy Policy'],
        ['Current Version', '/download.php', 'Quorin for Android'],
      ]) {
        // Listening starts before the click, for the same reason as with the file chooser. The
        // link opens a new tab in the same browser context, so the context reports it.
        const opened = page.context().waitForEvent('page');
        await about.getByText(label, { exact: true }).click();
        const tab = await opened;
        await tab.waitForLoadState();
        assert.equal(tab.url(), `${standinUrl()}${path}`);
        assert.equal(await tab.title(), title);
        await tab.close();
      }
      await screenshot(page, 'about-en-light');
      await shownPage(page, 'profile').getByRole('button', { name: 'Back' }).click();
      await settle(page);

      await row(page, "Today's Prayer").click();
      await byTestId(shownPage(page, 'profile'), 'calendar-title').waitFor();
    });
  });

  it('saves morning and evening reminders and sets them on the device', async () => {
    await closing(await openMe(browser(), grace), async ({ page }) => {
      await row(page, 'Prayer Reminder').click();
      const reminders = byTestId(shownPage(page, 'profile'), 'reminder-page');
      await byTestId(reminders, 'morning-card').waitFor();
      await settle(page);
      const evening = byTestId(reminders, 'evening-card');
      // The evening wheels are awaited only after this toggle is switched. The morning card is
      // never toggled, yet its reminder is among those expected below, so it is on from the start.
      await evening.locator('ion-toggle').first().click();
      await byTestId(evening, 'hour-wheel').waitFor();
      await settle(page);
      // The anchored pattern accepts only an option whose whole text is 22. With minute 30 this
      // gives the 22:30 expected below; for the morning only the hour is picked, and minute 0 is
      // what its wheel already held.
      await byTestId(evening, 'hour-wheel').locator('ion-picker-column-option', { hasText: /^22$/ }).click();
      await byTestId(evening, 'minute-wheel').locator('ion-picker-column-option', { hasText: /^30$/ }).click();
      await byTestId(reminders, 'morning-card').locator('ion-picker-column[data-testid="hour-wheel"] ion-picker-column-option', { hasText: /^06$/ }).click();
      await settle(page);
      await reminders.getByRole('button', { name: 'Save Settings' }).click();
      await page.locator('ion-alert', { hasText: 'Prayer reminders saved' }).waitFor();
      await alertButton(page, 'OK');
      const scheduled = await page.evaluate(() => {
        const s = (window as unknown as { __quorinNotifications: { scheduled: Map<number, { title: string; schedule: unknown }> } }).__quorinNotifications.scheduled;
        // Sorting by id makes the comparison independent of the order in which the reminders were
        // scheduled.
        return [...s.entries()].map(([id, n]) => ({ id, title: n.title, schedule: n.schedule })).sort((a, b) => a.id - b.id);
      });
      // The whole list is compared, so a leftover or duplicate reminder under another id fails the
      // test as well.
      assert.deepEqual(scheduled, [
        { id: 1003, title: 'Morning Prayer', schedule: { kind: 'daily', hour: 6, minute: 0 } },
        { id: 1004, title: 'Evening Prayer', schedule: { kind: 'daily', hour: 22, minute: 30 } },
      ]);
      await screenshot(page, 'reminders-en-light');
    });
  });

  it('signs out after the confirmation, back to the sign-in page, asking nothing of the member after', async () => {
    await closing(await openMe(browser(), grace), async (app) => {
      const { page } = app;
      const refused: string[] = [];
      // Attached after signing in, so only 401 answers from here on are collected. A request sent
      // for the member once the session has ended would show up by its path.
      page.on('response', (r) => {
        if (r.status() === 401) refused.push(new URL(r.url()).pathname);
      });
      await meTab(page).getByRole('button', { name: 'Sign Out', exact: true }).click();
      await alertButton(page, 'Sign Out');
      await byTestId(page, 'login-page').waitFor({ state: 'visible' });
      await settle(page);
      // Any request still on its way after the sign-in page came up.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(refused, []);
      assertClean(app);
    });
  });

  it('deletes a password account with the password, after which it cannot sign in', async () => {
    await closing(await openMe(browser(), grace), async ({ page }) => {
      await meTab(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
      const dialog = page.locator('ion-alert.q-delete-account-alert');
      await dialog.waitFor();
      await settle(page);
      const confirm = dialog.getByRole('button', { name: 'Confirm Delete' });
      assert.equal(await confirm.isDisabled(), true);
      // Confirm Delete is disabled while the field is empty; click waits for it to become enabled
      // after the text is filled in.
      await dialog.locator('input').fill('wrong-one');
      await confirm.click();
      await page.locator('ion-alert', { hasText: 'Incorrect password. Please try again.' }).waitFor();
      await alertButton(page, 'OK');

      await meTab(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
      // The same lazy locator finds the newly opened dialog. The wrong password left the account
      // in place, so deletion starts again from the tab.
      await dialog.waitFor();
      await settle(page);
      await dialog.locator('input').fill('amen123');
      await dialog.getByRole('button', { name: 'Confirm Delete' }).click();
      await byTestId(page, 'login-page').waitFor({ state: 'visible' });
      await signIn(page, grace);
      // The refusal has to appear first. isVisible does not wait, so without this step the next
      // check could pass before the sign-in had been answered.
      await byTestId(page, 'login-page').getByRole('alert').waitFor();
      assert.equal(await byTestId(page, 'main-page').isVisible(), false);
    });
  });

  // The two tests inside are registered once per colour scheme, four in all, and the scheme goes
  // into titles and screenshot names to keep them apart.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`Confirm Delete looks disabled until the password is typed (${colorScheme})`, async () => {
      await closing(await openMe(browser(), grace, { colorScheme }), async ({ page }) => {
        await meTab(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
        const dialog = page.locator('ion-alert.q-delete-account-alert');
        await dialog.waitFor();
        await settle(page);
        const confirm = dialog.getByRole('button', { name: 'Confirm Delete' });
        const cancel = dialog.getByRole('button', { name: 'Cancel' });
        const opacity = (button: typeof confirm) => button.evaluate((b) => Number(getComputedStyle(b).opacity));
        assert.equal(await confirm.isDisabled(), true);
        assert.ok((await opacity(confirm)) < 0.5, 'a disabled button is dimmed');
        await screenshot(page, `delete-account-en-${colorScheme}`);
        await dialog.locator('input').fill('amen123');
        // Measured against Cancel instead of a fixed number: once enabled, the button must be
        // exactly as opaque as its neighbour.
        assert.equal(await opacity(confirm), await opacity(cancel));
        await cancel.click();
        await dialog.waitFor({ state: 'detached' });
      });
    });

    it(`the About page shows the whole contact address (${colorScheme})`, async () => {
      await closing(await openMe(browser(), grace, { colorScheme }), async ({ page }) => {
        await row(page, 'About Quorin').click();
        const about = byTestId(shownPage(page, 'profile'), 'about-page');
        const address = about.getByText('support@quorin.example', { exact: true });
        await address.waitFor();
        await settle(page);
        const fits = await address.evaluate((el) => {
          const box = el.getBoundingClientRect();
          // Two ways of being cut off are ruled out: text wider than its own box, and a box
          // reaching past the window. In a window 390 wide, a box from 200 to 400 fails even if
          // its text fits inside it.
          return el.scrollWidth <= el.clientWidth && box.left >= 0 && box.right <= window.innerWidth;
        });
        assert.equal(fits, true, 'the address is not cut off');
        await screenshot(page, `about-en-${colorScheme}-contact`);
      });
    });
  }

  it('deletes a social account once the word is typed exactly', async () => {
    const app = await openApp(browser(), { path: '/login' });
    await closing(app, async ({ page }) => {
      await byTestId(page, 'login-page').getByRole('button', { name: 'Continue with Google' }).click();
      await byTestId(page, 'main-page').waitFor({ state: 'visible', timeout: 10_000 });
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await byTestId(meTab(page), 'profile-name').getByText('Peter Song').waitFor();
      await meTab(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
      const dialog = page.locator('ion-alert.q-delete-account-alert');
      // This prompt shows that a social account is asked for a word, where a password account is
      // asked for its password.
      await dialog.getByText('Type "DELETE" to confirm').waitFor();
      await settle(page);
      const confirm = dialog.getByRole('button', { name: 'Confirm Delete' });
      await dialog.locator('input').fill('delete');
      assert.equal(await confirm.isDisabled(), true);
      // Case counts but surrounding spaces do not: "delete" leaves the button disabled, " DELETE "
      // enables it.
      await dialog.locator('input').fill(' DELETE ');
      assert.equal(await confirm.isDisabled(), false);
      await confirm.click();
      await byTestId(page, 'login-page').waitFor({ state: 'visible' });
      // The member is gone: signing in through Google again opens a new account.
      await byTestId(page, 'login-page').getByRole('button', { name: 'Continue with Google' }).click();
      await byTestId(page, 'main-page').waitFor({ state: 'visible', timeout: 10_000 });
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      assert.notEqual(await byTestId(meTab(page), 'profile-name').innerText(), 'Peter Song');
    });
  });
});
