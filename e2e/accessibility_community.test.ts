/*
 * Opens the menus, sheets and dialogs that lie over the prayer wall, friends, circles and prayer
 * book, and runs axe while they are on top. An overlay is waited for, checked and, where more
 * steps follow, dismissed, because it covers the controls those steps tap. Several overlays share
 * one element name, so the waits for the old one to be detached are what keep the next lookup from
 * finding it again. A test uses one axe object for all its sessions and asks it for the verdict
 * after the last.
 */
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { axeFindings, escapeOverlay, topOverlay } from './lib/axe';
import { settle, useBrowser } from './lib/harness';
import { byTestId, closing, shownPage, signedIn } from './lib/session';

// axe-core on the sheets and dialogs of the prayer wall, friends and circles, and on the
// prayer book: any critical or serious violation fails, colour contrast aside. Each is
// checked once it has come in.

async function openFriends(page: Page): Promise<void> {
  // The URL is resolved against the current one, which keeps host and port and replaces the path:
  // from /main/daily it becomes /main/friends. As goto loads the app anew, this also leads back to
  // the list from a page deeper in the friends section.
  await page.goto(new URL('/main/friends', page.url()).href);
  await byTestId(page, 'friend-row').first().waitFor({ timeout: 10_000 });
  await settle(page);
}

/** Taps the wall's card with that text and waits for its detail page. */
async function openPrayer(page: Page, text: string): Promise<Locator> {
  await byTestId(shownPage(page, 'prayers'), 'prayer-card').filter({ hasText: text }).first().click();
  // Looked up afresh at each use, so the caller can search in the returned locator and, after
  // going back, wait for it to be detached. The Prayers tab must already be on show when this is
  // called.
  const detail = byTestId(shownPage(page, 'prayers'), 'prayer-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  return detail;
}

describe('accessibility of sheets and dialogs', () => {
  const browser = useBrowser();

  it("has no serious violations on the prayer wall's sheets and dialogs", async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
      const prayers = shownPage(page, 'prayers');
      // A friend's prayer: the friend's profile, the removal of the friendship, one of the friend's prayers.
      const card = byTestId(prayers, 'prayer-card').filter({ hasText: '请为我母亲的手术代祷' }).first();
      await card.waitFor({ timeout: 10_000 });
      await settle(page);
      await byTestId(card, 'prayer-header').click();
      const profile = byTestId(page, 'user-profile-sheet');
      // The profile's prayers have to be there as well as the modal; the sheet would otherwise be
      // checked before it is filled, and one of them is tapped further down.
      await byTestId(profile, 'profile-prayer').first().waitFor();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'member profile sheet');
      // The filter also tests the state: if the two weren't friends, no button would match and the
      // click would time out.
      await byTestId(profile, 'friendship-button').filter({ hasText: 'Friends' }).click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'friend removal');
      await escapeOverlay(page, 'ion-action-sheet');
      await byTestId(profile, 'profile-prayer').first().click();
      await page.locator('.q-profile-prayer [data-testid="prayer-detail-card"]').waitFor();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, "member's prayer");
      // Two modals are stacked here, the prayer on top of the profile it was opened from, so it
      // takes two escapes to reach the wall again.
      await escapeOverlay(page, 'ion-modal');
      await escapeOverlay(page, 'ion-modal');

      await prayers.getByRole('button', { name: 'New prayer' }).click();
      await byTestId(page, 'create-prayer-page').waitFor();
      await settle(page);
      await byTestId(page, 'create-prayer-text').fill('Pray for the week ahead.');
      await byTestId(page, 'create-prayer-post').click();
      // Pressing Post with a text filled in is what brings up the terms. They are cancelled below,
      // not accepted.
      const terms = await topOverlay(page, 'ion-modal');
      await terms.locator('.q-eula-panel').waitFor();
      await axe.check(page, 'terms sheet');
      await terms.getByRole('button', { name: 'Cancel' }).click();
      await terms.waitFor({ state: 'detached' });
    });

    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
      // The locator is resolved at each click, so this one constant serves both prayers opened
      // below. Staying within the header keeps out buttons of the same name in the page's content.
      const menu = shownPage(page, 'prayers')
        .locator('ion-header')
        .getByRole('button', { name: 'More options' });
      // Another member's prayer: its menu, and the reasons of a report.
      let detail = await openPrayer(page, 'Pray that I find a place to live near work.');
      await menu.click();
      const actions = await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'prayer menu');
      // The anchored pattern wants the whole label. A plain string would match as a substring and
      // could hit a longer label too.
      await actions.locator('button', { hasText: /^Report$/ }).click();
      // The reasons come in an action sheet as well. Without this wait, topOverlay could settle
      // for the menu that is on its way out.
      await actions.waitFor({ state: 'detached' });
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'report reasons');
      await escapeOverlay(page, 'ion-action-sheet');
      await shownPage(page, 'prayers').getByRole('button', { name: 'Back' }).click();
      // openPrayer finds a detail page by its test id alone, so the old page must be gone before
      // the next is opened.
      await detail.waitFor({ state: 'detached' });

      // The member's own prayer, and the sheets of its text held down.
      detail = await openPrayer(page, 'Please pray for my job interview on Friday');
      await axe.check(page, 'prayer detail');
      const box = (await byTestId(detail, 'prayer-detail-card')
        .getByText('Please pray for my job interview on Friday')
        .first()
        .boundingBox())!;
      // The press lands in the middle of the text: a box at x 20 that is 300 wide gives 170. The
      // mouse takes viewport coordinates and doesn't scroll, so the text has to be in view
      // already.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button is still held down while this waits, since it is the long press that opens the
      // menu. Releasing it first would make it a plain tap.
      const textMenu = await topOverlay(page, 'ion-action-sheet');
      await page.mouse.up();
      await axe.check(page, 'text menu');
      await textMenu.getByRole('button', { name: 'Select Text' }).click();
      await textMenu.waitFor({ state: 'detached' });
      await page.locator('.q-select-panel').waitFor();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'select text sheet');
      await page.locator('.q-select-done').click();
      // The header's menu button, tapped next, lies beneath this panel.
      await page.locator('.q-select-panel').waitFor({ state: 'detached' });

      // The same button as before, but on the member's own prayer, where it opens the owner's
      // menu.
      await menu.click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'prayer owner menu');
      await escapeOverlay(page, 'ion-action-sheet');

      await byTestId(detail, 'answered-button').click();
      const answered = page.locator('ion-modal[data-testid="answered-modal"]');
      await answered.locator('[data-testid="testimony-field"]').waitFor({ state: 'visible' });
      await settle(page);
      await axe.check(page, 'answered sheet');
    });
    axe.assertNone();
  });

  it("has no serious violations on the friends' and circles' sheets and dialogs", async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await openFriends(page);
      // The friends and circles pages are shown inside the profile tab, hence that name here and
      // below.
      const friends = shownPage(page, 'profile');
      await byTestId(friends, 'partner-card').click();
      await byTestId(page, 'partner-page').waitFor();
      await settle(page);
      await shownPage(page, 'profile').getByRole('button', { name: 'More options' }).click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'partner menu');
      await escapeOverlay(page, 'ion-action-sheet');

      // Loads the list again instead of stepping back from the partner page.
      await openFriends(page);
      await byTestId(page, 'segment-groups').click();
      await byTestId(page, 'join-by-code').click();
      await topOverlay(page, 'ion-alert');
      await axe.check(page, 'join code dialog');
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Create Group' }).first().click();
      await byTestId(page, 'create-group-sheet').waitFor();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'create circle sheet');
      await escapeOverlay(page, 'ion-modal');
    });

    // The session runs in Chinese, so the buttons below are looked up by their Chinese names; the
    // English ones would not be found.
    await closing(await signedIn(browser(), 'yilin@example.com', { locale: 'zh-CN' }), async ({ page }) => {
      // Goes to the groups directly, without openFriends, which would first wait for a friend's
      // row that this flow doesn't use.
      await page.goto(new URL('/main/friends', page.url()).href);
      await byTestId(page, 'segment-groups').click();
      await byTestId(page, 'group-card').filter({ hasText: '晨光守望' }).click();
      const circle = byTestId(shownPage(page, 'profile'), 'group-detail-page');
      await byTestId(circle, 'group-member-count').waitFor({ timeout: 10_000 });
      await settle(page);
      await axe.check(page, 'circle');

      await shownPage(page, 'profile').getByRole('button', { name: '邀请好友' }).click();
      const invite = byTestId(page, 'invite-sheet');
      // Waits for the code's own text, not just its field, so that the sheet is checked with the
      // code in it.
      await byTestId(invite, 'invite-code').getByText('DAWN5555').waitFor();
      await topOverlay(page, 'ion-modal');
      await axe.check(page, 'invite sheet');
      await invite.getByRole('button', { name: '关闭' }).click();
      await invite.waitFor({ state: 'detached' });

      await shownPage(page, 'profile').getByRole('button', { name: '更多操作' }).click();
      await topOverlay(page, 'ion-action-sheet');
      await axe.check(page, 'circle menu');
      await escapeOverlay(page, 'ion-action-sheet');
    });
    axe.assertNone();
  });

  it('has no serious violations on the prayer book and its editor', async () => {
    const axe = axeFindings();
    await closing(await signedIn(browser(), 'grace@example.com'), async ({ page }) => {
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await shownPage(page, 'profile').getByText('My Prayer Book').click();
      // Follows whatever page the profile tab shows, so it finds the book's list and, after Edit,
      // its editor.
      const book = shownPage(page, 'profile');
      await byTestId(book, 'prayer-book-item').first().waitFor({ timeout: 10_000 });
      await axe.check(page, 'prayer book');
      await book.getByRole('button', { name: 'Edit' }).click();
      await byTestId(book, 'prayer-book-editor').waitFor();
      await axe.check(page, 'prayer book editor');
    });
    axe.assertNone();
  });
});
