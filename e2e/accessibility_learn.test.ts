/*
 * Opens the sheets and dialogs of the Learn tab, the castle and the Me tab one after another and
 * runs axe on them, then checks a map lesson whose text boxes must be named by their questions.
 * Overlays are dismissed before the next control is tapped, and pages opened from the Me tab are
 * left through Back so that its menu is on show again. A test keeps one axe object across its
 * sessions and asks for the verdict at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, escapeOverlay, topOverlay } from './lib/axe';
import { daytime, openCastle, openDwelling, samuel } from './lib/castle';
import { settle, useBrowser } from './lib/harness';
import { learnHome, learnTop, openLaneLesson, openLearnTab, openMapHome } from './lib/map';
import { alertButton, byTestId, closing, meTab, shownPage, signedIn } from './lib/session';

// axe-core on the sheets and dialogs of the Learn tab, the castle and the Me tab, and on a
// map lesson's answer fields: any critical or serious violation fails, colour contrast aside.

async function openModule(page: Page, title: string): Promise<void> {
  // Needs the Learn home on top. The spinner wait that follows is also met if no spinner was
  // drawn, so callers go on to wait for an element of the module itself.
  await byTestId(learnHome(page), 'learn-module-row').filter({ hasText: title }).click();
  await learnTop(page).locator('ion-spinner').first().waitFor({ state: 'hidden', timeout: 10_000 });
  await settle(page);
}

describe("accessibility of the Learn tab's, the castle's and the Me tab's sheets", () => {
  const browser = useBrowser();

  it("has no serious violations on the Learn tab's sheets and dialogs", async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), 'grace@example.com'), async (app) => {
      const { page } = app;
      // Granted before Copy link is tapped, so that the browser doesn't refuse the clipboard and
      // the dialog about the copied link can follow.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openLearnTab(page);
      await openModule(page, 'Parables of Jesus');
      await byTestId(learnTop(page), 'parable-entry').first().waitFor({ timeout: 10_000 });
      await learnTop(page).getByRole('button', { name: 'More options' }).click();
      const menu = await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'learn page menu');
      await menu.getByRole('button', { name: 'Copy link' }).click();
      await menu.waitFor({ state: 'detached' });
      await topOverlay(page, 'ion-alert');
      await axe.check(page, 'link copied');
      await alertButton(page, 'OK');

      // A device without voices says so in a dialog.
      await page.evaluate(() => {
        // Empties the voice list in the running page, which has to happen before the lesson's
        // read-aloud button is tapped. The cast goes through unknown because Window declares no
        // such property.
        (window as unknown as { __quorinSpeech: { tts: { voices: unknown } } }).__quorinSpeech.tts.voices =
          [];
      });
      await byTestId(learnTop(page), 'parable-entry').first().click();
      await byTestId(learnTop(page), 'parable-lesson').waitFor({ timeout: 10_000 });
      await settle(page);
      await learnTop(page).locator('ion-header ion-button[data-speech-kind="parable"]').click();
      await topOverlay(page, 'ion-alert');
      await axe.check(page, 'read-aloud unavailable');
      await alertButton(page, 'OK');
    });

    // A new session loads the app afresh, so the emptied voice list doesn't carry over.
    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await openLearnTab(page);
      await openModule(page, 'Bible Figures');
      await byTestId(learnTop(page), 'bible-figures-segment')
        .locator('ion-segment-button', { hasText: 'Events' })
        .click();
      const events = byTestId(learnTop(page), 'bible-events');
      // The events share their page with the figures and show after the switch of segment, so the
      // wait is for an era that can be seen.
      await byTestId(events, 'bible-era').first().waitFor({ state: 'visible' });
      await settle(page);
      await byTestId(events, 'bible-event').first().click();
      const sheet = byTestId(page, 'bible-event-sheet');
      await sheet.waitFor();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'bible event sheet');
      await byTestId(sheet, 'bible-figure-button').filter({ hasText: 'Abraham' }).click();
      await sheet.waitFor({ state: 'detached' });
      // The figure opens in a stack above the tabs, not in the Learn tab, so learnTop wouldn't
      // lead to it. The event sheet must be gone first, as both are modals.
      const cover = page.locator('.q-cover-stack');
      await byTestId(cover, 'bible-figure-body').waitFor({ state: 'visible' });
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'figure over the tabs');
    });
    axe.assertNone();
  });

  it("has no serious violations on the castle's and the Me tab's sheets", async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), samuel, { clock: daytime() }), async ({ page }) => {
      await openCastle(page);
      const dwelling = await openDwelling(page, 2);
      // Relies on this dwelling holding at least one journal entry.
      await byTestId(dwelling, 'journal-card').first().click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'castle entry menu');
      await escapeOverlay(page, 'ion-action-sheet');
      await dwelling.getByRole('button', { name: 'Write' }).click();
      // The text field inside the editor is awaited, not just its frame, so that the check
      // includes it.
      await byTestId(page, 'castle-editor').locator('[data-testid="editor-text"]').waitFor();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'castle editor');
      await escapeOverlay(page, 'ion-modal');

      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      const menuItem = (title: string) =>
        meTab(page).locator('[data-testid="menu-item"]', { hasText: title });
      await menuItem('Language').click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'language sheet');
      await escapeOverlay(page, 'ion-action-sheet');
      await meTab(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
      const deleting = await topOverlay(page, 'ion-alert');
      await axe.check(page, 'account deletion');
      // Cancelled because the steps below go on with the same account.
      await deleting.getByRole('button', { name: 'Cancel' }).click();
      await deleting.waitFor({ state: 'detached' });
      await menuItem('About Quorin').click();
      const about = byTestId(shownPage(page, 'profile'), 'about-page');
      await about.waitFor();
      await settle(page);
      await about.getByText('Copyright', { exact: true }).click();
      await topOverlay(page, 'ion-alert');
      await axe.check(page, 'copyright');
      await alertButton(page, 'OK');
      await shownPage(page, 'profile').getByRole('button', { name: 'Back' }).click();
      // The Me tab's menu is used again next, so the About page has to be off the stack.
      await about.waitFor({ state: 'detached' });
      await settle(page);
      await menuItem('My Profile').click();
      const edit = byTestId(shownPage(page, 'profile'), 'edit-profile-page');
      // The form is tapped only after this field has arrived and the page has settled; a row that
      // moved under the tap could be missed.
      await byTestId(edit, 'country-field').waitFor({ timeout: 10_000 });
      await settle(page);
      await byTestId(edit, 'gender-row').click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'gender picker');
      await escapeOverlay(page, 'ion-action-sheet');
      await byTestId(edit, 'birthday-row').click();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'birthday panel');
      await escapeOverlay(page, 'ion-modal');
    });
    axe.assertNone();
  });

  it("names a map lesson's answer fields by their questions", async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await openMapHome(page);
      await openLaneLesson(page, 'Seeking', 'Why we need saving');
      const lesson = byTestId(learnTop(page), 'map-lesson');
      // Finds text boxes by accessible name, in full, so a name that only contains the question
      // doesn't count.
      const box = (name: string) => lesson.getByRole('textbox', { name, exact: true });
      // One match is wanted per question: 0 means that the question doesn't name a field, 2 that
      // two fields share the name. The question doubles as the failure message, which tells the
      // two rounds apart.
      for (const question of ['What stood out to you?', 'What would you like to ask God?'])
        assert.equal(await box(question).count(), 1, question);
      // The placeholder under both is the same: it names neither.
      assert.equal(await box('Just think it over. Writing is optional.').count(), 0);
      await axe.check(page, 'seeker lesson');
    });
    // Reached only if the name assertions above hold; a field without its question fails there
    // first.
    axe.assertNone();
  });
});
