/*
 * Checks that each Greek word of John 1:1 leads to a lexicon entry of its own number. The expected
 * words are fetched from verse.php before the app opens, and the chips in the panel are then
 * pressed in that order, so chip i has to stand for word i.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { standinUrl, useBrowser } from './lib/harness';
import { assertClean, byTestId, closing, signedIn } from './lib/session';
import { chooseTab, openBible, panel, reader, tapVerse } from './lib/study';

describe('John 1:1 in Greek', () => {
  const browser = useBrowser();

  it('opens the lexicon entry of every word of the first verse a newcomer sees', async () => {
    const verse = (await (
      await fetch(`${standinUrl()}/io/api/learn/study/verse.php?ref=JHN.1.1&lang=en`)
    ).json()) as { data: { greek: { word: string; strongs: string }[] } };
    const words = verse.data.greek;
    // A short or empty list would let the loop below pass with little or nothing pressed.
    assert.ok(words.length > 10);

    await closing(await signedIn(browser(), 'grace@example.com'), async (app) => {
      const { page } = app;
      await openBible(page);
      // The reader opens on John 1.
      await reader(page).and(page.locator('[data-study-chapter="JHN.1"]')).waitFor();
      await tapVerse(page, 1);
      await chooseTab(page, 'Original');
      const chips = byTestId(panel(page), 'study-greek').locator('button');
      await chips.first().waitFor();
      assert.equal(await chips.count(), words.length);
      for (const [i, { word, strongs }] of words.entries()) {
        await chips.nth(i).click();
        // Filtering by the Strong's number keeps the card of the word before from satisfying the
        // wait, unless both words share a number.
        const card = byTestId(panel(page), 'study-lex-card').filter({ hasText: strongs });
        await card.waitFor({ timeout: 10_000 }).catch(() => {
          throw new Error(`${word} (${strongs}) opened no lexicon entry`);
        });
        assert.equal(await panel(page).getByText('Could not load. Please tap again.').count(), 0, word);
      }
      assertClean(app);
    });
  });
});
