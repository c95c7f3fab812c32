/*
 * Drives the original-language tab of the verse panel in a real browser, for Greek and for Hebrew
 * verses. The tests share one path: open the Bible, go to a chapter, tap a verse, choose the tab,
 * then press words and wait for their cards. The wrapper `opened` signs in, runs those steps on
 * the page and ends with assertClean. The chosen tab stays chosen when the chapter changes, and
 * some tests count on that.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { screenshot, settle, useBrowser, type OpenOptions } from './lib/harness';
import { assertClean, byTestId, closing, signedIn } from './lib/session';
import { chooseTab, openBible, openChapter, panel, reader, tapVerse } from './lib/study';

const grace = 'grace@example.com';

/**
 * A locator is looked up anew at each use, so this one helper serves whichever word was pressed
 * last.
 */
const card = (page: Page) => byTestId(panel(page), 'study-lex-card');

/**
 * hasText matches part of a chip's text, and first() settles on one chip when the word occurs more
 * than once in the verse.
 */
const chip = (page: Page, word: string): Locator =>
  byTestId(panel(page), 'study-greek').locator('button', { hasText: word }).first();

/** The left edges of the Hebrew word columns, in the data's order. */
const wordLefts = (page: Page) =>
  byTestId(panel(page), 'study-heb-word').evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().left),
  );

/**
 * The browser comes in as a getter and is asked for only when the test runs. Without an email the
 * test signs in as grace. If `run` throws, assertClean is skipped and the step's own error is what
 * gets reported.
 */
async function opened(
  options: OpenOptions & { email?: string },
  run: (page: Page) => Promise<void>,
  browser: () => Browser,
) {
  await closing(await signedIn(browser(), options.email ?? grace, options), async (app) => {
    await run(app.page);
    assertClean(app);
  });
}

describe('the original-language tab', () => {
  const browser = useBrowser();

  it('John 3:16: Greek chips, the lexicon card, its verses and a link inside the definition', async () => {
    await opened(
      {},
      async (page) => {
        await openBible(page);
        await openChapter(page, 'JHN', 3);
        await tapVerse(page, 16);
        await chooseTab(page, 'Original');
        await byTestId(panel(page), 'study-greek').getByText('ἠγάπησεν').waitFor();
        // The exact count catches a word that is dropped or drawn twice, which pressing a single
        // chip would not show.
        assert.equal(await byTestId(panel(page), 'study-greek').locator('button').count(), 26);

        await chip(page, 'ἠγάπησεν').click();
        // The chip carries the inflected form and the card the dictionary form, so this text
        // appears only after the lookup.
        await card(page).getByText('ἀγαπάω').waitFor();
        await panel(page)
          .getByText('ἠγάπησεν · Verb, aorist, active, indicative, third person, singular')
          .waitFor();
        await panel(page).getByText('to love', { exact: true }).waitFor();
        await panel(page).getByText('G25 occurs 3 times in John (3 verses)').waitFor();

        // Its places, each opening that verse.
        await panel(page).getByRole('button', { name: 'Show where' }).click();
        const where = byTestId(panel(page), 'study-where');
        // deepEqual checks order as well as number: three places, matching the "3 times in John (3
        // verses)" above.
        assert.deepEqual(await where.locator('button').allTextContents(), ['3:16', '3:19', '3:35']);
        await where.getByRole('button', { name: '3:35' }).click();
        await reader(page).locator('[data-verse="35"][data-highlighted]').waitFor();
        // This form belongs to 3:35 and not to 3:16, so it shows that the panel followed the
        // reader to the new verse.
        await byTestId(panel(page), 'study-greek').getByText('ἀγαπᾷ').waitFor();

        // Back to 3:16: a Strong's link in the definition opens its entry; the word returns to its own.
        await tapVerse(page, 16);
        await chip(page, 'θεὸς').click();
        await card(page).getByText('θεός').waitFor();
        await panel(page).getByText('G3588', { exact: true }).click();
        // Without exact, a single letter would match inside longer Greek text on the card.
        await card(page).getByText('ὁ', { exact: true }).waitFor();
        // The parsing line describes the tapped word, so it must be gone while a linked entry is
        // shown. count() does not wait, which is why the new entry is awaited first.
        assert.equal(await panel(page).getByText('θεὸς · Noun', { exact: false }).count(), 0);
        await chip(page, 'θεὸς').click();
        await card(page).getByText('θεός').waitFor();
        await screenshot(page, 'study-orig-greek-en-light');
      },
      browser,
    );
  });

  it('Genesis 1:1: Hebrew right to left, a stem and a prefix with their cards', async () => {
    await opened(
      {},
      async (page) => {
        await openBible(page);
        await openChapter(page, 'GEN', 1);
        await tapVerse(page, 1);
        await chooseTab(page, 'Original');
        await byTestId(panel(page), 'study-hebrew').waitFor();
        // evaluateAll takes whatever is drawn at that moment, so the wait for the Hebrew block has
        // to come before it.
        const lefts = await wordLefts(page);
        assert.equal(lefts.length, 7);
        // Right to left means that each later word has a smaller left edge. Only the first three
        // are compared, as a word wrapped to the next row would start at the right again.
        assert.ok(lefts[0] > lefts[1] && lefts[1] > lefts[2], `first words rightmost: ${lefts.join(', ')}`);

        const hebrew = byTestId(panel(page), 'study-hebrew');
        await hebrew.getByText('בָּרָא', { exact: true }).click();
        await card(page).getByText('H1254', { exact: true }).waitFor();
        await panel(page).getByText('OSHB subdivides this number as “H1254 a”', { exact: false }).waitFor();

        // The article is pressed apart from its noun; exact keeps the match off longer text that
        // contains the same letter and vowel.
        await hebrew.getByText('הַ', { exact: true }).click();
        const seg = byTestId(panel(page), 'study-seg-card');
        await seg
          .getByText('Prefix (a preposition, conjunction, article etc. attached to the word)', {
            exact: false,
          })
          .waitFor();
        // A prefix gets a segment card instead of a lexicon card, and that card quotes the whole
        // word along with the part pressed.
        await seg.getByText('הַשָּׁמַיִם · Article').waitFor();
        await panel(page).getByRole('link', { name: 'CC BY 4.0' }).waitFor();
        await screenshot(page, 'study-orig-hebrew-en-light');
      },
      browser,
    );
  });

  it('Psalm 10:10: a written form with its reading, and two written words read as one', async () => {
    await opened(
      {},
      async (page) => {
        await openBible(page);
        await openChapter(page, 'PSA', 10);
        await tapVerse(page, 10);
        await chooseTab(page, 'Original');
        const hebrew = byTestId(panel(page), 'study-hebrew');
        await hebrew.getByText('read with next').waitFor();
        const first = byTestId(panel(page), 'study-heb-word').first();
        await first.getByText('דכה', { exact: true }).waitFor();
        // One column holds both forms: the unpointed written one and the pointed one that is read.
        // Each can be pressed and has its own explanation.
        await first.getByText('יִדְכֶּה', { exact: true }).click();
        await panel(page)
          .getByText('This is the traditional reading (qere “יִדְכֶּה”); the manuscript writes “ודכה”.', {
            exact: false,
          })
          .waitFor();
        // The pressed part lacks the leading ו, while the explanation quotes the whole written
        // form.
        await first.getByText('דכה', { exact: true }).click();
        await panel(page)
          .getByText('This is the form written in the manuscript (ketiv “ודכה”', { exact: false })
          .waitFor();
      },
      browser,
    );
  });

  it('a psalm title shows its numbering banner; Nehemiah 7:68 says why it has no Hebrew', async () => {
    await opened(
      {},
      async (page) => {
        await openBible(page);
        await openChapter(page, 'PSA', 23);
        // Verse 0 is the psalm's title.
        await tapVerse(page, 0);
        await chooseTab(page, 'Original');
        await byTestId(panel(page), 'study-wlc')
          .getByText('In the Hebrew Bible (WLC) the title opens verse 23:1', { exact: false })
          .waitFor();

        await openChapter(page, 'NEH', 7);
        // No tab is chosen again here: the panel is still on the original-language tab from the
        // psalm.
        await tapVerse(page, 68);
        await panel(page)
          .getByText('The Leningrad Codex (WLC) does not have this verse', { exact: false })
          .waitFor();
        await settle(page);
      },
      browser,
    );
  });

  // Tab label and account go with the locale. `as const` keeps the colour schemes as literal
  // types, where plain strings would not fit the options.
  for (const [locale, email, colorScheme, tab] of [
    ['en-US', grace, 'dark', 'Bible'],
    ['zh-CN', 'yilin@example.com', 'light', '查经'],
    ['zh-CN', 'yilin@example.com', 'dark', '查经'],
  ] as const) {
    it(`looks right in ${locale}, ${colorScheme}`, async () => {
      await opened(
        { locale, colorScheme, email },
        async (page) => {
          // The short language code picks the tab's label and goes into the file names, for
          // example study-orig-greek-zh-dark.
          const lang = locale === 'en-US' ? 'en' : 'zh';
          await openBible(page, tab);
          await openChapter(page, 'JHN', 3);
          await tapVerse(page, 16);
          await chooseTab(page, lang === 'en' ? 'Original' : '原文');
          await chip(page, 'ἠγάπησεν').click();
          await card(page).getByText('ἀγαπάω').waitFor();
          await card(page).scrollIntoViewIfNeeded();
          await screenshot(page, `study-orig-greek-${lang}-${colorScheme}`);
          await openChapter(page, 'GEN', 1);
          await tapVerse(page, 1);
          // The stem is pressed without its prefix, and the tab chosen for John 3:16 still holds
          // in Genesis.
          await byTestId(panel(page), 'study-hebrew').getByText('רֵאשִׁית', { exact: true }).click();
          await card(page).getByText('H7225', { exact: true }).waitFor();
          await card(page).scrollIntoViewIfNeeded();
          await screenshot(page, `study-orig-hebrew-${lang}-${colorScheme}`);
        },
        browser,
      );
    });
  }
});
