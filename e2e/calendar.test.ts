/*
 * Drives the check-in calendar in a real browser, from the Daily tab's streak card through month
 * navigation, journal sheets, the monthly review and the story timeline. Each test signs in as the
 * same member with the page clock set to midday, opens the pages it needs, acts, and ends on
 * assertClean once its expected noise is known. The small date helpers turn testNow() into the
 * titles and data-date values the page should show, so expectations follow whatever day the run
 * falls on. The waiting helpers double as assertions, since a month or sheet that does not appear
 * ends in a timeout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { controls, screenshot, settle, useBrowser, testNow, pauseSoon } from './lib/harness';
import { assertClean, byTestId, closing, dailyPage, meTab, shownPage, signedIn } from './lib/session';

const grace = 'grace@example.com';

/**
 * Two digits at least: 3 becomes "03", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Must equal the data-date attribute of a day cell. It is put together from local date parts
 * because toISOString converts to UTC and could name the neighbouring day. getMonth counts from 0,
 * hence the + 1.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const titleOf = (d: Date) => `${months[d.getMonth()]} ${d.getFullYear()}`;
/**
 * The first day of the month n months before the current one. Day 1 avoids spilling over: on the
 * 31st, keeping the day would overshoot a 30-day month. A negative month index rolls into the year
 * before, so in February (index 1) n = 3 gives index -2, which is last year's November.
 */
const monthsBack = (n: number) => {
  const d = new Date(testNow());
  return new Date(d.getFullYear(), d.getMonth() - n, 1);
};
/**
 * Local midnight n days back. A day number below 1 rolls into the month before, and a negative n
 * goes forward: daysAgo(-1) is tomorrow.
 */
const daysAgo = (n: number) => {
  const d = new Date(testNow());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

const calendar = (page: Page) => byTestId(shownPage(page, 'daily'), 'calendar-page');
const title = (page: Page) => byTestId(shownPage(page, 'daily'), 'calendar-title');
/**
 * Searches the Daily tab's shown page, so it does not serve the same calendar opened under the Me
 * tab. A date outside the month on display may have no cell, which is why callers guard dates near
 * the month's edges.
 */
const cell = (page: Page, date: Date) => shownPage(page, 'daily').locator(`[data-testid="day-cell"][data-date="${dateText(date)}"]`);

/**
 * Expects the Daily tab's own page to be in front. The page is awaited before its grid, and the
 * page is left to settle so that a caller's next click does not land on something still moving.
 */
async function openCalendar(page: Page): Promise<void> {
  await byTestId(dailyPage(page), 'streak-card').click();
  await calendar(page).waitFor({ state: 'visible', timeout: 10_000 });
  await byTestId(calendar(page), 'calendar-grid').waitFor({ timeout: 10_000 });
  await settle(page);
}

/**
 * Title first, then grid: the title alone would not tell that the month's days are drawn. Callers
 * use this after each way of changing month, as the proof that the change happened.
 */
async function shows(page: Page, month: Date): Promise<void> {
  await title(page).getByText(titleOf(month)).waitFor({ timeout: 10_000 });
  await byTestId(calendar(page), 'calendar-grid').waitFor({ timeout: 10_000 });
}

/**
 * Waits for the calendar to leave the DOM, not merely to be hidden, so a later openCalendar cannot
 * match the page that is on its way out.
 */
async function backToDaily(page: Page): Promise<void> {
  await shownPage(page, 'daily').getByRole('button', { name: 'Back' }).click();
  await calendar(page).waitFor({ state: 'detached' });
  await settle(page);
}

/**
 * Looked up from the whole page instead of the shown tab page, so one locator serves the sheet
 * whether the Daily or the Me tab's calendar opened it.
 */
const sheet = (page: Page) => page.locator('ion-modal[data-testid="journal-sheet"]');

/** Until the sheet has risen all the way (its rise is not always among the page's animations yet). */
async function risen(which: Locator): Promise<void> {
  await which.waitFor({ state: 'visible' });
  // Asks again every 50 ms on a Node timer, which the page's test clock does not govern.
  for (;;) {
    const up = await which.evaluate((el) => {
      // The element that slides sits in the modal's shadow root. Until it exists the answer is
      // false, which simply leads to another round.
      const w = el.shadowRoot?.querySelector('.modal-wrapper');
      if (!w) return false;
      // No transform, or the identity matrix, means no shift is left. Halfway up, a value such as
      // matrix(1, 0, 0, 1, 0, 240) does not match.
      const still = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(w).transform);
      // An unshifted wrapper alone is not enough; its lower edge must also be on screen. The extra
      // pixel absorbs fractional layout: in an 844 px window a bottom of 844.5 passes and 846 does
      // not.
      return still && w.getBoundingClientRect().bottom <= window.innerHeight + 1;
    });
    if (up) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  await settle(which.page());
}

/**
 * Clicks near the backdrop's top left corner because its middle may lie under the sheet. The force
 * option skips Playwright's checks that the target is free to receive the click.
 */
async function closeSheet(page: Page, which: Locator): Promise<void> {
  await which.locator('ion-backdrop').click({ position: { x: 20, y: 20 }, force: true });
  await which.waitFor({ state: 'hidden' });
}

/**
 * Midday of the machine's today: from 22:00 the Daily tab first shows the night's
 * silence view, which would hide the streak card these tests start from.
 */
function daytime(): Date {
  const d = new Date(testNow());
  // Replaces just the time of day. The date stays that of testNow(), so the page's today and the
  // dates computed in the tests agree.
  d.setHours(12, 0, 0, 0);
  return d;
}

describe('Check-in calendar', () => {
  const browser = useBrowser();

  it('shows this month with its lit days, moves back by buttons, swipe and wheel, and opens a past day read-only', async () => {
    await closing(await signedIn(browser(), grace, { clock: daytime() }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      await openCalendar(page);
      const now = new Date(testNow());
      await shows(page, now);
      assert.equal(await cell(page, now).getAttribute('data-today'), 'true');
      // Grace missed the day a week ago and kept the six since.
      if (now.getDate() > 7) assert.equal(await cell(page, daysAgo(7)).getAttribute('data-lit'), 'false');
      // The cell must belong to the month on display. On the 1st, yesterday is in the month
      // before, so the check is skipped; the week-ago check above likewise starts on the 8th, when
      // daysAgo(7) is the 1st.
      if (now.getDate() > 1) assert.equal(await cell(page, daysAgo(1)).getAttribute('data-lit'), 'true');
      // Tomorrow is checked unless it opens a new month. On 30 April, day 31 rolls over to 1 May,
      // getDate() gives 1 and the check is skipped.
      if (now.getDate() < 31 && new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getDate() !== 1) {
        assert.equal(await cell(page, daysAgo(-1)).getAttribute('data-lit'), 'false');
      }
      assert.match(await byTestId(calendar(page), 'month-count').innerText(), /^\d+ \/ \d+ days$/);
      // The current month is the last one that can be reached, so the way forward must be closed.
      // The state is read from the component's own property.
      assert.equal(await byTestId(calendar(page), 'next-month').evaluate((el) => (el as HTMLIonButtonElement).disabled), true);
      await screenshot(page, 'calendar-en-light');

      // Buttons.
      await byTestId(calendar(page), 'prev-month').click();
      await shows(page, monthsBack(1));
      // A lower bound, not an exact count, so the check does not depend on how many days last
      // month had.
      assert.ok((await shownPage(page, 'daily').locator('[data-testid="day-cell"][data-lit="true"]').count()) > 5);

      // A fast drag to the right goes back a month.
      const area = byTestId(calendar(page), 'calendar-grid-area');
      // boundingBox gives null for an element that is not visible; the shows call above has
      // already waited for the grid inside this area.
      const box = (await area.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 60, y);
      await page.mouse.down();
      // Steps make Playwright send moves in between. These four cover 140 px at 35 px each, and
      // the next two cover 100 px at 50 px each, so the drag is 240 px long and still quick when
      // the button is released.
      await page.mouse.move(box.x + 200, y, { steps: 4 });
      await page.mouse.move(box.x + 300, y, { steps: 2 });
      await page.mouse.up();
      await shows(page, monthsBack(2));

      // The wheel: the month column turned one up, then "Done".
      await title(page).click();
      const picker = page.locator('ion-modal[data-testid="month-picker"]');
      await risen(picker);
      const target = monthsBack(3);
      // The first column holds the months. The pattern is anchored at both ends so that the whole
      // option text has to be the month's name.
      await picker
        .locator('ion-picker-column')
        .first()
        .locator('ion-picker-column-option', { hasText: new RegExp(`^${months[target.getMonth()]}$`) })
        .click();
      // One month up can cross into another year, and the year column then has to be turned too.
      // In March, two months back is January and three back is December of the year before.
      if (target.getFullYear() !== monthsBack(2).getFullYear()) {
        await picker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: String(target.getFullYear()) }).click();
      }
      await settle(page);
      await picker.getByRole('button', { name: 'Done' }).click();
      await picker.waitFor({ state: 'hidden' });
      await shows(page, target);

      // A lit day of the past opens its journal, read-only.
      const firstLit = shownPage(page, 'daily').locator('[data-testid="day-cell"][data-lit="true"]').first();
      await firstLit.click();
      await risen(sheet(page));
      await byTestId(sheet(page), 'journal-readonly').waitFor();
      // Read-only is shown by the absence of any input, checked after the read-only text has
      // appeared so that an unfinished sheet does not pass.
      assert.equal(await sheet(page).locator('textarea').count(), 0);
      await settle(page);
      await screenshot(page, 'calendar-journal-readonly');
      await closeSheet(page, sheet(page));
      assertClean(app);
    });
  });

  it("lights today after a check-in, saves today's journal on closing, and offers a failed save again", async () => {
    await closing(await signedIn(browser(), grace, { clock: daytime() }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      await openCalendar(page);
      const today = new Date(testNow());
      // Sets the starting point: without it, a day already lit would make the check after the
      // check-in meaningless.
      assert.equal(await cell(page, today).getAttribute('data-lit'), 'false');
      await backToDaily(page);

      // Check in on the devotion page; the month already loaded shows it at once.
      await byTestId(dailyPage(page), 'scripture-card').click();
      const detail = byTestId(shownPage(page, 'daily'), 'daily-detail-page');
      await detail.waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await shownPage(page, 'daily').locator('ion-textarea textarea').fill('Morning thanks.');
      await byTestId(shownPage(page, 'daily'), 'checkin-button').click();
      // The saved state is awaited before going back, so the calendar is opened with the check-in
      // already stored.
      await shownPage(page, 'daily').locator('[data-testid="checkin-button"][data-state="saved"]').waitFor();
      await shownPage(page, 'daily').getByRole('button', { name: 'Back' }).click();
      await detail.waitFor({ state: 'detached' });
      await settle(page);
      await openCalendar(page);
      // Waits for a cell that is both today's and lit. Reading data-lit once, as above, could come
      // before the calendar has taken in the check-in.
      await shownPage(page, 'daily').locator(`[data-testid="day-cell"][data-date="${dateText(today)}"][data-lit="true"]`).waitFor();

      await cell(page, today).click();
      await risen(sheet(page));
      const editor = sheet(page).locator('textarea');
      await editor.waitFor();
      assert.equal(await editor.inputValue(), 'Morning thanks.');
      // The app's timers stop while the member types and closes: only the flush on closing can save.
      await pauseSoon(page, 10);
      await editor.fill('Morning thanks. And for the walk home.');
      // The wait is set up before the click that causes the request; set up afterwards, it could
      // miss a request already sent.
      const flushed = page.waitForRequest((r) => r.url().includes('/api/update_journal_entry.php'));
      // Spelled out instead of calling closeSheet, which would also wait for the sheet to be
      // hidden. Here the request is checked while the clock is stopped, and the wait for hiding
      // comes after the clock resumes.
      await sheet(page).locator('ion-backdrop').click({ position: { x: 20, y: 20 }, force: true });
      assert.equal((await flushed).postDataJSON().content, 'Morning thanks. And for the walk home.');
      await page.clock.resume();
      await sheet(page).waitFor({ state: 'hidden' });
      await cell(page, today).click();
      await risen(sheet(page));
      await sheet(page).locator('textarea').waitFor();
      assert.equal(await sheet(page).locator('textarea').inputValue(), 'Morning thanks. And for the walk home.');
      // Opening the day again shows the new text without the restored note, so the flush counted
      // as a completed save.
      assert.equal(await byTestId(sheet(page), 'journal-restored').count(), 0);

      // A save that fails is kept and offered again with its note, then saved 2 s later.
      await controls().fail({ path: '/api/update_journal_entry.php', always: true });
      await sheet(page).locator('textarea').fill('Unsent words.');
      await closeSheet(page, sheet(page));
      // Lifted after the sheet is closed and before it is opened again: the closing save has to
      // fail, and the later retry has to succeed.
      await controls().clearFaults();
      await cell(page, today).click();
      await risen(sheet(page));
      await byTestId(sheet(page), 'journal-restored').waitFor();
      assert.equal(
        await byTestId(sheet(page), 'journal-restored').innerText(),
        "Your last edit didn't save — we kept it and will try again.",
      );
      assert.equal(await sheet(page).locator('textarea').inputValue(), 'Unsent words.');
      await screenshot(page, 'calendar-journal-restored');
      const saved = page.waitForResponse((r) => r.url().includes('/api/update_journal_entry.php'));
      await pauseSoon(page, 10);
      // Runs the page's timers through the 2 s delay plus 100 ms of margin, without waiting for
      // real time. The response wait above is already in place when the retry fires.
      await page.clock.runFor(2100);
      await page.clock.resume();
      // The body's status is checked because this service can report an error inside a reply whose
      // HTTP status is fine.
      assert.equal(((await (await saved).json()) as { status: string }).status, 'success');
      await closeSheet(page, sheet(page));
      await cell(page, today).click();
      await risen(sheet(page));
      await sheet(page).locator('textarea').waitFor();
      assert.equal(await sheet(page).locator('textarea').inputValue(), 'Unsent words.');
      assert.equal(await byTestId(sheet(page), 'journal-restored').count(), 0);
      await closeSheet(page, sheet(page));
      // The refused save, planned above.
      assertClean(app, /status of 500 .*\/api\/update_journal_entry\.php/);
    });
  });

  it("keeps today's journal one text across the devotion page and the calendar's sheet", async () => {
    await closing(await signedIn(browser(), grace, { clock: daytime() }), async (app) => {
      const { page } = app;
      const today = new Date(testNow());
      // Functions, so that the shown page of the Daily tab is looked up anew at each use as the
      // test moves between tabs.
      const box = () => shownPage(page, 'daily').locator('ion-textarea textarea');
      const button = () => byTestId(shownPage(page, 'daily'), 'checkin-button');
      const saved = () => shownPage(page, 'daily').locator('[data-testid="checkin-button"][data-state="saved"]').waitFor();
      await byTestId(dailyPage(page), 'scripture-card').click();
      await byTestId(shownPage(page, 'daily'), 'daily-detail-page').waitFor({ state: 'visible', timeout: 10_000 });
      await settle(page);
      await box().fill('Morning thanks.');
      await button().click();
      await saved();

      // The devotion page stays open on the Daily tab while the Me tab's calendar edits the day.
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await meTab(page).locator('[data-testid="menu-item"]', { hasText: "Today's Prayer" }).click();
      // The cell helper is bound to the Daily tab, so the Me tab's cell is located by hand under
      // 'profile'. Including data-lit="true" makes the wait below also prove that this calendar
      // knows of the check-in.
      const todayCell = shownPage(page, 'profile').locator(`[data-testid="day-cell"][data-date="${dateText(today)}"][data-lit="true"]`);
      await todayCell.waitFor({ timeout: 10_000 });
      await settle(page);
      await todayCell.click();
      await risen(sheet(page));
      const editor = sheet(page).locator('textarea');
      assert.equal(await editor.inputValue(), 'Morning thanks.');
      await editor.fill('Morning thanks. And for the walk home.');
      const stored = page.waitForResponse((r) => r.url().includes('/api/update_journal_entry.php'));
      await closeSheet(page, sheet(page));
      // The reply is awaited before changing tabs, so the devotion page is compared with a text
      // that is already stored.
      assert.equal(((await (await stored).json()) as { status: string }).status, 'success');

      await page.locator('ion-tab-button', { hasText: 'Daily' }).click();
      await settle(page);
      // The devotion page was not reopened, so its open text box must have taken over the edit
      // made in the sheet.
      assert.equal(await box().inputValue(), 'Morning thanks. And for the walk home.');
      // Taking over the sheet's text must not look like an unsaved change of the page's own.
      assert.equal(await button().getAttribute('data-state'), 'saved');
      await box().fill('Morning thanks. And for the walk home. Bless Mum.');
      await button().click();
      await saved();

      // And the other way round: the calendar's sheet opens on the devotion page's update.
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await settle(page);
      await todayCell.click();
      await risen(sheet(page));
      assert.equal(await sheet(page).locator('textarea').inputValue(), 'Morning thanks. And for the walk home. Bless Mum.');
      await closeSheet(page, sheet(page));
      assertClean(app);
    });
  });

  it('reviews this month and a past one', async () => {
    await closing(await signedIn(browser(), grace, { clock: daytime() }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      await openCalendar(page);
      const now = new Date(testNow());
      const review = page.locator('ion-modal[data-testid="review-sheet"]');
      // The same 'stat-value' id occurs under more than one statistic, so the lookup goes through
      // the statistic's own id first.
      const stat = (id: string) => byTestId(byTestId(review, id), 'stat-value').innerText();

      await byTestId(shownPage(page, 'daily'), 'review-button').click();
      await risen(review);
      await byTestId(review, 'review-content').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(review, 'review-title').innerText(), `${titleOf(now)} · Monthly Review`);
      await byTestId(review, 'review-in-progress').waitFor();
      // The expected number comes from the lit cells of the calendar behind the sheet, so the two
      // views are checked against each other and not against a fixed figure.
      const lit = await shownPage(page, 'daily').locator('[data-testid="day-cell"][data-lit="true"]').count();
      assert.equal(await stat('stat-days'), String(lit));
      // A month in progress is measured against the days so far, today included: 9 lit days on the
      // 12th give 75.
      assert.equal(await stat('stat-rate'), String(Math.round((lit / now.getDate()) * 100)));
      await screenshot(page, 'calendar-review-current');
      await closeSheet(page, review);

      await byTestId(calendar(page), 'prev-month').click();
      await shows(page, monthsBack(1));
      const pastLit = await shownPage(page, 'daily').locator('[data-testid="day-cell"][data-lit="true"]').count();
      await byTestId(shownPage(page, 'daily'), 'review-button').click();
      await risen(review);
      await byTestId(review, 'review-content').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(review, 'review-title').innerText(), `${titleOf(monthsBack(1))} · Monthly Review`);
      // Checked after the review's content has appeared, so the missing note is not just a review
      // still loading.
      assert.equal(await byTestId(review, 'review-in-progress').count(), 0);
      assert.equal(await stat('stat-days'), String(pastLit));
      // Day 0 of this month is the last day of the one before, which gives that month's length. In
      // March 2024 it is 29, so 24 lit days would give 82.76, rounded to 83.
      const days = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
      assert.equal(await stat('stat-rate'), String(Math.round((pastLit / days) * 100)));
      await closeSheet(page, review);
      assertClean(app);
    });
  });

  it('tells the story of the last months, newest first, grouped by month', async () => {
    await closing(await signedIn(browser(), grace, { clock: daytime() }), async (app) => {
      const { page } = app;
      await byTestId(dailyPage(page), 'streak-card').waitFor({ timeout: 10_000 });
      await openCalendar(page);
      await byTestId(calendar(page), 'calendar-mode').getByText('Story').click();
      const timeline = byTestId(calendar(page), 'faith-timeline');
      await timeline.waitFor({ timeout: 10_000 });
      const keys = await byTestId(timeline, 'timeline-month').evaluateAll((els) => els.map((e) => e.getAttribute('data-month')!));
      assert.ok(keys.length >= 3, `months ${keys.join(', ')}`);
      // Zero-padded year-month keys sort as text in date order: "2023-12" comes before "2024-01".
      // The copy matters because sort changes its array in place, and sorting keys itself would
      // make the comparison pass in any order.
      assert.deepEqual(keys, [...keys].sort().reverse());
      const now = new Date(testNow());
      assert.equal(keys[0], `${now.getFullYear()}-${pad(now.getMonth() + 1)}`);
      assert.match(await byTestId(timeline, 'timeline-month-label').first().innerText(), /^[A-Z][a-z]+ \d{4} · \d+ days of vigil$/);
      await timeline.getByText('Interior Castle · The First Dwelling').waitFor();
      await screenshot(page, 'calendar-story');

      // A day journal opens its day, read-only.
      const card = timeline.locator('[data-testid="timeline-card"][data-type="daily"]').first();
      // Read before the click, so the sheet's text can be compared with the card as it stood in
      // the timeline.
      const words = await card.innerText();
      await card.click();
      await risen(sheet(page));
      await byTestId(sheet(page), 'journal-readonly').waitFor();
      // The card carries more than the journal text, hence a containment check and not equality.
      assert.ok(words.includes(await byTestId(sheet(page), 'journal-readonly').innerText()));
      await closeSheet(page, sheet(page));
      assertClean(app);
    });
  });
});
