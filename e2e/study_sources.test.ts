/*
 * Walks from the profile tab through the about page to the study sources page, in two languages
 * and two colour schemes. The verse request is first made to fail, so that the page's fixed
 * paragraphs and its retry button can be checked without an attribution. The fault is then swapped
 * for a successful answer carrying the test's own attribution, and the retry must bring up the
 * card with its labels and a link that opens a new page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { controls, screenshot, settle, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, meTab, shownPage, signedIn } from './lib/session';

// The stand-in's own attribution of Genesis 1:1 belongs to its Hebrew data; this one is the test's.
const attribution = {
  text: 'Hebrew data of the test',
  text_zh: '测试的希伯来文资料',
  license: 'CC BY 4.0',
  license_url: 'https://licences.example/by/4.0/',
  base_text: 'A base text',
};

/**
 * The entries of tabs are tapped in order: tab button, menu item, about page entry. The paragraphs
 * are compared by position and by number, three in English and four in Chinese, so a new paragraph
 * on the page needs an entry here.
 */
const cases = [
  {
    email: 'grace@example.com',
    locale: 'en-US',
    tabs: ['Me', 'About Quorin', 'Sources'],
    paragraphs: ['Sources and licences of the texts', 'World English Bible', 'Hebrew morphology'],
    retry: 'Could not load. Please tap again.',
    labels: ['Attribution', 'Licence', 'Base text'],
  },
  {
    email: 'yilin@example.com',
    locale: 'zh-CN',
    tabs: ['我', '关于 Quorin', '资料来源'],
    paragraphs: ['查经工具中经文和资料的来源与授权。', '和合本', '经文 World English Bible', 'OSHB'],
    retry: '加载失败，请再点一次。',
    labels: ['出处', '授权', '底本'],
  },
] as const;

describe('study sources page', () => {
  const browser = useBrowser();

  for (const c of cases) {
    for (const colorScheme of ['light', 'dark'] as const) {
      it(`shows its paragraphs, a retry when the verse fails, then the attribution and its link (${c.locale}, ${colorScheme})`, async () => {
        await closing(await signedIn(browser(), c.email, { locale: c.locale, colorScheme }), async (app) => {
          const { page } = app;
          // Set before the page is opened, or its first request would succeed and no retry button
          // would appear.
          await controls().failLearn('study/verse.php', { always: true });
          const [me, about, sources] = c.tabs;
          await page.locator('ion-tab-button', { hasText: me }).click();
          await meTab(page).locator('[data-testid="menu-item"]', { hasText: about }).click();
          await byTestId(shownPage(page, 'profile'), 'about-page')
            .getByText(sources, { exact: true })
            .click();
          const view = byTestId(shownPage(page, 'profile'), 'study-sources-page');
          await view.waitFor();
          const retry = view.getByRole('button', { name: c.retry });
          await retry.waitFor();
          const texts = await view.locator('p').allInnerTexts();
          assert.equal(texts.length, c.paragraphs.length);
          c.paragraphs.forEach((p, i) => assert.ok(texts[i].includes(p), `paragraph ${i + 1}: ${texts[i]}`));

          await controls().clearFaults();
          // The same helper now serves a success: status 200 with a full body. The earlier fault
          // is cleared first so that the retry meets this answer.
          await controls().failLearn('study/verse.php', {
            status: 200,
            body: { status: 'success', data: { ref: 'GEN.1.1', v: 1, c: 1, text: '', attribution } },
            always: true,
          });
          await retry.click();
          const card = byTestId(view, 'study-attribution');
          await card.waitFor();
          // Each child of the card is one item whose first element is its label, so this checks
          // the labels' wording, number and order together.
          assert.deepEqual(
            await card.evaluate((el) => [...el.children].map((item) => item.firstElementChild?.textContent)),
            c.labels,
          );
          await card.getByText(attribution.text, { exact: true }).waitFor();
          // This holds in the Chinese run too: the card is expected to show text, not text_zh, in
          // both locales.
          assert.equal(await card.getByText(attribution.text_zh).count(), 0);
          await card.scrollIntoViewIfNeeded();
          await settle(page);
          await screenshot(page, `study-sources-${c.locale}-${colorScheme}`);

          // The licence page is not on this network: the test answers it.
          await page
            .context()
            .route(attribution.license_url, (r) => r.fulfill({ body: 'licence', contentType: 'text/plain' }));
          // The wait starts before the click and is awaited after it; started later, it could miss
          // a page that had already opened.
          const opened = page.context().waitForEvent('page');
          await card.getByText(attribution.license_url, { exact: true }).click();
          const licence = await opened;
          await licence.waitForLoadState();
          assert.equal(licence.url(), attribution.license_url);
          await controls().clearFaults();
          // The pattern covers the failed verse load provoked at the start.
          assertClean(app, /status of 500/);
        });
      });
    }
  }
});
