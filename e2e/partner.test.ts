import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { screenshot, settle, useBrowser, type AppSession } from './lib/harness';
import { assertClean, byTestId, shownPage, signedIn } from './lib/session';

// The seed: Grace Lin and 陳恩典 have kept vigil together for 12 days (in the last
// seven days each lit one candle on the other's prayers and both on two others'
// requests; 陳恩典 lit one more on Grace's prayer of eight days ago); Ruth Mensah
// and Samuel Reyes have no partner and no friends.

async function friendsSegment(app: AppSession): Promise<Locator> {
  // Loads the friends address outright instead of tapping through the tabs; building the URL from
  // the current one keeps the origin the session was opened on.
  await app.page.goto(new URL('/main/friends', app.page.url()).href);
  const friends = byTestId(shownPage(app.page, 'profile'), 'friends-page');
  await byTestId(friends, 'friends-body').waitFor({ timeout: 10_000 });
  await settle(app.page);
  return friends;
}

describe('prayer partner', () => {
  const browser = useBrowser();

  it('invites a partner with a note, and the other member accepts', async () => {
    const ruth = await signedIn(browser(), 'mensah@example.com');
    // Declared outside the try so that the finally block can close the second session, and stays
    // null if the test fails before it is opened.
    let samuel: AppSession | null = null;
    try {
      const friends = await friendsSegment(ruth);
      await byTestId(friends, 'partner-invite-line').getByText('Invite someone to pray together this month').click();
      const invite = byTestId(ruth.page, 'invite-partner-page');
      await invite.waitFor();
      await settle(ruth.page);
      await invite.getByText('Type a username to search').waitFor();
      // Types key by key, as a person would, and the search has to find the member from the three
      // letters 'sam' alone.
      await byTestId(invite, 'partner-search').pressSequentially('sam');
      await byTestId(invite, 'partner-result').filter({ hasText: 'Samuel Reyes' }).click();
      await byTestId(invite, 'partner-note').fill('Shall we keep watch together this month?');
      await screenshot(ruth.page, 'partner-invite-en-light');
      await ruth.page.getByRole('button', { name: 'Send Invitation' }).click();
      // The invitation page closes by itself after sending, and the friends page beneath it must
      // already show the pending invitation without a reload.
      await invite.waitFor({ state: 'detached' });
      await byTestId(friends, 'partner-awaiting')
        .getByText('Invited Samuel Reyes to keep vigil together — awaiting reply')
        .waitFor();

      samuel = await signedIn(browser(), 'samuel@example.com', { resetStandin: false, colorScheme: 'dark' });
      const his = await friendsSegment(samuel);
      const card = byTestId(his, 'partner-invite-card');
      // The corner brackets are added by the card; the note was sent without them.
      await byTestId(card, 'partner-invite-note').getByText('「Shall we keep watch together this month?」').waitFor();
      await screenshot(samuel.page, 'partner-invitation-en-dark');
      await card.getByRole('button', { name: 'Accept' }).click();
      const partner = byTestId(his, 'partner-card');
      await partner.getByText('Ruth Mensah').waitFor();
      // A partnership accepted just now counts from zero, and the partner page must cope with a
      // week that holds nothing yet.
      await partner.getByText('0 days together').waitFor();
      await partner.click();
      const page = byTestId(samuel.page, 'partner-page');
      await page.waitFor();
      await byTestId(page, 'partner-week-none')
        .getByText('No shared vigil yet this week — go light a candle for them')
        .waitFor();
      await page.getByText('No public prayers yet').waitFor();
      await settle(samuel.page);
      await screenshot(samuel.page, 'partner-page-new-en-dark');
      assertClean(ruth);
      assertClean(samuel);
    } finally {
      // The optional call covers a failure before the second sign-in, when there is no session to
      // close.
      await samuel?.close();
      await ruth.close();
    }
  });

  it("shows the week's figures and the partner's prayers, and ends the partnership", async () => {
    const app = await signedIn(browser(), 'grace@example.com');
    try {
      const friends = await friendsSegment(app);
      await byTestId(friends, 'partner-card').getByText('12 days together').waitFor();
      await byTestId(friends, 'partner-card').click();
      const page = byTestId(app.page, 'partner-page');
      await page.waitFor();
      const week = byTestId(page, 'partner-week');
      // The week line counts requests of other people that both partners prayed for, two in the
      // seed; candles on each other's prayers are counted separately in the next line.
      await week.getByText('Together you prayed for 2 request(s)').waitFor();
      await week.getByText('You lit 1 · They lit 1').waitFor();
      // These totals reach further back than the week above. The partner lit one candle within
      // seven days and one on the prayer of eight days ago, so the week says 'They lit 1' while
      // the total here says 2.
      assert.deepEqual(await byTestId(page, 'partner-stat').allInnerTexts(), [
        '12\ndays together',
        '1\nYou lit  candle(s) for them',
        '2\nThey lit  candle(s) for you',
      ]);
      await byTestId(page, 'prayer-card').first().waitFor();
      await settle(app.page);
      await screenshot(app.page, 'partner-page-en-light');

      await byTestId(shownPage(app.page, 'profile'), 'partner-more').click();
      const sheet = app.page.locator('ion-action-sheet');
      await sheet.waitFor();
      await settle(app.page);
      await sheet.getByRole('button', { name: "End this month's prayer partnership" }).click();
      const confirm = app.page.locator('ion-alert');
      await confirm.getByText("End this month's prayer partnership? You can invite a partner again afterwards.").waitFor();
      await settle(app.page);
      // The action sheet and the alert use the same label for their buttons, so the search is
      // confined to the alert.
      await confirm.getByRole('button', { name: "End this month's prayer partnership" }).click();
      await page.waitFor({ state: 'detached' });
      // Back on the friends page, the offer to invite someone shows that the member is free to
      // start a new partnership.
      await byTestId(friends, 'partner-invite-line').waitFor();
      assertClean(app);
    } finally {
      await app.close();
    }
  });
});
