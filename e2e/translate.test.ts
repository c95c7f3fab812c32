import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { appFileJson, appFilePaths } from './lib/app_files';
import { screenshot, settle, useBrowser } from './lib/harness';
import { alertButton, assertClean, byTestId, closing, meTab, shownPage, signIn, signedIn, visible } from './lib/session';

const grace = 'grace@example.com';
const chen = 'chen@example.com';

// Seeded: a traditional Chinese prayer, answered, with a simplified, an English and a traditional reply.
const fatherHealing = '求主醫治我父親的肺炎，讓他早日康復出院。';
const fatherTestimony = '感謝主！父親上週已經康復出院，謝謝大家的代禱。';
const simplifiedReply = '为伯父祷告，愿主赐他平安。';
const englishReply = 'Praying for his lungs to heal quickly.';
const traditionalReply = '謝謝你的代禱！';
const motherSurgery = '请为我母亲的手术代祷，求主保守医生的手，让手术顺利。';
const jobInterview = 'Please pray for my job interview on Friday.';

const wallCards = (page: Page) => byTestId(shownPage(page, 'prayers'), 'prayer-card');
/**
 * The filter runs anew on each use, so once the body is translated a lookup by the original text
 * no longer finds that card.
 */
const card = (page: Page, text: string) => wallCards(page).filter({ hasText: text }).first();
const cardButton = (page: Page, text: string) => byTestId(card(page, text), 'translate-button');

/**
 * Counts up over all tests in this file, so each held card gets a mark of its own: "1", then "2",
 * and so on.
 */
let heldCards = 0;
/**
 * The card showing `text` now, followed as the same element once its body shows the
 * translation: the original text stays in it only for the cross-fade, which a wait that polls
 * on a busy machine can miss.
 */
async function heldCard(page: Page, text: string): Promise<Locator> {
  // The mark sits on the DOM element itself and the returned locator no longer depends on the
  // text. It holds only as long as the app keeps that element; a card built anew would not carry
  // it.
  const mark = String(++heldCards);
  await card(page, text).evaluate((el, m) => el.setAttribute('data-e2e-held', m), mark);
  return shownPage(page, 'prayers').locator(`[data-testid="prayer-card"][data-e2e-held="${mark}"]`);
}

async function openWall(page: Page, tab = 'Prayers'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await wallCards(page).first().waitFor({ timeout: 10_000 });
}

/** The stand-in translation engine of the web build. */
function engine(page: Page, set: { downloadOutcome?: 'success' | 'failure'; downloadDelayMs?: number }) {
  // Changes only the fields passed in and leaves the engine's others as they are. The app must
  // have created the object first, since Object.assign throws on an undefined target.
  return page.evaluate((s) => Object.assign((window as unknown as { __quorinTranslator: object }).__quorinTranslator, s), set);
}

const engineCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorinTranslator: { calls: string[] } }).__quorinTranslator.calls.slice());

/**
 * Waits until the alert has left the page, so that a following step looking for an alert, or
 * counting them, does not meet the one just answered.
 */
async function alertChoice(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor({ state: 'visible' });
  await settle(page);
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

const downloadPrompt = 'The first translation needs Chinese and English language packs';
const wifiNotice = 'Please connect to Wi-Fi.';

/** Polls until `check` holds, for what the app does after the screen has changed. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  // At most 50 checks with 100 ms after each, so it gives up after about five seconds plus the
  // time the checks take.
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(what);
}

/** The cache file as the web build's file store holds it: its entries' prayer ids and texts. */
async function cachedEntries(page: Page): Promise<{ prayerId: number; text: string }[]> {
  // A missing file and an empty list both come back as an empty array. A test that expects an
  // emptied cache must therefore first see an entry in it.
  const path = (await appFilePaths(page)).find((f) => f.endsWith('/translations/translations.json'));
  return (path && (await appFileJson<{ prayerId: number; text: string }[]>(page, path))) || [];
}

async function openPrayer(page: Page, text: string): Promise<Locator> {
  // Taps the body and not the card at large, which also holds the translate button.
  await byTestId(card(page, text), 'prayer-body').click();
  const detail = byTestId(shownPage(page, 'prayers'), 'prayer-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  return detail;
}

/**
 * Matches a segment in either state, since the attribute is present with "true" or "false".
 * Looking for an original text and finding none means that the segment now shows something else.
 */
const segmentOf = (scope: Locator, text: string) => scope.locator('[data-translated]').filter({ hasText: text });

describe('translation', () => {
  const browser = useBrowser();

  it('translates a Chinese prayer on its card after the download, and its detail segment by segment', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openWall(page);
      // Held before the tap, because the original text used to find the card is about to be
      // replaced.
      const father = await heldCard(page, fatherHealing);
      const button = byTestId(father, 'translate-button');
      assert.equal(await button.textContent(), 'Translate');
      await button.click();
      await screenshot(page, 'translate-download-prompt');
      await alertChoice(page, downloadPrompt, 'Download');
      await button.filter({ hasText: 'Show original' }).waitFor();
      const body = byTestId(father, 'prayer-body');
      assert.match((await body.textContent()) ?? '', /^Lord, please heal my father/);
      assert.equal(await body.getAttribute('lang'), 'en');
      await settle(page);
      await screenshot(page, 'translate-card-en');

      // The card is now found by its English text. The detail page opens already translated: its
      // bar offers "Show original" without another tap.
      const detail = await openPrayer(page, 'Lord, please heal my father');
      const bar = byTestId(detail, 'translate-bar');
      await bar.getByText('Show original').waitFor();
      await bar.getByText('Prayers are translated only on your phone and never uploaded').waitFor();
      const translated = detail.locator('[data-translated="true"]');
      // Segments are translated one after another, so this waits for the fourth. The count that
      // follows then rules out a fifth, which would mean that the English reply had been
      // translated as well.
      await translated.nth(3).waitFor();
      const shown = await translated.evaluateAll((els) => els.map((e) => e.textContent));
      assert.equal(shown.length, 4, 'body, testimony and the two Chinese replies');
      for (const text of [fatherHealing, fatherTestimony, simplifiedReply, traditionalReply]) {
        assert.equal(await segmentOf(detail, text).count(), 0, `${text} is translated`);
      }
      const english = segmentOf(detail, englishReply);
      // Text already in the reader's language is left alone but still marked as a segment, with
      // "false" and its own language code.
      assert.equal(await english.getAttribute('data-translated'), 'false');
      assert.equal(await english.locator('[lang]').first().getAttribute('lang'), 'en');
      await settle(page);
      await screenshot(page, 'translate-detail-en');

      await bar.getByText('Show original').click();
      // Anchored so that only the bare word counts as the button's return to its first state.
      await byTestId(bar, 'translate-button').filter({ hasText: /^Translate$/ }).waitFor();
      for (const text of [fatherHealing, fatherTestimony, simplifiedReply, traditionalReply, englishReply]) {
        await segmentOf(detail, text).waitFor();
      }
      assert.equal(await detail.locator('[data-translated="true"]').count(), 0);
      assertClean(app);
    });
  });

  it('converts a simplified prayer under the traditional interface by the tables alone', async () => {
    await closing(await signedIn(browser(), chen, { locale: 'zh-TW' }), async (app) => {
      const { page } = app;
      await openWall(page, '代禱');
      const mother = await heldCard(page, motherSurgery);
      const button = byTestId(mother, 'translate-button');
      assert.equal(await button.textContent(), '翻譯');
      await button.click();
      await button.filter({ hasText: '看原文' }).waitFor();
      const body = byTestId(mother, 'prayer-body');
      // The whole text is compared here, as a conversion by tables gives one fixed result; the
      // engine's translation above is matched only by its beginning.
      assert.equal(await body.textContent(), '請為我母親的手術代禱，求主保守醫生的手，讓手術順利。');
      assert.equal(await body.getAttribute('lang'), 'zh-TW');
      assert.equal(await page.locator('ion-alert').count(), 0);
      // No prompt and no recorded engine call together show that the conversion needed neither
      // language packs nor the engine.
      assert.deepEqual(await engineCalls(page), []);
      await settle(page);
      await screenshot(page, 'translate-card-cht');
      assertClean(app);
    });
  });

  it('Cancel leaves Translate, a failed download shows the Wi-Fi notice, and two cards share one prompt', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openWall(page);
      const father = cardButton(page, fatherHealing);
      await father.click();
      await alertChoice(page, downloadPrompt, 'Cancel');
      assert.equal(await father.textContent(), 'Translate');
      assert.equal(await page.locator('ion-alert').count(), 0);

      // Set before the tap, so that the outcome is in place when the prompt's answer starts the
      // download.
      await engine(page, { downloadOutcome: 'failure' });
      await father.click();
      await alertChoice(page, downloadPrompt, 'Download');
      const notice = page.locator('ion-alert', { hasText: wifiNotice });
      await notice.waitFor({ state: 'visible' });
      await settle(page);
      await screenshot(page, 'translate-wifi-notice');
      await alertChoice(page, wifiNotice, 'OK');
      // A failed download leaves the card as it was, so the same button can be tapped again for
      // another try.
      assert.equal(await father.textContent(), 'Translate');

      await engine(page, { downloadOutcome: 'success' });
      // The prompt is expected once more: neither the earlier cancel nor the failed download stops
      // it from being shown.
      await father.click();
      await page.locator('ion-alert', { hasText: downloadPrompt }).waitFor({ state: 'visible' });
      // The prompt covers the wall: the second card's tap goes to its button directly.
      await cardButton(page, motherSurgery).dispatchEvent('click');
      // A second prompt that should not come gives nothing to wait for, so a fixed pause lets it
      // show itself before the alerts are counted.
      await page.waitForTimeout(300);
      assert.equal(await page.locator('ion-alert').count(), 1);
      await alertChoice(page, downloadPrompt, 'Download');
      // One answer has to serve both taps: the father's card and the mother's are each translated
      // after a single "Download".
      await card(page, 'Lord, please heal my father').waitFor();
      await card(page, "Please pray for my mother's surgery").waitFor();
      assert.equal(await cardButton(page, 'Lord, please heal my father').textContent(), 'Show original');
      assert.equal(await cardButton(page, "Please pray for my mother's surgery").textContent(), 'Show original');
      assertClean(app);
    });
  });

  it('shows every prayer in its original after another member signs in', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      await openWall(page);
      await cardButton(page, fatherHealing).click();
      await alertChoice(page, downloadPrompt, 'Download');
      await card(page, 'Lord, please heal my father').waitFor();
      // Makes sure that something was cached, so that the empty cache expected later cannot pass
      // merely because nothing was ever written.
      assert.equal((await cachedEntries(page)).length, 1);

      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await meTab(page).getByRole('button', { name: 'Sign Out', exact: true }).click();
      await alertButton(page, 'Sign Out');
      await signIn(page, 'mensah@example.com');
      await visible(page, 'main-page');
      await openWall(page);
      const button = cardButton(page, fatherHealing);
      assert.equal(await button.textContent(), 'Translate');
      // Polled, because the wall can be on screen before the cache file has been rewritten.
      await until(async () => (await cachedEntries(page)).length === 0, 'the cache is emptied');
      assertClean(app);
    });
  });

  it("deleting one's own translated prayer removes its translations from the cache", async () => {
    await closing(await signedIn(browser(), grace, { colorScheme: 'dark' }), async (app) => {
      const { page } = app;
      // The prayer is in English, so the interface is switched to Chinese through the app's own
      // menu to give it something to be translated into.
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await meTab(page).locator('[data-testid="menu-item"]', { hasText: /Language/ }).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.waitFor();
      await settle(page);
      await sheet.getByRole('button', { name: '简体中文' }).click();
      await sheet.waitFor({ state: 'detached' });
      await openWall(page, '代祷');

      await cardButton(page, jobInterview).click();
      await alertChoice(page, '第一次翻译需要下载中文和英文语言包', '下载');
      // The translation expected here is the original with "[zh] " in front. Since it still
      // contains the original, only the prefixed text tells that the card has been translated.
      await card(page, `[zh] ${jobInterview}`).waitFor();
      const detail = await openPrayer(page, `[zh] ${jobInterview}`);
      await byTestId(detail, 'translate-bar').getByText('看原文').waitFor();
      await byTestId(detail, 'translate-bar').getByText('代祷内容只在你的手机上翻译，不会上传').waitFor();
      // The English reply is translated too; the reply in Chinese stays.
      await detail.locator('[data-translated="true"]').nth(1).waitFor();
      // Confirms that prayer 3 has entries before it is deleted; without that, finding none
      // afterwards would prove nothing.
      assert.ok((await cachedEntries(page)).some((e) => e.prayerId === 3));
      await settle(page);
      await screenshot(page, 'translate-detail-zh-dark');

      await shownPage(page, 'prayers').locator('ion-header').getByRole('button', { name: '更多操作' }).click();
      // The same selector as the language sheet above, which is why that one was awaited until it
      // had left the page.
      const actions = page.locator('ion-action-sheet');
      await actions.waitFor();
      await settle(page);
      await actions.getByRole('button', { name: '删除' }).click();
      await alertChoice(page, '删除这条代祷？', '删除');
      await detail.waitFor({ state: 'detached' });
      // Looks only for entries of the deleted prayer, so translations of other prayers may stay.
      // It polls because the file can change after the detail page has closed.
      await until(async () => !(await cachedEntries(page)).some((e) => e.prayerId === 3), 'prayer 3 left in the cache');
      assertClean(app);
    });
  });

  it('shows no translate bar on a private prayer', async () => {
    await closing(await signedIn(browser(), grace), async (app) => {
      const { page } = app;
      let routed = 0;
      // The prayer as the service would give the member a private prayer.
      await page.route(/\/api\/flutter_get_prayer\.php/, async (route) => {
        // Lets the request go through and changes only the body. Passing the fetched response on
        // to fulfill keeps its status and headers.
        const res = await route.fetch();
        const json: unknown = await res.json();
        // Visits every array and object in the answer, so the prayer is found however deeply it is
        // nested. Objects are changed in place, which means that json itself carries the new
        // privacy value when it is sent on.
        const walk = (v: unknown): void => {
          if (Array.isArray(v)) v.forEach(walk);
          else if (v && typeof v === 'object') {
            const o = v as Record<string, unknown>;
            // Matching by content leaves the other prayer's answer as it came, so one route can
            // serve both the public and the private case.
            if (o.content === fatherHealing) {
              o.privacy = 'private';
              routed++;
            }
            Object.values(o).forEach(walk);
          }
        };
        walk(json);
        await route.fulfill({ response: res, json });
      });
      const link = byTestId(page, 'prayer-link-page');
      await page.goto(new URL('/prayer/1', page.url()).href);
      // The public prayer comes first as a counter-check: the bar does appear on this page, so its
      // absence on the next prayer is down to that prayer.
      await byTestId(link, 'translate-bar').waitFor({ timeout: 10_000 });
      await page.goto(new URL('/prayer/2', page.url()).href);
      // The replies are awaited in their original wording, which shows that the private prayer has
      // loaded and that its segments stand untranslated.
      await segmentOf(link, fatherTestimony).waitFor({ timeout: 10_000 });
      await segmentOf(link, simplifiedReply).waitFor();
      // Long enough for the tables to have loaded, as they did for the public prayer.
      await page.waitForTimeout(1500);
      // Shows that the route met the prayer and changed it, so the missing bar is judged on an
      // answer that really said "private".
      assert.ok(routed > 0);
      assert.equal(await byTestId(link, 'translate-bar').count(), 0);
      assertClean(app);
    });
  });
});
