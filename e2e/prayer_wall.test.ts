import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { controls, screenshot, settle, standinUrl, useBrowser, type AppSession, type OpenOptions } from './lib/harness';
import { assertClean, byTestId, closing, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';
/** Members whose account language is simplified and traditional Chinese. */
const memberOf = { 'zh-CN': 'yilin@example.com', 'zh-TW': 'chen@example.com' } as const;

// Texts of the seeded prayers that Grace (member 1) sees.
const seeded = {
  firstPage: '请为我母亲的手术代祷',
  jobInterview: 'Please pray for my job interview on Friday',
  circle: '小组一起为期末考试的学生祷告',
  friends: 'My sister is expecting her first baby',
  hospice: 'Please pray for my grandfather, who is in hospice care.',
  answeredFlat: 'Pray that I find a place to live near work.',
};

/**
 * The browser itself: useBrowser() gives a function, and calling that function gives the browser,
 * hence the two steps.
 */
type BrowserOf = ReturnType<ReturnType<typeof useBrowser>>;

const cards = (page: Page) => byTestId(shownPage(page, 'prayers'), 'prayer-card');
/**
 * Matches a part of the card's text, so a piece of the prayer or the author's name is enough, and
 * the result may be more than one card.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** The test clock runs at real speed until a test pauses it. */
async function openWall(browser: BrowserOf, options: OpenOptions = {}, email = grace): Promise<AppSession> {
  // The caller's options come after the clock setting and can therefore override it.
  const app = await signedIn(browser, email, { clock: true, ...options });
  // The tab carries a translated label, so it has to be looked up in the language the session was
  // opened with.
  const tab = options.locale === 'zh-CN' ? '代祷' : options.locale === 'zh-TW' ? '代禱' : 'Prayers';
  await app.page.locator('ion-tab-button', { hasText: tab }).click();
  await cards(app.page).first().waitFor({ timeout: 10_000 });
  return app;
}

async function chip(page: Page, label: string): Promise<void> {
  // The exact name keeps a chip from being confused with another whose label contains it, and the
  // search stays inside the row because the same words also occur elsewhere, such as in the tab
  // bar.
  await byTestId(shownPage(page, 'prayers'), 'prayer-filter-row').getByRole('button', { name: label, exact: true }).click();
}

/** The terms sheet, once it has risen completely. */
async function termsSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('.q-eula-panel');
  await sheet.waitFor();
  // The panel is already in the page while it is still sliding up, so its presence is not enough.
  // It has arrived when its lower edge is less than one pixel from the bottom of the window; a
  // click before that could miss a moving button.
  await page.waitForFunction(() => {
    const box = document.querySelector('.q-eula-panel')?.getBoundingClientRect();
    return !!box && box.height > 0 && Math.abs(box.bottom - window.innerHeight) < 1;
  });
  await settle(page);
  return sheet;
}

async function scrollWallToEnd(page: Page): Promise<void> {
  await shownPage(page, 'prayers')
    .locator('ion-content')
    .first()
    .evaluate(async (el) => {
      // In Ionic the element that scrolls sits inside the ion-content component and has to be
      // asked for; setting scrollTop on the component itself would move nothing.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/** A fresh stand-in whose public wall is `added` prayers longer; the options that keep it. */
async function longWall(added: number): Promise<OpenOptions> {
  // The order matters: the reset comes first, then the extra prayers, and the returned option
  // stops the sign-in from resetting again and losing them.
  await controls().reset();
  await controls().addPrayers(added);
  return { resetStandin: false };
}

/** The wall's scroll element: its offset, or set to `to` first. */
async function wallScrollTop(page: Page, to?: number): Promise<number> {
  return shownPage(page, 'prayers')
    .locator('ion-content')
    .first()
    .evaluate(async (el, y) => {
      // Called without a target, the function only reads. The offset comes back after the browser
      // has limited it to the scrollable range, so it may be smaller than the one requested.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // Compared with null and not tested for truth, because 0 is a valid target that means the
      // top of the wall.
      if (y !== null) scroller.scrollTop = y;
      return scroller.scrollTop;
    }, to ?? null);
}

/** The body text of the first card whose top is on screen, and that top. */
const firstCardInView = (page: Page) =>
  page.evaluate(() => {
    // A card that is cut off at the top edge has a negative top and is passed over. The top is
    // rounded so that fractions of a pixel do not make two equal positions differ; null means that
    // no card begins on screen.
    const cards = [...document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]')];
    for (const c of cards) {
      const top = c.getBoundingClientRect().top;
      if (top >= 0 && top < window.innerHeight)
        return { text: c.querySelector('[data-testid="prayer-body"]')?.textContent ?? '', top: Math.round(top) };
    }
    return null;
  });

/** A minimal prayer as the service sends it. */
function prayerJson(id: number, content: string, extra: Record<string, unknown> = {}) {
  // The author's number is derived from the prayer's, for instance 540 for prayer 500, so these
  // prayers have different authors. Fields given in extra come last and replace the defaults.
  return {
    id,
    user_id: 40 + id,
    username: 'Visitor',
    avatar_url: null,
    content,
    privacy: 'public',
    is_anonymous: 0,
    prayer_count: 0,
    created_at: '2026-12-21 07:00:00',
    has_prayed: 0,
    is_owner: false,
    status: 'active',
    ...extra,
  };
}

describe('prayer wall', () => {
  const browser = useBrowser();

  it('switches between its six lists with the chip row', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      const view = shownPage(page, 'prayers');
      // The first page of the wall holds ten prayers; one of them is for friends only.
      await card(page, seeded.firstPage).waitFor();
      // The service's page holds ten prayers and the header counts all ten, but the friends-only
      // one is left out of the public list, which leaves nine cards.
      assert.equal(await cards(page).count(), 9);
      assert.equal(await byTestId(view, 'prayer-wall-count').textContent(), '10 seeking fellowship today');
      assert.equal(await card(page, seeded.friends).count(), 0, 'friends-only prayers are not on the public list');
      await screenshot(page, 'prayer-wall-en-light');

      await chip(page, 'Church');
      // Waiting for the text of the empty list first makes sure that the count of zero belongs to
      // this list and not to a moment of loading.
      await view.getByText('No church prayers yet.').waitFor();
      assert.equal(await cards(page).count(), 0);

      await chip(page, 'Friends');
      await card(page, seeded.friends).waitFor();
      assert.equal(await cards(page).count(), 1);

      await chip(page, 'Circle');
      await card(page, seeded.circle).waitFor();
      assert.equal(await cards(page).count(), 1);
      // The header's number belongs to the public wall and must disappear here, not linger from
      // the list shown before.
      assert.equal(await byTestId(view, 'prayer-wall-count').count(), 0, 'a server list has no count');

      await chip(page, 'Prayed');
      await card(page, seeded.answeredFlat).waitFor();
      // Grace lit candles on prayers 1, 2, 4, 8, 9 and 12.
      assert.equal(await cards(page).count(), 6);

      await chip(page, 'Posted');
      await card(page, seeded.jobInterview).waitFor();
      assert.equal(await cards(page).count(), 3);
      assert.equal(await view.locator('h1').textContent(), 'Prayers', 'the title follows the page, not the chip');

      await chip(page, 'Public');
      await card(page, seeded.firstPage).waitFor();
      // Returning to the first chip must bring back the same nine cards, untouched by the lists
      // visited in between.
      assert.equal(await cards(page).count(), 9);
      assertClean(app);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`shows the selected chip whole, also in a chip row drawn anew (${colorScheme})`, async () => {
      await closing(await openWall(browser(), { colorScheme }), async (app) => {
        const { page } = app;
        const view = shownPage(page, 'prayers');
        // Each of these lists draws its own header, so the row starts over at the start.
        await chip(page, 'Prayed');
        await card(page, seeded.answeredFlat).waitFor();
        await chip(page, 'Posted');
        await card(page, seeded.jobInterview).waitFor();
        const row = byTestId(view, 'prayer-filter-row');
        // The pressed state marks the chosen chip, so the test finds it the way assistive
        // technology would.
        const selected = row.locator('button[aria-pressed="true"]');
        assert.equal(await selected.textContent(), 'Posted');
        const [rowBox, chipBox] = await Promise.all([row.boundingBox(), selected.boundingBox()]);
        // boundingBox() gives null for an element that is not visible; this check also lets the
        // compiler treat both boxes as present.
        assert.ok(rowBox && chipBox);
        // Both edges are compared, as a chip can be cut off on the left as well as on the right of
        // a row that scrolls sideways.
        assert.ok(
          chipBox.x >= rowBox.x && chipBox.x + chipBox.width <= rowBox.x + rowBox.width,
          `the chip (${chipBox.x}..${chipBox.x + chipBox.width}) lies within the row (${rowBox.x}..${rowBox.x + rowBox.width})`,
        );
        await screenshot(page, `prayer-wall-chips-posted-${colorScheme}`);
        assertClean(app);
      });
    });
  }

  it('applies the search 300 ms after the last keystroke, by content or name, and a chip clears it', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      const view = shownPage(page, 'prayers');
      const search = byTestId(view, 'prayer-search');
      const now = await page.evaluate(() => Date.now());
      // The clock can only be paused at a time that still lies ahead, and it runs on while these
      // calls travel to the page, hence the margin of a second.
      await page.clock.pauseAt(now + 1000);

      await search.pressSequentially('jo');
      await page.clock.runFor(200);
      await search.pressSequentially('b');
      // The third letter starts the wait again. By now 499 ms have passed since 'jo' but just 299
      // since 'b', so a search that counted from the first letters would already have filtered.
      await page.clock.runFor(299);
      assert.equal(await cards(page).count(), 9, 'typing alone does not filter');
      assert.equal(await byTestId(view, 'prayer-search-results').count(), 0);
      // This single millisecond completes the 300 after the last letter.
      await page.clock.runFor(1);
      await byTestId(view, 'prayer-search-results').waitFor();
      assert.equal(await byTestId(view, 'prayer-search-results').textContent(), 'Found 1 result(s)');
      assert.equal(await cards(page).count(), 1);
      await card(page, seeded.jobInterview).waitFor();

      // By the author's name, in any case; blanks around it do not count.
      await search.fill('  peter SONG ');
      await page.clock.runFor(300);
      await card(page, seeded.answeredFlat).waitFor();
      // The same author's anonymous prayer must stay hidden from this search, because finding it
      // by name would reveal who wrote it.
      assert.equal(await cards(page).count(), 1, 'an anonymous prayer of the same author is not found by name');

      await search.fill('nothing like this');
      await page.clock.runFor(300);
      await view.getByText('No prayer requests', { exact: true }).waitFor();
      // A search without a match still says so with a count of zero, besides the text of the empty
      // list.
      assert.equal(await byTestId(view, 'prayer-search-results').textContent(), 'Found 0 result(s)');

      await chip(page, 'Public');
      // The clock is still paused here, so the field is emptied by the tap itself and not by a
      // timer.
      assert.equal(await search.inputValue(), '');
      await card(page, seeded.firstPage).waitFor();
      assert.equal(await cards(page).count(), 9);
      // Lets time run again before the session ends.
      await page.clock.resume();
      assertClean(app);
    });
  });

  it('loads the next page near the end of the list, and stops after the last', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      const view = shownPage(page, 'prayers');
      // The row is the visible sign that the service has further pages; its removal below shows
      // that the app knows it has reached the last one.
      assert.equal(await byTestId(view, 'prayer-wall-more').count(), 1, 'a loading row while pages remain');
      await scrollWallToEnd(page);
      await card(page, seeded.hospice).waitFor();
      // Thirteen cards and a count of 14 differ by the one friends-only prayer, just as nine and
      // ten did on the first page.
      assert.equal(await cards(page).count(), 13);
      await byTestId(view, 'prayer-wall-more').waitFor({ state: 'detached' });
      assert.equal(await byTestId(view, 'prayer-wall-count').textContent(), '14 seeking fellowship today');
      assertClean(app);
    });
  });

  it('keeps few cards in the page however many pages it loaded, and the first card at the top', async () => {
    await closing(await openWall(browser(), await longWall(400)), async (app) => {
      const { page } = app;
      const view = shownPage(page, 'prayers');
      const count = byTestId(view, 'prayer-wall-count');
      // Each round scrolls to the end, which asks for another page, and then gives it 50 ms. The
      // target is the 14 seeded prayers plus the 400 added ones. The limit of 600 rounds ends the
      // loop if loading gets stuck, and the assertion after it then reports the count that was
      // reached.
      for (let i = 0; i < 600 && (await count.textContent()) !== '414 seeking fellowship today'; i++) {
        await scrollWallToEnd(page);
        await page.waitForTimeout(50);
      }
      assert.equal(await count.textContent(), '414 seeking fellowship today');
      await byTestId(view, 'prayer-wall-more').waitFor({ state: 'detached' });
      const inPage = await cards(page).count();
      // With 414 prayers loaded, at most 60 may exist as elements. The lower bound matters too,
      // since a wall that drew nothing would also stay under the limit.
      assert.ok(inPage > 0 && inPage <= 60, `${inPage} cards in the page`);

      await wallScrollTop(page, 0);
      // The first prayer's card may have been removed while the wall was at its end, so it has to
      // be drawn again on the way back.
      await card(page, seeded.firstPage).waitFor();
      assert.ok((await cards(page).count()) <= 60);
      assertClean(app);
    });
  });

  it('comes back from a prayer at the same scroll position', async () => {
    await closing(await openWall(browser(), await longWall(40)), async (app) => {
      const { page } = app;
      // A few pages, so the list is longer than the screen several times over.
      for (let i = 0; i < 3; i++) {
        // The loop waits for the number of cards to differ, not to grow, because the wall keeps a
        // limited number of them in the page and may remove some as it adds others.
        const before = await cards(page).count();
        await scrollWallToEnd(page);
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]').length !== n,
          before,
        );
        await settle(page);
      }
      await wallScrollTop(page, 1500);
      await settle(page);
      // Reads the offset that was really reached, after the layout has come to rest, and uses that
      // for the comparison instead of the requested 1500.
      const offset = await wallScrollTop(page);
      assert.ok(offset > 1000, `scrolled to ${offset}`);
      const first = await firstCardInView(page);
      assert.ok(first);

      // Taps the text of the prayer and not the card as a whole, whose other parts, such as the
      // candle, have actions of their own.
      await card(page, first.text).first().locator('[data-testid="prayer-body"]').click();
      await byTestId(shownPage(page, 'prayers'), 'prayer-detail-page').waitFor();
      await settle(page);
      await shownPage(page, 'prayers').locator('ion-header ion-buttons[slot="start"] ion-button').first().click();
      // The wall comes back scrolled far down, so the header is required to be in the page but not
      // to be on screen.
      await byTestId(shownPage(page, 'prayers'), 'prayer-wall-header').waitFor({ state: 'attached' });
      await settle(page);
      assert.equal(await wallScrollTop(page), offset);
      // An equal offset alone would not notice that the cards above had changed height. The same
      // text at the same distance from the top shows that the reader really sees the same place.
      assert.deepEqual(await firstCardInView(page), first);
      assertClean(app);
    });
  });

  it('pull to refresh shows the spinner, then page 1 as the service has it now', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      const view = shownPage(page, 'prayers');
      // Used here with status 200, so it is not an error but a prepared answer: one new prayer in
      // place of the seeded wall. The delay of 800 ms leaves the loading state on screen long
      // enough to be observed.
      await controls().fail({
        path: '/api/get_prayers.php',
        status: 200,
        ms: 800,
        body: {
          status: 'success',
          data: [prayerJson(500, 'A prayer posted a moment ago')],
          pagination: { current_page: 1, total_pages: 1, total_records: 1 },
        },
      });
      const box = (await view.locator('[data-testid="prayer-wall-header"]').boundingBox())!;
      await page.mouse.move(box.x + 150, box.y + 10);
      await page.mouse.down();
      // Pulls down by 240 pixels in twelve moves of 20, because the gesture follows the pointer's
      // movement and a single jump would not look like a drag.
      for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 150, box.y + 10 + i * 20);
      await page.mouse.up();
      // Loading: the spinner takes the whole body, header included.
      await byTestId(view, 'prayer-wall-header').waitFor({ state: 'detached' });
      assert.equal(await cards(page).count(), 0);
      // The new prayer stands alone: a refresh replaces the list and does not add to what was
      // loaded before.
      await card(page, 'A prayer posted a moment ago').waitFor();
      assert.equal(await cards(page).count(), 1);
      // The prepared answer names one page in total, so no loading row may remain.
      assert.equal(await byTestId(view, 'prayer-wall-more').count(), 0);
      assertClean(app);
    });
  });

  it('a candle lit on the wall is lit on the prayer page and still lit after going back', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      const wallCard = card(page, seeded.jobInterview);
      const candle = byTestId(wallCard, 'candle');
      assert.equal(await candle.getAttribute('aria-pressed'), 'false');
      // The candle starts unlit with one light from someone else, so lighting it must give 2 here,
      // on the prayer page and again after the return.
      assert.equal(await byTestId(wallCard, 'candle-count').textContent(), '1');
      await candle.click();
      // Looks for a pressed candle inside the very card that mentions the interview, since candles
      // on other cards may be lit from the start.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]')].some(
            (c) => c.textContent?.includes('job interview') && c.querySelector('[aria-pressed="true"]'),
          ),
      );
      assert.equal(await byTestId(wallCard, 'candle-count').textContent(), '2');

      await byTestId(wallCard, 'prayer-body').click();
      const detail = byTestId(shownPage(page, 'prayers'), 'prayer-detail-page');
      await detail.getByText(seeded.jobInterview).first().waitFor();
      await settle(page);
      const detailCandle = byTestId(detail, 'prayer-candle');
      assert.equal(await detailCandle.getAttribute('aria-pressed'), 'true');
      // The page states the total in the candle's accessible label, so this checks the number and
      // its wording for screen readers together. A missing label becomes an empty text and fails
      // the match.
      assert.match((await detailCandle.getAttribute('aria-label')) ?? '', /2 in total/);
      await screenshot(page, 'prayer-wall-opened-prayer');

      await shownPage(page, 'prayers').locator('ion-header ion-buttons[slot="start"] ion-button').first().click();
      await byTestId(shownPage(page, 'prayers'), 'prayer-wall-header').waitFor();
      await settle(page);
      const back = card(page, seeded.jobInterview);
      assert.equal(await byTestId(back, 'candle').getAttribute('aria-pressed'), 'true');
      // Still 2, which shows that going back neither loses the candle nor counts it a second time.
      assert.equal(await byTestId(back, 'candle-count').textContent(), '2');
      assertClean(app);
    });
  });

  it('posts a prayer: terms first, the 500-character limit with its counter, then the wall shows it', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      await byTestId(shownPage(page, 'prayers'), 'prayer-wall-fab').click();
      const create = byTestId(page, 'create-prayer-page');
      await create.waitFor();
      await settle(page);
      const post = byTestId(page, 'create-prayer-post');
      const text = byTestId(page, 'create-prayer-text');
      const counter = byTestId(page, 'create-prayer-counter');
      // With nothing written there is nothing to post, so the button starts out disabled.
      assert.equal(await post.isDisabled(), true);
      assert.equal(await counter.textContent(), '0 / 500');
      await screenshot(page, 'create-prayer-en-light');

      await text.fill('a'.repeat(450));
      assert.equal(await counter.textContent(), '450 / 500');
      // The colour changes between 450 and 451 characters: 450 still has the normal grey, and the
      // next character turns the counter red. Testing both sides catches a limit that is off by
      // one.
      assert.equal(await counter.evaluate((el) => getComputedStyle(el).color), 'rgb(107, 114, 128)');
      await text.pressSequentially('b');
      assert.equal(await counter.textContent(), '451 / 500');
      assert.equal(await counter.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 59, 48)');
      await text.pressSequentially('c'.repeat(60));
      // From 451 characters, 60 more would make 511; the first 49 are accepted and the remaining
      // 11 are dropped.
      assert.equal((await text.inputValue()).length, 500, 'typing stops at 500');
      assert.equal(await counter.textContent(), '500 / 500');

      const prayer = 'Please pray for our new neighbours, who arrived this week.';
      await text.fill(prayer);
      // Posted for friends only, which is why the test looks for the result under the Friends chip
      // at the end.
      await page.locator('button[aria-pressed]', { hasText: 'Friends only' }).click();
      await post.click();
      // The terms sheet comes first; declining it leaves everything as it was.
      let sheet = await termsSheet(page);
      await screenshot(page, 'create-prayer-terms');
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await text.inputValue(), prayer);
      // Declining must leave the button usable as well as the text in place, because the test
      // posts again straight away.
      assert.equal(await post.isDisabled(), false);

      await post.click();
      // Nothing was agreed to the first time, so the sheet has to appear again.
      sheet = await termsSheet(page);
      await byTestId(sheet, 'eula-tick-row').locator('span').first().click();
      await sheet.getByRole('button', { name: 'Agree & Continue' }).click();
      // The page closes by itself once the post has been accepted; a failed one would leave it
      // open.
      await create.waitFor({ state: 'detached' });
      await chip(page, 'Friends');
      await card(page, 'who arrived this week').waitFor();
      assertClean(app);
    });
  });

  it('asks before discarding a written prayer, and leaves an empty one at once', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      const fab = byTestId(shownPage(page, 'prayers'), 'prayer-wall-fab');
      await fab.click();
      const create = byTestId(page, 'create-prayer-page');
      await create.waitFor();
      await settle(page);
      // Blanks only: nothing to lose, so no question.
      await byTestId(page, 'create-prayer-text').fill('   ');
      await byTestId(page, 'create-prayer-cancel').click();
      // The page goes without a question here. Had the blanks counted as text, the alert would
      // have kept it open and this wait would time out.
      await create.waitFor({ state: 'detached' });

      await fab.click();
      await create.waitFor();
      await settle(page);
      await byTestId(page, 'create-prayer-text').fill('Lord, give me patience');
      await byTestId(page, 'create-prayer-cancel').click();
      const alert = page.locator('ion-alert');
      await alert.getByText("Discard this prayer? What you've written won't be saved.").waitFor();
      await settle(page);
      await screenshot(page, 'create-prayer-discard');
      // This Cancel belongs to the alert and means going on with writing; the page's own Cancel
      // button is the one that brought up the question.
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(await byTestId(page, 'create-prayer-text').inputValue(), 'Lord, give me patience');

      // Asks for a second time, now to take the other way out. The earlier answer must not have
      // been remembered.
      await byTestId(page, 'create-prayer-cancel').click();
      await alert.getByRole('button', { name: 'Discard' }).click();
      await create.waitFor({ state: 'detached' });
      await byTestId(page, 'prayer-wall-header').waitFor();
      assertClean(app);
    });
  });

  it('a post that moderation refuses says so and keeps what was typed', async () => {
    await closing(await openWall(browser()), async (app) => {
      const { page } = app;
      await byTestId(shownPage(page, 'prayers'), 'prayer-wall-fab').click();
      await byTestId(page, 'create-prayer-page').waitFor();
      await settle(page);
      const typed = 'Some words the filter does not like';
      await byTestId(page, 'create-prayer-text').fill(typed);
      // Arms the refusal before posting. It affects one post, so the second attempt below meets
      // the normal service.
      await controls().blockNextPost({ path: '/api/create_prayer.php' });
      await byTestId(page, 'create-prayer-post').click();
      const sheet = await termsSheet(page);
      await byTestId(sheet, 'eula-tick-row').locator('span').first().click();
      await sheet.getByRole('button', { name: 'Agree & Continue' }).click();

      const alert = page.locator('ion-alert');
      await alert.getByText("Can't post this").waitFor();
      await alert
        .getByText("Your content contains words that aren't allowed. Please revise it and try again.")
        .waitFor();
      await settle(page);
      await screenshot(page, 'create-prayer-blocked');
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // The refused text stays in the field and the button stays enabled, because the alert has
      // just asked the member to revise it.
      assert.equal(await byTestId(page, 'create-prayer-text').inputValue(), typed);
      assert.equal(await byTestId(page, 'create-prayer-post').isDisabled(), false);

      // Sent again, it goes through.
      await byTestId(page, 'create-prayer-post').click();
      // No terms sheet is handled this time: the member agreed to it during the first attempt, and
      // that holds although the post was refused.
      await byTestId(page, 'create-prayer-page').waitFor({ state: 'detached' });
      await card(page, typed).waitFor();
      // The refusal reaches the browser as a 422 on this address, which the final check is told to
      // expect.
      assertClean(app, /422 .*\/api\/create_prayer\.php/);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`a post stored without an answer in time is not posted twice (${colorScheme})`, async () => {
      await closing(await openWall(browser(), { colorScheme }), async (app) => {
        const { page } = app;
        await byTestId(shownPage(page, 'prayers'), 'prayer-wall-fab').click();
        const create = byTestId(page, 'create-prayer-page');
        await create.waitFor();
        await settle(page);
        const typed = 'Please pray for the night shift at the hospital.';
        await byTestId(page, 'create-prayer-text').fill(typed);
        // The service stores the prayer at once; its answer comes after the app's 8 s limit.
        await controls().delay({ path: '/api/create_prayer.php', method: 'POST', ms: 60_000, afterEndpoint: true });
        await byTestId(page, 'create-prayer-post').click();
        const sheet = await termsSheet(page);
        await byTestId(sheet, 'eula-tick-row').locator('span').first().click();
        // Begins listening before the tap, since the request could otherwise be over before anyone
        // waits for it. It is awaited only after the tap, as waiting here would block forever.
        const sent = page.waitForRequest((r) => r.url().endsWith('/api/create_prayer.php'));
        await sheet.getByRole('button', { name: 'Agree & Continue' }).click();
        await sent;
        // Moves the page's clock past the 8 second limit without really waiting. This has to
        // follow the request, because the timer must be running for the jump to set it off.
        await page.clock.fastForward(9000);

        const alert = page.locator('ion-alert', { hasText: 'No Answer Yet' });
        await alert.getByText('your prayer may already be posted').waitFor();
        await settle(page);
        await screenshot(page, `create-prayer-unanswered-${colorScheme}`);
        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'detached' });
        assert.equal(await byTestId(page, 'create-prayer-text').inputValue(), typed);

        await byTestId(page, 'create-prayer-post').click();
        // The second attempt ends like a successful post, with the page closed, although the
        // prayer was stored by the first one.
        await create.waitFor({ state: 'detached' });
        await card(page, typed).waitFor();
        assert.equal(await card(page, typed).count(), 1);
        // The wall could hide a duplicate, so the service is asked directly. The request is made
        // inside the page so that it carries the member's session cookie, and it counts the stored
        // prayers with exactly this text.
        const stored = await page.evaluate(async ([base, text]) => {
          const r = await fetch(`${base}/api/flutter_get_my_prayers.php?page=1&limit=20`, { credentials: 'include' });
          return ((await r.json()).data as { content: string }[]).filter((p) => p.content === text).length;
        }, [standinUrl(), typed]);
        assert.equal(stored, 1, 'the service holds the prayer once');
        assertClean(app);
      });
    });
  }

  it('"/prayer/:id" opens that prayer; an unknown or unreadable id says it cannot be found', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      // A locator is looked up again at each use, so this one remains valid through the page loads
      // below.
      const link = byTestId(page, 'prayer-link-page');
      await page.goto(new URL('/prayer/3', page.url()).href);
      await byTestId(link, 'prayer-detail-page').getByText(seeded.jobInterview).first().waitFor({ timeout: 10_000 });

      // The first id is a proper number that no prayer has, the second is not a number at all.
      // Both must end in the same message with a way to retry, not in a blank page.
      for (const id of ['9999', 'abc']) {
        await page.goto(new URL(`/prayer/${id}`, page.url()).href);
        await link.getByText("This prayer couldn't be found").waitFor({ timeout: 10_000 });
        await link.getByRole('button', { name: 'Retry' }).waitFor();
      }
      await settle(page);
      await screenshot(page, 'prayer-link-not-found');
      assertClean(app);
    });
  });

  it('shows hostile texts as plain text without breaking the layout', async () => {
    await closing(await signedIn(browser(), grace, { clock: true }), async (app) => {
      const { page } = app;
      const long = 'W'.repeat(50_000);
      // The texts try different ways to break out: tags that would set a marker on the window if
      // they ran, control characters that turn the reading direction, a word of 50,000 letters,
      // and link or entity notation that must not be converted. Several do the same in the
      // author's name.
      const hostile = [
        prayerJson(601, '<img src=x onerror="window.__pwned=1"><b>bold?</b>'),
        prayerJson(602, '<script>window.__pwned=2</script>please pray', { username: '<i>Mallory</i>' }),
        prayerJson(603, '\u202Eevil reversed text\u202C then normal', { username: '\u202Eeman desrever' }),
        prayerJson(604, long, { username: 'L'.repeat(300) }),
        prayerJson(605, 'javascript:alert(1) [link](javascript:alert(1)) &lt;entity&gt;'),
      ];
      // always: true keeps the prepared answer in force for repeated requests, so a wall that
      // loads more than once still shows these five prayers.
      await controls().fail({
        path: '/api/get_prayers.php',
        status: 200,
        always: true,
        body: { status: 'success', data: hostile, pagination: { current_page: 1, total_pages: 1, total_records: 5 } },
      });
      // The wall loaded at sign-in; the stored session brings the app back to it.
      await page.reload();
      await byTestId(page, 'main-page').waitFor({ state: 'visible', timeout: 10_000 });
      await page.locator('ion-tab-button', { hasText: 'Prayers' }).click();
      await cards(page).first().waitFor({ timeout: 10_000 });
      assert.equal(await cards(page).count(), 5);
      const bodies = await byTestId(shownPage(page, 'prayers'), 'prayer-body').allTextContents();
      assert.ok(bodies[0].includes('<img src=x onerror="window.__pwned=1"><b>bold?</b>'));
      assert.ok(bodies[1].startsWith('<script>'));
      // The prayers contain the text of img, script and b tags, so a real element of one of these
      // kinds inside a card would mean that the text had been treated as markup.
      assert.equal(await cards(page).locator('img, script, b, i, a').count(), 0, 'no markup became elements');
      // The marker is set by either script if it runs; undefined shows that neither did.
      assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
      await card(page, '<i>Mallory</i>').waitFor();

      // Measures all cards in one call, so the numbers describe the same moment. The largest
      // values are enough, since a single oversized card would spoil the layout.
      const layout = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        const boxes = [...document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]')].map((c) =>
          c.getBoundingClientRect(),
        );
        return {
          width,
          scrollWidth: document.documentElement.scrollWidth,
          widest: Math.max(...boxes.map((b) => b.right)),
          tallest: Math.max(...boxes.map((b) => b.height)),
        };
      });
      assert.ok(layout.widest <= layout.width, `a card reaches ${layout.widest} px in ${layout.width} px`);
      assert.equal(layout.scrollWidth, layout.width, 'nothing scrolls sideways');
      // The prayer of 50,000 letters would be many screens high if shown whole, so this limit
      // shows that the wall shortens it.
      assert.ok(layout.tallest < 400, `a card is ${layout.tallest} px high`);

      // Hostile search text is just text too.
      await byTestId(shownPage(page, 'prayers'), 'prayer-search').fill('<script>');
      await byTestId(shownPage(page, 'prayers'), 'prayer-search-results').waitFor();
      // Of the five texts only the second contains '<script>', so a literal search finds one card.
      assert.equal(await cards(page).count(), 1);
      await byTestId(shownPage(page, 'prayers'), 'prayer-search').fill('');
      // Waits for the five cards to return, because the cleared search takes effect after the
      // typing delay.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-tab="prayers"] [data-testid="prayer-card"]').length === 5,
      );
      await screenshot(page, 'prayer-wall-hostile');
      await card(page, 'LLLLLLLLLL').scrollIntoViewIfNeeded();
      await screenshot(page, 'prayer-wall-hostile-long');
      // The prepared answer was set to stay, so it has to be removed by hand.
      await controls().clearFaults();
      assertClean(app);
    });
  });

  for (const [locale, scheme, tab] of [
    ['zh-CN', 'dark', '代祷'],
    ['zh-TW', 'light', '代禱'],
  ] as const) {
    it(`speaks ${locale} on the wall and the posting page (${scheme})`, async () => {
      // Signs in a member whose account language is the one being tested, so that the account and
      // the browser setting agree.
      await closing(await openWall(browser(), { locale, colorScheme: scheme }, memberOf[locale]), async (app) => {
        const { page } = app;
        const view = shownPage(page, 'prayers');
        await view.locator('h1', { hasText: tab }).waitFor();
        await screenshot(page, `prayer-wall-${locale}-${scheme}`);
        await byTestId(view, 'prayer-wall-fab').click();
        await byTestId(page, 'create-prayer-page').waitFor();
        // The two sentences say the same in simplified and traditional characters, so finding the
        // right one shows that the page uses this locale and not merely some form of Chinese.
        const sub = locale === 'zh-CN' ? '你不需要写得属灵，只需要真实。' : '你不需要寫得屬靈，只需要真實。';
        await byTestId(page, 'create-prayer-page').getByText(sub).waitFor();
        await settle(page);
        await screenshot(page, `create-prayer-${locale}-${scheme}`);
        assertClean(app);
      });
    });
  }
});
