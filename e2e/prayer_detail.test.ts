import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { controls, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';

// Seeded prayers Grace (member 1) sees on the public wall.
const jobInterview = 'Please pray for my job interview on Friday';
const petersHome = 'Pray that I find a place to live near work.';
const petersGrandfather = 'Please pray for my grandfather, who is in hospice care.';

/**
 * Looks only inside the prayers tab's shown page, so cards drawn elsewhere in the app are not
 * counted.
 */
const wallCards = (page: Page) => byTestId(shownPage(page, 'prayers'), 'prayer-card');

/**
 * The tab is found by its visible label, so a test in another language has to pass the label of
 * that language.
 */
async function openWall(page: Page, tab = 'Prayers'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await wallCards(page).first().waitFor({ timeout: 10_000 });
}

/** Taps the wall's card with that text and waits for its detail page. */
async function openPrayer(page: Page, text: string): Promise<Locator> {
  await wallCards(page).filter({ hasText: text }).first().click();
  const detail = byTestId(shownPage(page, 'prayers'), 'prayer-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  return detail;
}

/**
 * Gives one string per row in page order, such as '9:reply' for reply 9 standing inside a thread,
 * so a single comparison covers which replies exist, their order and their nesting.
 */
const replyIds = (detail: Locator) =>
  byTestId(detail, 'reply-row').evaluateAll((rows) =>
    rows.map((r) => `${(r as HTMLElement).dataset.replyId}:${(r as HTMLElement).dataset.thread}`),
  );

const replyRow = (detail: Locator, text: string) => byTestId(detail, 'reply-row').filter({ hasText: text });

/** Chooses a button of the action sheet on screen. */
async function sheetChoice(page: Page, label: string): Promise<void> {
  // The label is anchored at both ends because a plain text filter would also match a longer label
  // that contains it. It goes into the expression unescaped, so characters with a meaning in
  // regular expressions would not be taken literally.
  const button = page.locator('ion-action-sheet button', { hasText: new RegExp(`^${label}$`) }).first();
  await button.waitFor({ state: 'visible' });
  await settle(page);
  await button.click();
  // The next sheet of a flow may already be on its way in.
  await button.waitFor({ state: 'detached' });
}

/** Waits for an alert with that text and presses one of its buttons. */
async function alertChoice(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ state: 'visible' });
  await settle(page);
  await alert.locator('button', { hasText: button }).click();
  // Waiting until the alert has left the page keeps the next step from tapping on its backdrop.
  await alert.waitFor({ state: 'detached' });
}

describe('prayer detail', () => {
  const browser = useBrowser();

  it('the owner replies, answers a reply in its thread and thanks a reply; thanks are still there on reopening', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openWall(page);
      // Not a constant, because the test leaves the page and opens the same prayer again further
      // down.
      let detail = await openPrayer(page, jobInterview);
      await byTestId(detail, 'reply-row').first().waitFor();
      assert.deepEqual(await replyIds(detail), ['8:root', '9:reply']);

      const field = byTestId(shownPage(page, 'prayers'), 'reply-field');
      await field.fill('Thank you all for standing with me.');
      await shownPage(page, 'prayers').getByRole('button', { name: 'Send' }).click();
      await replyRow(detail, 'Thank you all for standing with me.').waitFor();
      // An emptied field is the sign that the reply was taken; the offline test below expects the
      // opposite.
      assert.equal(await field.inputValue(), '');

      await replyRow(detail, 'Praying you have peace').getByRole('button', { name: 'Reply', exact: true }).click();
      // Answering a reply puts a mention in front of the text, and the row later shows it as a
      // separate line instead of as typed text.
      assert.equal(await field.inputValue(), 'Reply to @Peter Song: ');
      // Moves the caret behind the mention. The text is then typed and not filled in, because
      // fill() would replace the whole field and lose the mention.
      await field.press('End');
      await field.pressSequentially('See you after the interview!');
      await shownPage(page, 'prayers').getByRole('button', { name: 'Send' }).click();
      const answer = replyRow(detail, 'See you after the interview!');
      await answer.waitFor();
      await byTestId(answer, 'reply-mention').filter({ hasText: 'Replying to Peter Song' }).waitFor();
      // The answer joins Peter's thread, above the newer root reply.
      assert.deepEqual(await replyIds(detail), ['8:root', '9:reply', '13:reply', '12:root']);

      const peter = replyRow(detail, 'Praying you have peace');
      // The exact match matters, since 'Thank' is also the beginning of 'Thanked' and the button
      // could otherwise be found in either state.
      await peter.getByRole('button', { name: 'Thank', exact: true }).click();
      await peter.getByRole('button', { name: 'Thanked', exact: true }).waitFor();
      await screenshot(page, 'prayer-detail-en-light');

      // A hostile text stays plain text inside its row.
      const hostile = `<b>bold</b> \u202Eesrever ${'W'.repeat(400)} Z\u0351\u0352\u0357\u0358\u035B\u0350\u0300\u0301\u0302`;
      await field.fill(hostile);
      await shownPage(page, 'prayers').getByRole('button', { name: 'Send' }).click();
      const row = replyRow(detail, 'WWWW');
      await row.waitFor();
      // Had the markup been interpreted, the row would contain a real b element.
      assert.equal(await row.locator('b').count(), 0);
      const fits = await row.evaluate((el) => {
        const page = el.closest('ion-content')!;
        // The first half asks whether the row's content overflows it, with one pixel allowed for
        // rounding; the second whether the row itself sticks out of the page on the right.
        return el.scrollWidth <= el.clientWidth + 1 && el.getBoundingClientRect().right <= page.getBoundingClientRect().right;
      });
      assert.ok(fits, 'a long word wraps inside its row');
      await settle(page);
      await screenshot(page, 'prayer-detail-hostile-en-light');

      await shownPage(page, 'prayers').getByRole('button', { name: 'Back' }).click();
      await settle(page);
      // Opening the prayer a second time shows that the thanks outlive the page on which the
      // button was pressed.
      detail = await openPrayer(page, jobInterview);
      await replyRow(detail, 'Praying you have peace').getByRole('button', { name: 'Thanked', exact: true }).waitFor();
      assertClean(app);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`a reply sent offline keeps its text and the replies under it (${colorScheme})`, async () => {
      await closing(await signedIn(browser(), grace, { colorScheme }), async (app) => {
        const { page, context } = app;
        await openWall(page);
        const detail = await openPrayer(page, jobInterview);
        await byTestId(detail, 'reply-row').first().waitFor();
        // Taken before the connection is cut, so that the list after the failed reply can be
        // compared with it entry by entry.
        const before = await replyIds(detail);
        await context.setOffline(true);
        const field = byTestId(shownPage(page, 'prayers'), 'reply-field');
        await field.fill('Praying with you tonight.');
        await shownPage(page, 'prayers').getByRole('button', { name: 'Send' }).click();
        await alertChoice(page, "Your reply didn't go through.", 'OK');
        // The text must stay in the field, because the member would otherwise have to write it
        // again after reconnecting.
        assert.equal(await field.inputValue(), 'Praying with you tonight.');
        assert.deepEqual(await replyIds(detail), before);
        // A Retry button would mean that the failed reply had turned the whole page into its error
        // view, hiding replies that were already loaded.
        assert.equal(await detail.getByRole('button', { name: 'Retry' }).count(), 0);
        await screenshot(page, `prayer-detail-reply-offline-${colorScheme}`);
        await context.setOffline(false);
        assertClean(app, /ERR_INTERNET_DISCONNECTED/);
      });
    });
  }

  it('the owner marks the prayer answered with a testimony and sees the gold card', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openWall(page);
      const detail = await openPrayer(page, jobInterview);
      await byTestId(detail, 'answered-button').click();
      const sheet = page.locator('ion-modal[data-testid="answered-modal"]');
      const testimony = sheet.locator('[data-testid="testimony-field"]');
      await testimony.waitFor({ state: 'visible' });
      await settle(page);
      await testimony.fill('I got the job — God was faithful in every step.');
      // The testimony is 47 characters long, with the dash, the blanks and the full stop each
      // counted as one.
      await sheet.getByText('47 / 300').waitFor();
      await screenshot(page, 'answered-sheet-en-light');
      await sheet.getByRole('button', { name: 'Share This Testimony' }).click();
      await sheet.waitFor({ state: 'hidden' });
      const card = byTestId(detail, 'testimony-card');
      await card.filter({ hasText: 'I got the job — God was faithful in every step.' }).waitFor();
      // A prayer can be marked answered once; after that the button gives way to the testimony
      // card.
      assert.equal(await byTestId(detail, 'answered-button').count(), 0);
      await settle(page);
      await screenshot(page, 'answered-card-en-light');
      assertClean(app);
    });
  });

  it('reports a prayer, blocks its author, whose prayers leave the public list, and unblocks on the blocked users page', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openWall(page);
      // Makes sure the prayer is on the wall to begin with, as its later absence would prove
      // nothing otherwise.
      assert.equal(await wallCards(page).filter({ hasText: petersHome }).count(), 1);
      await openPrayer(page, petersHome);
      // A function, so that the button is looked up afresh for each of its two uses.
      const menu = () => shownPage(page, 'prayers').locator('ion-header').getByRole('button', { name: 'More options' });

      await menu().click();
      await sheetChoice(page, 'Report');
      // Choosing 'Report' leads to a second sheet with the reasons. sheetChoice waits for its own
      // button to go, not for the sheet element, since the two sheets may overlap for a moment.
      await sheetChoice(page, 'Spam');
      await alertChoice(page, 'Report received', 'OK');

      await menu().click();
      await sheetChoice(page, 'Block this user');
      // The first text identifies the alert by its question, the second is the button that
      // confirms it.
      await alertChoice(page, 'Block this user?', 'Block this user');
      // The page closes itself; the wall no longer lists Peter's prayers.
      await byTestId(page, 'prayer-detail-page').waitFor({ state: 'detached' });
      const blocked = page.locator('ion-alert', { hasText: 'Blocked' });
      // The confirming alert is dismissed if it is up at this moment; the test does not insist on
      // it.
      if (await blocked.count()) await alertChoice(page, 'Blocked', 'OK');
      await wallCards(page).filter({ hasText: petersHome }).waitFor({ state: 'detached' });
      // A second prayer by the same author must be gone too, which shows that the block applies to
      // the person and not just to the prayer it was started from.
      assert.equal(await wallCards(page).filter({ hasText: petersGrandfather }).count(), 0);
      // Guards against an empty or failed wall, on which the two checks before would also succeed.
      assert.ok((await wallCards(page).count()) > 0);

      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await shownPage(page, 'profile').getByText('Blocked Users').click();
      const list = byTestId(shownPage(page, 'profile'), 'blocked-users-page');
      await byTestId(list, 'blocked-user').filter({ hasText: 'Peter Song' }).waitFor();
      await settle(page);
      await screenshot(page, 'blocked-users-en-light');
      // No name is needed to find the button, because the list holds a single blocked member, and
      // the empty state after the tap confirms that it was the last one.
      await list.getByRole('button', { name: 'Unblock' }).click();
      await byTestId(list, 'blocked-users-empty').waitFor();
      assertClean(app);
    });
  });
});

describe('prayer detail in Chinese', () => {
  const browser = useBrowser();

  it('speaks traditional Chinese, in the dark theme, to a member who does not own the prayer', async () => {
    const chen = await signedIn(browser(), 'chen@example.com', { locale: 'zh-TW', colorScheme: 'dark' });
    await closing(chen, async (app) => {
      const { page } = app;
      await openWall(page, '代禱');
      // The prayer is written in simplified characters and must appear as its author wrote it,
      // while the labels around it are in traditional ones.
      const detail = await openPrayer(page, '请为我母亲的手术代祷');
      await byTestId(detail, 'reply-row').first().waitFor();
      await shownPage(page, 'prayers').locator('ion-title', { hasText: '禱告詳情' }).waitFor();
      await detail.getByText('回應（4）').waitFor();
      await byTestId(detail, 'reply-mention').filter({ hasText: '回覆 王以琳' }).waitFor();
      // Marking as answered and thanking belong to the owner of a prayer, so neither button may
      // exist here. Both are checked after the replies have loaded, because an unfinished page
      // would lack them as well. Replying stays open to everyone, as the next lines show.
      assert.equal(await byTestId(detail, 'answered-button').count(), 0);
      assert.equal(await detail.getByRole('button', { name: '感謝', exact: true }).count(), 0);
      await detail.getByRole('button', { name: '回覆', exact: true }).first().waitFor();
      await byTestId(shownPage(page, 'prayers'), 'reply-field').waitFor();
      assert.equal(
        await byTestId(shownPage(page, 'prayers'), 'reply-field').getAttribute('placeholder'),
        '寫下你的鼓勵…',
      );
      await screenshot(page, 'prayer-detail-zh-TW-dark');
      assertClean(app);
    });
  });
});

describe('prayer book', () => {
  const browser = useBrowser();

  // Waits for a first item, so it can be used only for a member whose book is not empty.
  async function openBook(page: Page): Promise<Locator> {
    await page.locator('ion-tab-button', { hasText: 'Me' }).click();
    await shownPage(page, 'profile').getByText('My Prayer Book').click();
    const book = shownPage(page, 'profile');
    await byTestId(book, 'prayer-book-item').first().waitFor({ timeout: 10_000 });
    await settle(page);
    return book;
  }

  // Reads the texts at once without waiting, so callers first wait for the list to be on screen.
  const items = (book: Locator) => byTestId(book, 'prayer-book-item').allTextContents();

  it('loads the book, edits it as lines and saves it; a failed save keeps the text', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      const book = await openBook(page);
      assert.deepEqual(await items(book), [
        "Mum's recovery after surgery",
        'Wisdom for the job interview on Friday',
        '王以琳一家',
      ]);
      await screenshot(page, 'prayer-book-en-light');

      await book.getByRole('button', { name: 'Edit' }).click();
      const editor = byTestId(book, 'prayer-book-editor');
      // The editor shows the same items as the list, joined by single line breaks and with none at
      // the end.
      assert.equal(
        await editor.inputValue(),
        "Mum's recovery after surgery\nWisdom for the job interview on Friday\n王以琳一家",
      );
      // Tries the clean-up on saving. The blank second line and the empty piece after the last
      // line break are dropped, and the blanks around the retreat are trimmed, so five pieces
      // become three items.
      await editor.fill("Mum's recovery after surgery\n\n  The youth retreat  \nPeter's new home\n");
      await book.getByRole('button', { name: 'Save' }).click();
      await byTestId(book, 'prayer-book-list').waitFor();
      assert.deepEqual(await items(book), ["Mum's recovery after surgery", 'The youth retreat', "Peter's new home"]);

      // Set before the editor is opened but aimed at the save address, so the editing goes
      // normally and the save is what fails.
      await controls().fail({ path: '/api/flutter_save_prayer_book.php', status: 500 });
      await book.getByRole('button', { name: 'Edit' }).click();
      await editor.fill('Only this line');
      await book.getByRole('button', { name: 'Save' }).click();
      await alertChoice(page, 'Please try again', 'OK');
      // After the error the editor is still open with the text, which the next save below sends
      // without typing it again.
      assert.equal(await editor.inputValue(), 'Only this line');

      // Saved, but answered without the stored items: the saved lines stand, never an empty book.
      await controls().fail({ path: '/api/flutter_save_prayer_book.php', status: 200, body: { status: 'success' } });
      await book.getByRole('button', { name: 'Save' }).click();
      await byTestId(book, 'prayer-book-list').waitFor();
      assert.deepEqual(await items(book), ['Only this line']);
      // The deliberate 500 may be reported with the address or only with its status, so the
      // pattern covers both forms.
      assertClean(app, /500 .*flutter_save_prayer_book\.php|status of 500/);
    });
  });
});
