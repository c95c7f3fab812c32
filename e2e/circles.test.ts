/*
 * Exercises the circle page in simplified Chinese as one seeded member: paging, lighting, posting,
 * inviting, dissolving, removing, leaving, creating and joining by link. openCircle goes through
 * the friends page to a named circle, and confirmAlert accepts the dialog that guards a
 * destructive step. Every test signs in a session of its own and calls assertClean as the last
 * step inside closing. Names, counts and codes come from the seed, so a change there has to be
 * followed here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { controls, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

// The seed: 王以琳 (member 2, simplified Chinese) owns "晨光守望" (code DAWN5555,
// twelve prayers, no other member) and "守夜同行" (with 陳恩典), and is a member of
// "Lantern Circle". Her friends are Grace Lin, 陳恩典 and Peter Song.
const yilin = 'yilin@example.com';

/** The circle's page, opened from the circles list of the friends page. */
async function openCircle(page: Page, name: string): Promise<Locator> {
  // Resolving against the current address keeps the origin, so no host is written here and the
  // helper works from whichever page is open.
  await page.goto(new URL('/main/friends', page.url()).href);
  await byTestId(page, 'segment-groups').click();
  // hasText matches part of the card's text. The name must single out one card, as Playwright
  // refuses to click when several match.
  await byTestId(page, 'group-card').filter({ hasText: name }).click();
  const circle = byTestId(shownPage(page, 'profile'), 'group-detail-page');
  await circle.waitFor({ timeout: 10_000 });
  // The page element can be there before its data. Callers read counts right after this helper,
  // and such reads do not wait, so the member count is awaited here.
  await byTestId(circle, 'group-member-count').waitFor();
  await settle(page);
  return circle;
}

/**
 * Waits for the title before pressing the button, so a different dialog ends in a timeout instead
 * of being accepted. Returns once the alert is detached, which leaves the page free for the next
 * step. It expects one alert in the document at a time.
 */
async function confirmAlert(page: Page, title: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-title', { hasText: title }).waitFor();
  await settle(page);
  await alert.getByRole('button', { name: '确定' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('circle page', () => {
  const browser = useBrowser();

  it('pages its prayers, lights one, posts a circle prayer, copies the code, invites a friend and dissolves it', async () => {
    await closing(await signedIn(browser(), yilin, { locale: 'zh-CN' }), async (app) => {
      const { page } = app;
      // Needed for the clipboard read further down, which runs in the page and has no one to
      // answer a permission prompt.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const circle = await openCircle(page, '晨光守望');
      assert.equal(await shownPage(page, 'profile').locator('ion-title').innerText(), '晨光守望');
      assert.equal(await byTestId(circle, 'group-member-count').innerText(), '1 位成员');
      assert.equal(await byTestId(circle, 'group-vigil').innerText(), '今日守望 0/1');
      // nth() counts from zero, so this is the tenth card. Ten of the twelve prayers make up the
      // first page, and the marker for more must still be present.
      await byTestId(circle, 'prayer-card').nth(9).waitFor();
      assert.equal(await byTestId(circle, 'prayer-card').count(), 10);
      await byTestId(circle, 'group-more').waitFor();
      await screenshot(page, 'circle-zh-light');

      // Scrolling to the end loads the second page, the last.
      await byTestId(circle, 'group-more').scrollIntoViewIfNeeded();
      // Index 11 is the twelfth and last prayer. With nothing left to load, the marker for more
      // disappears.
      await byTestId(circle, 'prayer-card').nth(11).waitFor();
      await byTestId(circle, 'group-more').waitFor({ state: 'detached' });
      assert.equal(await byTestId(circle, 'prayer-card').count(), 12);

      const first = byTestId(circle, 'prayer-card').first();
      await first.scrollIntoViewIfNeeded();
      await byTestId(first, 'candle').click();
      // querySelector takes the first candle in the circle page, the one just clicked. The
      // optional chaining yields undefined while a redraw has removed it, so the polling goes on
      // instead of throwing.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="group-detail-page"] [data-testid="prayer-card"] [data-testid="candle"]')
            ?.getAttribute('aria-pressed') === 'true',
      );
      assert.equal(await byTestId(first, 'candle-count').innerText(), '1');

      // A refused post keeps the composer; the next one lands in the circle.
      await byTestId(circle, 'group-compose').click();
      const create = byTestId(page, 'create-prayer-page');
      await create.waitFor();
      await settle(page);
      const typed = '为小组的新朋友祷告';
      await byTestId(page, 'create-prayer-text').fill(typed);
      // Has to be set before the post button is pressed, as it applies to the next post on this
      // path only; the second attempt below goes through.
      await controls().blockNextPost({ path: '/api/flutter_create_group_prayer.php' });
      await byTestId(page, 'create-prayer-post').click();
      // The terms come up at the first attempt to post. Once they are accepted the post goes out
      // and meets the refusal, and the second attempt is not asked again.
      const terms = page.locator('.q-eula-panel');
      await terms.waitFor();
      await settle(page);
      await byTestId(terms, 'eula-tick-row').locator('span').first().click();
      await terms.getByRole('button', { name: '同意并继续' }).click();
      const blocked = page.locator('ion-alert');
      await blocked.getByText('无法发布').waitFor();
      await settle(page);
      await blocked.getByRole('button').first().click();
      await blocked.waitFor({ state: 'detached' });
      // The refusal must not cost the member the typed text: the same draft is posted again
      // without being filled in anew.
      assert.equal(await byTestId(page, 'create-prayer-text').inputValue(), typed);
      await byTestId(page, 'create-prayer-post').click();
      // Only a successful post closes the composer by itself.
      await create.waitFor({ state: 'detached' });
      // The filter applies to the first card, so this waits until the new prayer stands at the top
      // of the list.
      await byTestId(circle, 'prayer-card').first().filter({ hasText: typed }).waitFor();

      // The invite sheet: the code, copied in the member's language, and a friend invited.
      await shownPage(page, 'profile').getByRole('button', { name: '邀请好友' }).click();
      const sheet = byTestId(page, 'invite-sheet');
      await sheet.waitFor();
      await byTestId(sheet, 'invite-code').getByText('DAWN5555').waitFor();
      await settle(page);
      await byTestId(sheet, 'invite-copy').click();
      // The changed label is awaited before the clipboard is read.
      await byTestId(sheet, 'invite-copy').getByText('已复制').waitFor();
      // Compared as a whole, so the circle's name, the wording and the code must all be right.
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        '邀请你加入「晨光守望」守望圈，在 Quorin 的「同行 · 小组」中输入邀请码：DAWN5555',
      );
      // The row is picked by the friend's name, and its own label has to change, not that of
      // another row.
      const grace = byTestId(sheet, 'invite-row').filter({ hasText: 'Grace Lin' });
      await grace.getByRole('button', { name: '邀请' }).click();
      await grace.getByText('已邀请').waitFor();
      await settle(page);
      await screenshot(page, 'circle-invite-zh-light');
      await sheet.getByRole('button', { name: '关闭' }).click();
      await sheet.waitFor({ state: 'detached' });

      // The owner dissolves the circle; the page closes and the list no longer has it.
      await shownPage(page, 'profile').getByRole('button', { name: '更多操作' }).click();
      const actions = page.locator('ion-action-sheet');
      await actions.waitFor();
      await settle(page);
      // The exact list shows that an owner is offered dissolving and cancelling, but not leaving.
      // The next test expects the member's version.
      assert.deepEqual(await actions.locator('button').allInnerTexts(), ['解散小组', '取消']);
      await actions.getByRole('button', { name: '解散小组' }).click();
      await confirmAlert(page, '解散小组');
      await circle.waitFor({ state: 'detached' });
      // Another circle's card is awaited first, because a list that has not loaded would also
      // count zero cards for the dissolved one.
      await byTestId(page, 'group-card').filter({ hasText: '守夜同行' }).waitFor();
      assert.equal(await byTestId(page, 'group-card').filter({ hasText: '晨光守望' }).count(), 0);
      // The pattern covers the 422 answer that this test provoked itself.
      assertClean(app, /422 .*\/api\/flutter_create_group_prayer\.php/);
    });
  });

  it('lets the owner remove a member and a member leave', async () => {
    await closing(await signedIn(browser(), yilin, { locale: 'zh-CN' }), async (app) => {
      const { page } = app;
      let circle = await openCircle(page, '守夜同行');
      // Starts with the owner and one other member; after the removal one is left.
      assert.equal(await byTestId(circle, 'group-member').count(), 2);
      const chen = byTestId(circle, 'group-member').filter({ hasText: '陳恩典' });
      // The position is needed because the gesture is made with raw mouse events, not through a
      // locator.
      const box = (await chen.boundingBox())!;
      // Aims at the middle of the row's width, 20 pixels below its top: a box at x 10, y 300 with
      // a width of 200 gives the point (110, 320).
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      // A press and hold: the button stays down until the alert appears and is released only then.
      // A plain click would let go at once.
      await page.mouse.down();
      await page.locator('ion-alert').waitFor();
      await page.mouse.up();
      // Checked before confirming, since the message goes away with the alert.
      assert.equal(await page.locator('ion-alert .alert-message').innerText(), '将 陳恩典 移出小组？');
      await confirmAlert(page, '移除成员');
      await chen.waitFor({ state: 'detached' });
      // The list is drawn again from the reloaded circle, which may take a moment.
      await byTestId(circle, 'group-member').first().waitFor();
      assert.equal(await byTestId(circle, 'group-member').count(), 1);

      await shownPage(page, 'profile').getByRole('button', { name: '返回' }).click();
      // The first circle's page must be gone before the next is opened, as both would match the
      // same test id.
      await circle.waitFor({ state: 'detached' });
      circle = await openCircle(page, 'Lantern Circle');
      await shownPage(page, 'profile').getByRole('button', { name: '更多操作' }).click();
      const actions = page.locator('ion-action-sheet');
      await actions.waitFor();
      await settle(page);
      // In a circle owned by someone else the same menu offers leaving instead of dissolving.
      assert.deepEqual(await actions.locator('button').allInnerTexts(), ['退出小组', '取消']);
      await actions.getByRole('button', { name: '退出小组' }).click();
      await confirmAlert(page, '退出小组');
      await circle.waitFor({ state: 'detached' });
      // The circle that merely lost a member is still listed, and its card shows that the list has
      // loaded before the absent one is counted.
      await byTestId(page, 'group-card').filter({ hasText: '守夜同行' }).waitFor();
      assert.equal(await byTestId(page, 'group-card').filter({ hasText: 'Lantern Circle' }).count(), 0);
      assertClean(app);
    });
  });
  it('creates a circle from the sheet and opens it', async () => {
    await closing(await signedIn(browser(), yilin, { locale: 'zh-CN' }), async (app) => {
      const { page } = app;
      await page.goto(new URL('/main/friends', page.url()).href);
      await byTestId(page, 'segment-groups').click();
      await byTestId(page, 'group-card').first().waitFor();
      await settle(page);
      await page.getByRole('button', { name: '创建小组' }).first().click();
      const sheet = byTestId(page, 'create-group-sheet');
      await sheet.waitFor();
      await settle(page);
      const submit = byTestId(sheet, 'create-group-submit');
      // Three spaces count as no name, so the button stays disabled.
      await byTestId(sheet, 'create-group-name').fill('   ');
      assert.equal(await submit.isDisabled(), true);
      // Two spaces on either side of the name; the title read at the end is expected without them.
      await byTestId(sheet, 'create-group-name').fill('  周五读经  ');
      await byTestId(sheet, 'create-group-description').fill('一起读约翰福音');
      await screenshot(page, 'create-circle-zh-light');
      await submit.click();
      await sheet.waitFor({ state: 'detached' });
      // Creating closes the sheet and opens the new circle without a further click.
      const circle = byTestId(shownPage(page, 'profile'), 'group-detail-page');
      await circle.waitFor({ timeout: 10_000 });
      await byTestId(circle, 'group-description').getByText('一起读约翰福音').waitFor();
      assert.equal(await shownPage(page, 'profile').locator('ion-title').innerText(), '周五读经');
      assertClean(app);
    });
  });
  it('"/join/:code" asks first, then joins and shows the circle', async () => {
    await closing(await signedIn(browser(), yilin, { locale: 'zh-CN' }), async (app) => {
      const { page } = app;
      await page.goto(new URL('/join/LAMP2027', page.url()).href);
      const link = byTestId(page, 'join-link-page');
      // Opening the link alone joins nothing: the page first shows the code and waits for the
      // member's consent.
      await byTestId(link, 'join-consent').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(link, 'join-code').innerText(), 'LAMP2027');
      await settle(page);
      await link.locator('ion-button', { hasText: '加入' }).click();
      // Looked up inside the link page, not in the profile tab as in the other tests, because the
      // circle takes the place of the consent there.
      const circle = byTestId(link, 'group-detail-page');
      await circle.waitFor({ timeout: 10_000 });
      await byTestId(circle, 'prayer-card').first().waitFor();
      assert.equal(await link.locator('ion-title').innerText(), 'Lantern Circle');

      // The circle opened by the link has its own stack: the composer opens and posts into it.
      await settle(page);
      await byTestId(circle, 'group-compose').click();
      await byTestId(page, 'create-prayer-page').waitFor();
      await settle(page);
      const typed = '为新加入的小组祷告';
      await byTestId(page, 'create-prayer-text').fill(typed);
      await byTestId(page, 'create-prayer-post').click();
      // This session has not posted yet, so the terms come up here as well.
      const terms = page.locator('.q-eula-panel');
      await terms.waitFor();
      await settle(page);
      await byTestId(terms, 'eula-tick-row').locator('span').first().click();
      await terms.getByRole('button', { name: '同意并继续' }).click();
      await byTestId(page, 'create-prayer-page').waitFor({ state: 'detached' });
      // Accepts the new prayer anywhere in the list, unlike the first test, which wants it on top.
      await byTestId(circle, 'prayer-card').filter({ hasText: typed }).waitFor();
      assertClean(app);
    });
  });

  it('"/join/" without a code sends the empty code and shows the refusal', async () => {
    await closing(await signedIn(browser(), yilin, { locale: 'zh-CN' }), async (app) => {
      const { page } = app;
      await page.goto(new URL('/join/', page.url()).href);
      const link = byTestId(page, 'join-link-page');
      // The consent step appears even with an empty code. The refusal comes only after joining is
      // pressed, and dismissing it leads to the main page.
      await byTestId(link, 'join-consent').waitFor({ timeout: 10_000 });
      await settle(page);
      await link.locator('ion-button', { hasText: '加入' }).click();
      await byTestId(link, 'join-error').waitFor();
      await link.locator('ion-button', { hasText: '好的' }).click();
      await byTestId(page, 'main-page').waitFor();
      assertClean(app);
    });
  });
});
