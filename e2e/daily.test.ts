import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { devotionFor } from '../standin/daily';
import { StandinState } from '../standin/state';
import { controls, screenshot, settle, useBrowser, type OpenOptions, testNow } from './lib/harness';
import { alertButton, assertClean, byTestId, closing, dailyPage, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, not `toISOString`, whose UTC date can be a day off from the local
 * one in the late-evening tests. `getMonth` counts from 0, hence the 1 added.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The test clock's today at that local time; the stand-in's clock is set to it too. */
function todayAt(hours: number, minutes = 0, seconds = 0): Date {
  // The date comes from the test clock and just the time of day is replaced, in this process's
  // time zone. Milliseconds are zeroed too, so 23:59 plus 55,000 ms is exactly 23:59:55 in the
  // midnight test.
  const d = new Date(testNow());
  d.setHours(hours, minutes, seconds, 0);
  return d;
}

/** The seeded devotion the stand-in serves for that date. */
const scriptureOf = (date: Date, language = 'en') => devotionFor(new StandinState(), dateText(date), language)!.scripture;
/** Its verse text, as the cards show it under the reference. */
const verseOf = (date: Date) => scriptureOf(date).replace(/^[\s\S]+?\d+:\d+\s+/, '');

/**
 * Indexed by `getMonth`, 0 to 11, so the expected text doesn't depend on the locale of the machine
 * running the tests.
 */
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const monthDay = (d: Date) => `${months[d.getMonth()]} ${d.getDate()}`;

const streakTitle = (page: Page) => byTestId(dailyPage(page), 'streak-title');
/**
 * `and` keeps an element just when it matches both locators, so the page-wide `data-today` search
 * is narrowed to candles inside the daily page.
 */
const todayCandle = (page: Page) => byTestId(dailyPage(page), 'vigil-candle').and(page.locator('[data-today="true"]'));

/**
 * Must start from the tab's first page, where the scripture card is. The returned locator is for
 * the opened devotion page, already visible and settled, so callers can read it or take a
 * screenshot at once.
 */
async function openDevotion(page: Page): Promise<Locator> {
  await byTestId(dailyPage(page), 'scripture-card').click();
  const detail = byTestId(shownPage(page, 'daily'), 'daily-detail-page');
  await detail.waitFor({ state: 'visible', timeout: 10_000 });
  await settle(page);
  return detail;
}

/**
 * Goes down to the native `textarea` inside Ionic's element, since `fill` and `inputValue` need a
 * real form control.
 */
const journal = (page: Page) => shownPage(page, 'daily').locator('ion-textarea textarea');
const checkinButton = (page: Page) => byTestId(shownPage(page, 'daily'), 'checkin-button');

/**
 * Works just when the journal has no unsaved text: otherwise the discard question appears and the
 * wait for the page to go would time out. The wait searches the whole document, so a devotion page
 * that is hidden but still attached counts as not yet closed.
 */
async function back(page: Page): Promise<void> {
  await shownPage(page, 'daily').getByRole('button', { name: 'Back' }).click();
  await byTestId(page, 'daily-detail-page').waitFor({ state: 'detached' });
  await settle(page);
}

/** How many of this week's days before today the seed lights (days 1 to 6 ago). */
function seededThisWeek(now: Date): number {
  // Turns Sunday-first 0 to 6 into Monday-first 1 to 7: Sunday gives (0 + 6) % 7 + 1 = 7,
  // Wednesday (3 + 6) % 7 + 1 = 3.
  const weekday = ((now.getDay() + 6) % 7) + 1;
  // On a Wednesday the result is 2, for Monday and Tuesday. A Monday gives 0 although the streak
  // goes on, because those days belong to last week; a Sunday gives 6.
  return Math.min(weekday - 1, 6);
}

describe('Daily tab', () => {
  const browser = useBrowser();

  it("shows today's devotion, the hero, Today's Fellows and the streak card", async () => {
    const at = todayAt(10, 15);
    await closing(await signedIn(browser(), grace, { clock: at }), async (app) => {
      const { page } = app;
      const tab = dailyPage(page);
      const card = byTestId(tab, 'scripture-card');
      // Waiting for the verse shows that the devotion has loaded; the `innerText` reads below
      // don't wait for particular content.
      await card.getByText(verseOf(at), { exact: true }).waitFor({ timeout: 10_000 });
      assert.match(await card.innerText(), /TODAY'S SCRIPTURE · MEDITATION/);
      assert.match(await card.innerText(), /Today's Devotion/);

      const hero = byTestId(tab, 'daily-hero');
      assert.equal(await byTestId(hero, 'hero-hour').innerText(), 'TERCE · Morning Prayer');
      assert.equal(await byTestId(hero, 'hero-date').innerText(), monthDay(at));
      assert.equal(await byTestId(hero, 'hero-greeting').innerText(), 'May this morning\nfill you with His mercy.');
      // The season's two colours.
      const background = await hero.evaluate((el) => getComputedStyle(el).backgroundImage);
      assert.match(background, /linear-gradient/);
      // The season follows from the date, so membership in the list is checked and not one name. A
      // missing attribute would give null, which isn't in the list, so the assertion fails then as
      // well.
      assert.ok(['ordinary', 'advent', 'christmas', 'lent', 'easter', 'pentecost'].includes((await hero.getAttribute('data-season'))!));

      const fellows = byTestId(tab, 'fellows-section');
      await fellows.getByText("Today's Fellows").waitFor();
      await byTestId(fellows, 'fellow-card').first().waitFor();
      // `count` doesn't wait, so the line before waits for the first card. All five are expected
      // to be there as soon as one is.
      assert.equal(await byTestId(fellows, 'fellow-card').count(), 5);
      assert.match(await byTestId(fellows, 'fellows-subtitle').innerText(), /^\d+ awaiting prayer$/);
      // An anonymous request of another member hides its author.
      await byTestId(fellows, 'fellow-card').filter({ hasText: 'anxiety at night' }).getByText('Anonymous Fellow').waitFor();

      // Grace has kept six days before today.
      assert.equal(await streakTitle(page).innerText(), '1 days to 7-Day Vigil');
      // Today isn't lit yet, so just the earlier days of this week count: "2 / 7" on a Wednesday,
      // "0 / 7" on a Monday.
      assert.equal(await byTestId(hero, 'vigil-count').innerText(), `${seededThisWeek(at)} / 7`);
      assert.equal(await todayCandle(page).getAttribute('data-lit'), 'false');

      await settle(page);
      await screenshot(page, 'daily-en-light');
      // Ionic's own scroll method, with a duration of 0 so that it jumps instead of animating.
      // `evaluate` waits for the promise it returns, so the next screenshot shows the end of the
      // page.
      await tab.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await screenshot(page, 'daily-en-light-end');
      assertClean(app);
    });
  });

  it('checks in from the devotion page: the streak grows, the vigil lights today, the journal edit stays', async () => {
    const at = todayAt(19, 0);
    await closing(await signedIn(browser(), grace, { clock: at }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(dailyPage(page), 'hero-hour').innerText(), 'VESPERS · Evening Prayer');
      const count = seededThisWeek(at);

      const detail = await openDevotion(page);
      // The season is read from the page's own day header, so this checks that title and header
      // agree, whatever season the date falls in.
      assert.equal(await byTestId(detail, 'detail-title').innerText(), `${monthDay(at)} · ${await seasonName(detail)}`);
      await detail.getByText(verseOf(at), { exact: true }).waitFor();
      assert.equal(await checkinButton(page).getAttribute('data-state'), 'save');
      await screenshot(page, 'daily-detail-en-light');

      // The blanks at both ends are deliberate: they tell the text left in the box from the
      // trimmed text expected when the page is opened again.
      await journal(page).fill('  Thank You for this day.  ');
      await checkinButton(page).click();
      // The state is part of the selector, so this waits for the save to finish. Reading the
      // attribute straight after the click could still find the old state.
      await shownPage(page, 'daily').locator('[data-testid="checkin-button"][data-state="saved"]').waitFor();
      assert.equal(await checkinButton(page).innerText(), 'Journal Saved');
      // The box keeps what was typed; the trimmed text was sent.
      assert.equal(await journal(page).inputValue(), '  Thank You for this day.  ');
      await screenshot(page, 'daily-detail-saved-en-light');

      await back(page);
      // Today makes seven days in a row, so the title moves on to the next goal: 7 + 23 = 30.
      assert.equal(await streakTitle(page).innerText(), '23 days to Monthly Vigil');
      await page.locator('[data-tab="daily"] [data-testid="vigil-candle"][data-today="true"][data-lit="true"]').waitFor();
      // Today adds one to the days before it: a Wednesday goes from "2 / 7" to "3 / 7", a Sunday
      // from "6 / 7" to "7 / 7".
      assert.equal(await byTestId(dailyPage(page), 'vigil-count').innerText(), `${count + 1} / 7`);
      await screenshot(page, 'daily-checked-in-en-light');

      // A later edit updates the journal; the page opened again starts from it.
      await openDevotion(page);
      assert.equal(await journal(page).inputValue(), 'Thank You for this day.');
      await journal(page).fill('Thank You for this day, and for the evening walk.');
      // A changed text on a day that is already checked in gives `update`, where the same button
      // said `save` before the first check-in.
      assert.equal(await checkinButton(page).getAttribute('data-state'), 'update');
      await checkinButton(page).click();
      await shownPage(page, 'daily').locator('[data-testid="checkin-button"][data-state="saved"]').waitFor();
      await back(page);
      await openDevotion(page);
      assert.equal(await journal(page).inputValue(), 'Thank You for this day, and for the evening walk.');
      await back(page);

      // A fresh start reads the same text from the service.
      await page.reload();
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      await openDevotion(page);
      // The saved state is awaited before the text is read, because `inputValue` returns whatever
      // the box holds at that moment, even if the service's answer is still on its way.
      await page
        .locator('[data-tab="daily"] [data-testid="checkin-button"][data-state="saved"]')
        .waitFor({ timeout: 10_000 });
      assert.equal(await journal(page).inputValue(), 'Thank You for this day, and for the evening walk.');
      assertClean(app);
    });
  });

  it('without a day state, an offline save says so and keeps the text; back online, the next tap checks in', async () => {
    await closing(await signedIn(browser(), grace, { clock: todayAt(19, 0) }), async (app) => {
      const { page, context } = app;
      // Set after signing in and followed by a reload, so that the app starts again and fails to
      // get its day state.
      await controls().fail({ path: '/api/get_daily_status.php', always: true });
      await page.reload();
      await byTestId(dailyPage(page), 'scripture-card').waitFor({ timeout: 10_000 });
      // Checked after the scripture card is visible, so the missing streak card can't be explained
      // by a page that is still being built.
      assert.equal(await byTestId(dailyPage(page), 'streak-card').count(), 0);
      await openDevotion(page);
      await journal(page).fill('Words from a train without signal.');
      // Goes offline after the devotion page is open and filled in, so that the save is the step
      // that meets the missing connection.
      await context.setOffline(true);
      await checkinButton(page).click();
      const alert = page.locator('ion-alert:not(.overlay-hidden)');
      await alert.getByText("Couldn't light the candle. Please check your connection and try again.").waitFor();
      await settle(page);
      await screenshot(page, 'daily-detail-offline-en-light');
      await alertButton(page, 'OK');
      assert.equal(await journal(page).inputValue(), 'Words from a train without signal.');
      // Still `save`, not `saved` or `update`: the failed attempt must not count as a check-in,
      // and the next tap has to send it again.
      assert.equal(await checkinButton(page).getAttribute('data-state'), 'save');

      await context.setOffline(false);
      // The fault is lifted along with the offline mode before the second tap, so the day state
      // can be fetched again too.
      await controls().clearFaults();
      await checkinButton(page).click();
      await shownPage(page, 'daily').locator('[data-testid="checkin-button"][data-state="saved"]').waitFor();
      await back(page);
      assert.equal(await streakTitle(page).innerText(), '23 days to Monthly Vigil');
      // The pattern lists the console errors this test causes on purpose: the lost connection and
      // the failing day state.
      assertClean(app, /ERR_INTERNET_DISCONNECTED|status of 500 .*\/api\/get_daily_status\.php/);
    });
  });

  it('after a failed reload of a day already lit, the devotion page still opens with its journal, saved', async () => {
    await closing(await signedIn(browser(), grace, { clock: todayAt(19, 0) }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      await openDevotion(page);
      await journal(page).fill('Thank You for this day.');
      await checkinButton(page).click();
      await shownPage(page, 'daily').locator('[data-testid="checkin-button"][data-state="saved"]').waitFor();
      await back(page);

      // The fault comes after the day has been lit and saved, and the page isn't reloaded in this
      // test, so what the running app already holds is still there when the refresh fails.
      await controls().fail({ path: '/api/get_daily_status.php', always: true });
      await pullToRefresh(dailyPage(page));
      // The streak card going away is the sign that the failed refresh has been handled. Opening
      // the devotion earlier could test the state from before the failure.
      await byTestId(dailyPage(page), 'streak-card').waitFor({ state: 'detached', timeout: 10_000 });
      await openDevotion(page);
      assert.equal(await journal(page).inputValue(), 'Thank You for this day.');
      assert.equal(await checkinButton(page).innerText(), 'Journal Saved');
      await screenshot(page, 'daily-detail-after-failed-reload-en-light');
      assertClean(app, /status of 500 .*\/api\/get_daily_status\.php/);
    });
  });

  it('asks before leaving an unsaved journal', async () => {
    await closing(await signedIn(browser(), grace, { clock: todayAt(9, 30) }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      await openDevotion(page);
      await journal(page).fill('Half a thought');
      // Clicks the button directly instead of calling `back`, which would wait for the page to
      // close while the question is still open.
      await shownPage(page, 'daily').getByRole('button', { name: 'Back' }).click();
      const alert = page.locator('ion-alert', { hasText: 'Discard your unsaved journal entry?' });
      await alert.waitFor({ state: 'visible' });
      await settle(page);
      await alert.locator('button', { hasText: 'Cancel' }).click();
      // The first dialog must be gone before Back is tapped again, or the next wait could match
      // the one that is closing. The `alert` locator is looked up anew at each use, so it also
      // finds the second dialog.
      await alert.waitFor({ state: 'detached' });
      assert.equal(await journal(page).inputValue(), 'Half a thought');
      await shownPage(page, 'daily').getByRole('button', { name: 'Back' }).click();
      await alert.waitFor({ state: 'visible' });
      await settle(page);
      await alert.locator('button', { hasText: 'Discard' }).click();
      await byTestId(page, 'daily-detail-page').waitFor({ state: 'detached' });
      assertClean(app);
    });
  });

  it('speaks simplified Chinese in the dark theme', async () => {
    const at = todayAt(15, 0);
    // Yilin's account speaks Chinese; she missed yesterday after three days, so her streak stands at 0.
    const options: OpenOptions = { clock: at, locale: 'zh-CN', colorScheme: 'dark' };
    await closing(await signedIn(browser(), 'yilin@example.com', options), async (app) => {
      const { page } = app;
      const card = byTestId(dailyPage(page), 'scripture-card');
      await card.getByText('今日经文 · MEDITATION').waitFor({ timeout: 10_000 });
      await card.getByText(scriptureOf(at, 'zh').replace(/^[\s\S]+?\d+:\d+\s+/, ''), { exact: true }).waitFor();
      assert.equal(await byTestId(dailyPage(page), 'hero-hour').innerText(), '下午祷 · NONE');
      assert.equal(await streakTitle(page).innerText(), '还有 7 天，七日守望');
      await byTestId(dailyPage(page), 'fellows-section').getByText('今日同行').waitFor();
      await settle(page);
      await screenshot(page, 'daily-zh-CN-dark');
      await openDevotion(page);
      await shownPage(page, 'daily').getByText('保存今日祷记').waitFor();
      await screenshot(page, 'daily-detail-zh-CN-dark');
      assertClean(app);
    });
  });

  it('opens normally at 21:59', async () => {
    // One minute before the silence begins. Starting at second 0 leaves nearly the whole minute
    // for the checks before the page clock reaches 22:00.
    await closing(await signedIn(browser(), grace, { clock: todayAt(21, 59, 0) }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'scripture-card').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(page, 'silence-view').count(), 0);
      assertClean(app);
    });
  });

  it('between 22:00 and 24:00 first shows the silence view with its one-minute countdown', async () => {
    const at = todayAt(22, 30);
    await closing(await signedIn(browser(), grace, { clock: at }), async (app) => {
      const { page } = app;
      // Searched from the tab and not from `dailyPage`, because the daily page doesn't exist while
      // the silence view is shown, as the count below confirms.
      const silence = byTestId(page.locator('[data-tab="daily"]'), 'silence-view');
      await silence.waitFor({ state: 'visible', timeout: 10_000 });
      await silence.getByText('Be still for a moment.').waitFor();
      assert.equal(await byTestId(page, 'daily-page').count(), 0, 'nothing else is built meanwhile');
      // `pauseAt` can't go back in time, and the page clock keeps running between the reading and
      // the pause, so the target lies 200 ms ahead. From here on time moves just through `runFor`.
      await page.clock.pauseAt((await pageNow(page)) + 200);
      const seconds = async () => Number(await byTestId(silence, 'silence-seconds').innerText());
      const barWidth = () => byTestId(silence, 'silence-bar').evaluate((el) => el.getBoundingClientRect().width);
      const first = await seconds();
      // Not exactly 60, since some of the minute has passed while the view was loading and being
      // read.
      assert.ok(first > 0 && first <= 60, `seconds left ${first}`);
      const fullBar = await barWidth();
      await page.clock.runFor(20_000);
      // The pause can fall anywhere within a second, so the rounded count may differ by one: from
      // 57, a reading of 36, 37 or 38 passes.
      assert.ok(Math.abs(first - 20 - (await seconds())) <= 1, 'twenty seconds later');
      assert.ok((await barWidth()) < fullBar);
      await screenshot(page, 'daily-silence-en-light');

      // The minute runs out, the view fades for 700 ms and the tab shows its page. The count
      // shows whole seconds rounded up, so the last second is stepped through, not jumped over.
      await page.clock.runFor((first - 21) * 1000);
      // At most 2.5 seconds in steps of 100 ms, ending as soon as the count reads 0. The steps are
      // much shorter than the fade, so the view is still there to be read when that happens.
      for (let step = 0; step < 25 && (await seconds()) > 0; step++) await page.clock.runFor(100);
      assert.equal(await seconds(), 0);
      await page.clock.runFor(800);
      await silence.waitFor({ state: 'detached' });
      await page.clock.resume();
      await byTestId(dailyPage(page), 'scripture-card').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(dailyPage(page), 'hero-hour').innerText(), 'COMPLINE · Night Prayer');
      assertClean(app);
    });
  });

  it('changes to the next day at local midnight while the tab is open', async () => {
    const at = todayAt(23, 59, 0);
    // Day overflow is handled by `Date`: the 31st of December plus one gives the 1st of January.
    // Just the date matters here, not the hour.
    const tomorrow = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 9, 0);
    await closing(await signedIn(browser(), grace, { clock: at }), async (app) => {
      const { page } = app;
      const silence = byTestId(page.locator('[data-tab="daily"]'), 'silence-view');
      await silence.waitFor({ state: 'visible', timeout: 10_000 });
      // Leaves the silence by its button, because the full minute from 23:59:00 would already end
      // at midnight.
      await silence.getByRole('button', { name: "I'm ready" }).click();
      await silence.waitFor({ state: 'detached' });
      const card = byTestId(dailyPage(page), 'scripture-card');
      await card.getByText(verseOf(at), { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(dailyPage(page), 'hero-date').innerText(), monthDay(at));

      // Stops at 23:59:55, so the checks above must finish within 55 seconds of page time. The
      // 6,100 ms that follow then lead to 00:00:01.1, just past the change of day.
      await page.clock.pauseAt(at.getTime() + 55_000);
      assert.ok((await pageNow(page)) < at.getTime() + 60_000, 'still before midnight');
      await page.clock.runFor(6_100);
      await page.clock.resume();
      await card.getByText(verseOf(tomorrow), { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(dailyPage(page), 'hero-date').innerText(), monthDay(tomorrow));
      // The page was not built again: no second silence view tonight.
      assert.equal(await silence.count(), 0);
      assertClean(app);
    });
  });
});

/** What a pull on the page's refresher hands the page; the gesture itself is Ionic's. */
const pullToRefresh = (page: Locator) =>
  page.locator('ion-refresher').evaluate((refresher) =>
    // A function made here: the test's own would carry helpers of its compiler into the page.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: Function.prototype } })),
  );

/**
 * Reads the clock inside the page, which the tests set and pause; `Date.now()` in this process
 * would give another time.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Takes the part after the day number: "Day 12 · Lent" gives "Lent". A header in another form
 * comes back unchanged.
 */
async function seasonName(detail: Locator): Promise<string> {
  const header = await byTestId(detail, 'detail-day').innerText();
  return header.replace(/^Day \d+ · /, '');
}
