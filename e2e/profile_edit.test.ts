/*
 * Drives the edit-profile page as one signed-in member and checks what it shows, what it saves and
 * how it is painted in the dark. Both tests enter through signedInEditPage, which starts at the
 * login page and hands over to openEditPage for the walk to the loaded form. The saving test calls
 * openEditPage a second time after a reload, so its final values come from a freshly loaded form
 * and not from what was typed. Whoever opens a session must close it, which the tests do in a
 * finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, screenshot, settle, useBrowser, type AppSession, type OpenOptions } from './lib/harness';
import { byTestId, meTab, signIn } from './lib/session';
import { darkPalette } from '../src/shared/theme/app_theme';

// Grace Lin (member 1) has a seeded profile: female, born 1991-06-23, Canada, 12 years, tradition "Reformed".
const grace = 'grace@example.com';
/**
 * useBrowser gives back a getter that the tests call inside their bodies, so the type is unwrapped
 * twice: once for the getter and once for the browser it yields.
 */
type BrowserOf = ReturnType<ReturnType<typeof useBrowser>>;

const editPage = (page: Page) => byTestId(page, 'edit-profile-page');

/** "#RRGGBB" as the browser reports a computed colour. */
const rgb = (hex: string) => {
  // The six hex digits become one number, with red in the top byte. "#0D0D0D" gives 855309, which
  // splits into 13, 13 and 13.
  const n = parseInt(hex.slice(1), 16);
  // The result is compared as a string, so the space after each comma has to match the browser's
  // own form.
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** What is painted: the page's ground, the ground of the country field's card, the field's text. */
function paintedColours(edit: Locator) {
  // No inner named functions: the test runner's transform would wrap them in a helper the page lacks.
  return edit.evaluate((root) => {
    // ion-content paints its ground on an element inside its shadow root, so the colour has to be
    // read there and not from the page element itself.
    const content = root.closest('ion-content')?.shadowRoot?.querySelector('#background-content') ?? null;
    const field = root.querySelector('[data-testid="country-field"]');
    let card = 'none';
    // Climbs from the field to the nearest ancestor that has a ground of its own. A fully
    // transparent ground computes to rgba(0, 0, 0, 0) and is passed over; the first other colour
    // ends the loop.
    for (let e = field; e && card === 'none'; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') card = colour;
    }
    // A missing element is reported as 'none', so the test fails on a readable colour comparison
    // instead of an error inside the page.
    return {
      page: content ? getComputedStyle(content).backgroundColor : 'none',
      card,
      field: field ? getComputedStyle(field).color : 'none',
    };
  });
}

/** From the main page: the Me tab, then "My Profile", once its form has loaded. */
async function openEditPage(page: Page): Promise<Locator> {
  // Also runs straight after a reload, so it relies on the member still being signed in then.
  await byTestId(page, 'main-page').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  await meTab(page).waitFor({ state: 'visible' });
  await meTab(page).locator('[data-testid="menu-item"]', { hasText: 'My Profile' }).click();
  const edit = editPage(page);
  await byTestId(edit, 'country-field').waitFor();
  await settle(page);
  return edit;
}

/**
 * The caller's options are spread after the path and so would override it. The returned session
 * belongs to the caller, who has to close it.
 */
async function signedInEditPage(browser: BrowserOf, options: OpenOptions = {}): Promise<AppSession & { edit: Locator }> {
  const app = await openApp(browser, { path: '/login', ...options });
  await signIn(app.page, grace);
  return { ...app, edit: await openEditPage(app.page) };
}

async function pickFromSheet(page: Page, label: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await settle(page);
  // The name must be exact: by default a role name matches any part of the text, ignoring case,
  // and "Male" would then also find "Female".
  await sheet.getByRole('button', { name: label, exact: true }).click();
  // Waits until the sheet has left the page, so that it cannot cover the next click.
  await sheet.waitFor({ state: 'detached' });
}

/** Once the panel has risen completely. */
async function openBirthdayPanel(page: Page, edit: Locator): Promise<Locator> {
  await byTestId(edit, 'birthday-row').click();
  const panel = page.locator('ion-modal[data-testid="birthday-panel"]');
  // Being visible is not enough, as the panel is visible while it still slides. It counts as risen
  // when it reports itself presented and its wrapper's bottom edge is within one pixel of the
  // window's; a missing wrapper just keeps the wait going.
  await page.waitForFunction(() => {
    const modal = document.querySelector<HTMLElement & { presented?: boolean }>('ion-modal[data-testid="birthday-panel"]');
    const box = modal?.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
    return modal?.presented === true && box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
  });
  await settle(page);
  return panel;
}

/** Opens the birthday panel, turns its wheels to the given day (when given) and ends with `button`. */
async function birthday(page: Page, edit: Locator, button: 'Done' | 'Clear', day?: { month: string; day: string; year: string }) {
  const panel = await openBirthdayPanel(page, edit);
  if (day) {
    // The anchors make the whole text match; without them day "7" would also find 17, 27 and years
    // such as 1997.
    const option = (text: string) => panel.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
    // The day is turned last, under the year and month already chosen.
    await option(day.year).click();
    await option(day.month).click();
    await option(day.day).click();
    await settle(page);
  }
  await panel.getByRole('button', { name: button, exact: true }).click();
  await panel.waitFor({ state: 'hidden' });
}

/**
 * Rows opened by a tap show their value as text in an element of its own, "gender-row-value" for
 * "gender-row". The typed fields are inputs and are read with inputValue instead.
 */
const value = (edit: Locator, row: string) => byTestId(edit, `${row}-value`);

async function expectSaved(edit: Locator, bio: string): Promise<void> {
  assert.equal(await value(edit, 'gender-row').textContent(), 'Male');
  assert.equal(await value(edit, 'birthday-row').textContent(), '1998-03-07');
  assert.equal(await value(edit, 'tradition-row').textContent(), 'Catholic');
  // The test types this country with spaces around it, so this also checks that they are gone once
  // saved.
  assert.equal(await byTestId(edit, 'country-field').inputValue(), 'Taiwan');
  assert.equal(await byTestId(edit, 'years-field').inputValue(), '7');
  assert.equal(await byTestId(edit, 'bio-field').inputValue(), bio);
}

describe('edit profile page', () => {
  const browser = useBrowser();

  it('saves gender, birthday, tradition, country, years and a bio cut at 500 characters, kept over a reload', async () => {
    const app = await signedInEditPage(browser());
    try {
      const { page, edit } = app;
      assert.equal(await byTestId(edit, 'country-field').inputValue(), 'Canada');
      // The row's label differs from the seeded tradition named at the top: "Reformed" is shown as
      // "Protestant".
      assert.equal(await value(edit, 'tradition-row').textContent(), 'Protestant');
      await screenshot(page, 'profile-edit-en-light');
      await openBirthdayPanel(page, edit);
      await screenshot(page, 'profile-edit-birthday-en-light');
      // A tap beside the panel keeps the stored day.
      const panel = page.locator('ion-modal[data-testid="birthday-panel"]');
      // The position counts from the backdrop's top left corner and has to lie above the risen
      // panel, otherwise the panel would be in the way of the click.
      await panel.locator('ion-backdrop').click({ position: { x: 195, y: 200 } });
      await panel.waitFor({ state: 'hidden' });
      assert.equal(await value(edit, 'birthday-row').textContent(), '1991-06-23');

      await byTestId(edit, 'gender-row').click();
      await pickFromSheet(page, 'Male');
      assert.equal(await value(edit, 'gender-row').textContent(), 'Male');

      await birthday(page, edit, 'Done', { month: 'March', day: '7', year: '1998' });
      assert.equal(await value(edit, 'birthday-row').textContent(), '1998-03-07');
      // Clearing is checked on the way; the date is then set again so that the save has a birthday
      // to keep.
      await birthday(page, edit, 'Clear');
      assert.equal(await value(edit, 'birthday-row').textContent(), 'Not set');
      await birthday(page, edit, 'Done', { month: 'March', day: '7', year: '1998' });

      await byTestId(edit, 'tradition-row').click();
      await pickFromSheet(page, 'Catholic');

      await byTestId(edit, 'country-field').fill('  Taiwan ');
      await byTestId(edit, 'years-field').fill('7');
      // Typing on past 500 characters is refused.
      const bio = 'Grateful for this community. '.repeat(20);
      // The phrase has 29 characters, so 20 of them make 580. The cut at 500 keeps 17 whole
      // phrases, 493 characters, and "Gratefu".
      await byTestId(edit, 'bio-field').fill(bio);
      const kept = await byTestId(edit, 'bio-field').inputValue();
      assert.equal(kept.length, 500);
      assert.equal(kept, bio.slice(0, 500));

      await edit.getByRole('button', { name: 'Save', exact: true }).click();
      const alert = page.locator('ion-alert');
      // The notice has to appear before the reload, which could otherwise cut the save short.
      await alert.getByText('Profile saved').waitFor();
      await settle(page);
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });

      await page.reload();
      const again = await openEditPage(page);
      // The kept text ends in a letter, so trim changes nothing here; it would matter if the cut
      // fell on a space.
      await expectSaved(again, kept.trim());
      app.assertNoConsoleErrors();
    } finally {
      await app.close();
    }
  });

  it('looks right in the dark', async () => {
    const app = await signedInEditPage(browser(), { colorScheme: 'dark' });
    try {
      assert.deepEqual(await paintedColours(app.edit), {
        page: rgb(darkPalette.pageBg),
        card: rgb(darkPalette.card),
        field: rgb(darkPalette.textPrimary),
      });
      await screenshot(app.page, 'profile-edit-en-dark');
      await openBirthdayPanel(app.page, app.edit);
      await screenshot(app.page, 'profile-edit-birthday-en-dark');
    } finally {
      await app.close();
    }
  });
});
