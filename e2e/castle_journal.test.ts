/*
 * Tests the journal kept in each dwelling of the castle: writing, editing and deleting, loading
 * long lists in pages, failed saves, entries of another member, and texts that look like markup.
 * Most steps go through the pages, with the editor as a dialog over the tabs and edits and
 * deletions chosen from an action sheet. The test about another member's entry talks to the
 * service directly with the signed-in session. Faults are planned through controls() before the
 * save that is to meet them, and each test ends on assertClean.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { controls, screenshot, settle, standinUrl, useBrowser } from './lib/harness';
import { androidBack, daytime, openCastle, openDwelling, samuel } from './lib/castle';
import { alertButton, assertClean, byTestId, closing, signedIn } from './lib/session';

// The editor opens as a full-screen dialog over the tabs.
const dialog = (page: Page) => page.locator('ion-modal');
const editor = (page: Page) => byTestId(dialog(page), 'castle-editor');
const cards = (dwelling: Locator) => byTestId(dwelling, 'journal-card');

async function openEditor(page: Page, dwelling: Locator): Promise<void> {
  await dwelling.getByRole('button', { name: 'Write' }).click();
  await byTestId(editor(page), 'editor-text').waitFor();
  // The dialog has slid all the way up: its place holds still (the slide is not a Web Animation that settle sees).
  await page.waitForFunction(
    `(() => {
      const top = document.querySelector('[data-testid="castle-editor"]')?.getBoundingClientRect().top;
      const before = window.qEditorTop;
      window.qEditorTop = top;
      return top !== undefined && top === before;
    })()`,
    null,
    { polling: 100 },
  );
  await settle(page);
}

/**
 * Replaces the whole text, so successive calls do not add up.
 */
async function write(page: Page, text: string): Promise<void> {
  await byTestId(editor(page), 'editor-text').fill(text);
}

const counter = (page: Page) => byTestId(dialog(page), 'editor-counter');
const save = (page: Page) => dialog(page).locator('[data-testid="editor-save"]');

/**
 * Tapping a card brings up its action sheet. The last sheet is taken in case an earlier one is
 * still leaving, and the wait for this one to be gone keeps it from covering the alert or editor
 * that follows.
 */
async function entryAction(page: Page, card: Locator, action: string): Promise<void> {
  await card.click();
  const sheet = page.locator('ion-action-sheet').last();
  await sheet.waitFor();
  await settle(page);
  await sheet.getByRole('button', { name: action, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('The castle journal', () => {
  const browser = useBrowser();

  it('writes, lists, edits and deletes an entry; the counter counts code points and guards the limit', async () => {
    await closing(await signedIn(browser(), samuel, { clock: daytime() }), async (app) => {
      const { page } = app;
      await openCastle(page);
      const first = await openDwelling(page, 1);
      await byTestId(first, 'mansion-empty').getByText('Nothing written here yet.').waitFor({ timeout: 10_000 });

      await openEditor(page, first);
      await screenshot(page, 'castle-editor-dialog');
      assert.equal(await save(page).isDisabled(), true);
      // The emoji takes two UTF-16 units, so the string's length is 4, but it is one code point
      // and the counter must say 3.
      await write(page, 'ab🙏');
      assert.equal(await counter(page).innerText(), '3 / 5000');
      // Exactly at the limit: still allowed, with no mark on the counter and the save button
      // enabled.
      await write(page, 'x'.repeat(5000));
      assert.equal(await counter(page).getAttribute('data-over'), null);
      assert.equal(await save(page).isDisabled(), false);
      // One code point over the limit. In UTF-16 units this text is 10002 long, so the count of
      // 5001 also shows that units are not what is counted.
      await write(page, '🙏'.repeat(5001));
      assert.equal(await counter(page).innerText(), '5001 / 5000');
      assert.equal(await counter(page).getAttribute('data-over'), 'true');
      assert.equal(await counter(page).evaluate((el) => getComputedStyle(el).color), 'rgb(255, 59, 48)');
      assert.equal(await save(page).isDisabled(), true);

      // Unsaved text: Android back asks first, and "Cancel" there keeps the page.
      await write(page, 'First words in the castle.');
      await androidBack(page);
      await page.locator('ion-alert').getByText('Discard what you have written?').waitFor();
      await alertButton(page, 'Cancel');
      // The question about discarding must leave the draft untouched when it is cancelled, and the
      // save below relies on that text.
      assert.equal(await byTestId(editor(page), 'editor-text').inputValue(), 'First words in the castle.');
      await save(page).click();
      await editor(page).waitFor({ state: 'detached', timeout: 10_000 });
      await cards(first).first().getByText('First words in the castle.').waitFor({ timeout: 10_000 });

      await entryAction(page, cards(first).first(), 'Edit');
      await byTestId(editor(page), 'editor-text').waitFor();
      assert.equal(await byTestId(editor(page), 'editor-text').inputValue(), 'First words in the castle.');
      await write(page, 'Changed words.');
      await save(page).click();
      await cards(first).first().getByText('Changed words.').waitFor({ timeout: 10_000 });
      // One card after the edit means the entry was changed in place and not saved as a second
      // one.
      assert.equal(await cards(first).count(), 1);

      await entryAction(page, cards(first).first(), 'Delete');
      await page.locator('ion-alert').getByText('Delete this entry? This cannot be undone.').waitFor();
      await alertButton(page, 'Delete');
      // With its single entry deleted, the dwelling has to return to its empty state by itself.
      await byTestId(first, 'mansion-empty').waitFor({ timeout: 10_000 });
      assert.equal(await cards(first).count(), 0);
      assertClean(app);
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`loads a dwelling of 45 entries page by page as it scrolls (${scheme})`, async () => {
      await closing(await signedIn(browser(), samuel, { clock: daytime(), colorScheme: scheme }), async (app) => {
        const { page } = app;
        // The page numbers asked for, in the order of the requests. The listener is attached
        // before the castle opens, so the first request is recorded, and a repeated request would
        // show as a duplicate in the final comparison.
        const pages: string[] = [];
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname.endsWith('/flutter_get_devotion_journals.php')) pages.push(url.searchParams.get('page') ?? '');
        });
        await openCastle(page);
        const second = await openDwelling(page, 2);
        // The twentieth card needs only to be in the DOM, as it may lie below the visible part of
        // the screen.
        await cards(second).nth(19).waitFor({ state: 'attached', timeout: 10_000 });
        await screenshot(page, `castle-dwelling-${scheme}`);
        // Nothing has been scrolled yet, so later pages must not have been fetched ahead of need.
        assert.deepEqual(pages, ['1']);
        // A duration of 0 jumps to the end without a scroll animation.
        const toEnd = () => second.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        // Each scroll to the end asks for the next page once the one before it is in.
        for (const want of ['2', '3']) {
          // Scrolls again in each round because the end moves down as entries arrive, and one
          // scroll might come before the earlier page is in. At 50 ms a round, it gives up after
          // about 5 s.
          for (let i = 0; i < 100 && !pages.includes(want); i++) {
            await toEnd();
            await new Promise((r) => setTimeout(r, 50));
          }
          assert.ok(pages.includes(want), `page ${want} asked for`);
        }
        // Rows are virtual: the last one rendered at the end is the oldest entry.
        for (let i = 0; i < 100 && !/Entry 1\./.test(await cards(second).last().innerText()); i++) {
          await toEnd();
          await new Promise((r) => setTimeout(r, 50));
        }
        await cards(second).last().getByText(/^Entry 1\./).waitFor({ timeout: 2000 });
        await toEnd();
        // Leaves time for a stray request after the end has been reached, so that a fourth page or
        // a repeated one would be caught by the comparison below.
        await new Promise((r) => setTimeout(r, 300));
        assert.deepEqual(pages, ['1', '2', '3']);
        assertClean(app);
      });
    });
  }

  it('shows a service message verbatim and a machine code as the save text, keeping the text', async () => {
    await closing(await signedIn(browser(), samuel, { clock: daytime() }), async (app) => {
      const { page } = app;
      await openCastle(page);
      const first = await openDwelling(page, 1);
      await openEditor(page, first);
      await write(page, 'Words that must not be lost.');
      const path = '/api/flutter_save_devotion_journal.php';
      // The HTTP status is 200 and the error is in the body alone, so the page has to look at the
      // reply's content to notice the failure. A written sentence from the service is shown word
      // for word.
      await controls().fail({ path, status: 200, body: { status: 'error', message: 'The journal is resting, try after evening prayer.' } });
      await save(page).click();
      await page.locator('ion-alert').getByText('The journal is resting, try after evening prayer.', { exact: true }).waitFor();
      await alertButton(page, 'OK');
      // Planned after the first failure has been met. This message is a code and not a sentence,
      // so the page must show its general save text instead.
      await controls().fail({ path, status: 200, body: { status: 'error', message: 'journal_locked' } });
      await save(page).click();
      await page.locator('ion-alert').getByText('Could not save. Please try again in a moment.', { exact: true }).waitFor();
      await alertButton(page, 'OK');
      assert.equal(await byTestId(editor(page), 'editor-text').inputValue(), 'Words that must not be lost.');
      assert.equal(await save(page).isDisabled(), false);
      // Goes through without clearFaults: a fault planned without always is used up by the save
      // that met it.
      await save(page).click();
      await cards(first).first().getByText('Words that must not be lost.').waitFor({ timeout: 10_000 });
      assertClean(app, 'Failed to load resource');
    });
  });

  it("refuses to change another member's entry", async () => {
    await closing(await signedIn(browser(), samuel, { clock: daytime() }), async (app) => {
      const { page, context } = app;
      await openCastle(page);
      // Grace's entry 1 in the first dwelling, asked for with Samuel's session.
      const api = `${standinUrl()}/api`;
      // Requests made through the context share its cookies, so they carry the signed-in member's
      // session. Changes also need the token fetched here, sent as a header; with it in place, the
      // refusal below is about the entry and not about the token.
      const token = ((await (await context.request.get(`${api}/get_csrf_token.php`)).json()) as { csrf_token: string }).csrf_token;
      const headers = { 'X-CSRF-Token': token };
      for (const [script, body] of [
        ['flutter_save_devotion_journal.php', { id: 1, theme_id: 1, content: 'Not mine to change' }],
        ['flutter_delete_devotion_journal.php', { id: 1 }],
      ] as const) {
        const reply = (await (await context.request.post(`${api}/${script}`, { data: body, headers })).json()) as Record<string, unknown>;
        // Saving and deleting must be refused alike. The comparison covers the whole reply, so any
        // additional field, such as part of the entry, would fail it.
        assert.deepEqual(reply, { status: 'error', message: 'This entry could not be found.' });
      }
      assertClean(app);
    });
  });

  it('shows markup, scripts, direction overrides and a 50,000-character text as plain text, within the page', async () => {
    await closing(await signedIn(browser(), samuel, { clock: daytime() }), async (app) => {
      const { page } = app;
      await openCastle(page);
      const third = await openDwelling(page, 3);
      await cards(third).nth(3).waitFor({ timeout: 10_000 });
      await third.getByText('<b>bold?</b> <img src=x', { exact: false }).waitFor();
      await third.getByText("<script>document.title='pwned'</script>Plain words", { exact: false }).waitFor();
      // The texts above are visible as written; this confirms that none of them became real
      // elements inside a card.
      assert.equal(await third.locator('[data-testid="journal-card"] img, [data-testid="journal-card"] script, [data-testid="journal-card"] b').count(), 0);
      // Had the script in the entry run, it would have set this title.
      assert.notEqual(await page.title(), 'pwned');
      // Where the cards stand once they have come in, not mid-way.
      await settle(page);
      // The rectangles are reduced to plain numbers inside the page, which pass to Node without
      // relying on how a DOM object is serialised.
      const boxes = await cards(third).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right, r.height]));
      for (const [left, right, height] of boxes) {
        // 390 is the expected screen width in pixels. Together with the height limit below, it
        // shows that neither a very long text nor an unbroken one stretches a card.
        assert.ok(left >= 0 && right <= 390, `a card stays within the screen: ${left}..${right}`);
        assert.ok(height < 240, `a card is at most six lines high: ${height}`);
      }
      // The scrolling happens in an inner element, obtained through a promise that evaluate
      // awaits. Content no wider than that element means the page cannot be scrolled sideways.
      assert.ok(await third.evaluate((el: HTMLIonContentElement) => el.getScrollElement().then((s) => s.scrollWidth <= s.clientWidth)));
      await screenshot(page, 'castle-dwelling-bad-input');
      await third.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await screenshot(page, 'castle-dwelling-bad-input-end');
      assertClean(app);
    });
  });
});
