/*
 * Drives the study panel's cross-reference tab as a reader would, by tapping its buttons, against
 * replies the tests put into maps by reference. A reference chip in the panel loads a passage into
 * the peek, and following from there loads that verse's own cross-references and adds a chip to
 * the trail. Every test starts from a new store and new replies, and sets its language and replies
 * before opening the panel. A reference left without a reply is how a test makes a load fail.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { AppLanguage } from '../../core/l10n/app_language';
import type { Store } from '../../core/state';
import { openStudyPanel, studyRepliesStore, type StudyReplies } from './study_tab_test_support';

let store: Store;
let replies: StudyReplies;

beforeEach(() => {
  ({ store, replies } = studyRepliesStore());
});

/**
 * Has one reference that can be opened and one with `exists: false`, so the same record serves
 * both the tappable and the untappable case.
 */
const john316 = {
  ref: 'JHN.3.16',
  label: 'John 3:16',
  v: 16,
  c: 3,
  text: 'For God so loved the world',
  xref: {
    groups: [
      {
        keyword: 'only begotten',
        keyword_zh: '独生子',
        refs: [
          { ref: 'JHN.1.14', label: 'John 1:14' },
          { ref: 'JHN.3.37', label: 'John 3:37', exists: false },
        ],
      },
    ],
  },
};
/**
 * Its only reference is to itself, which lets a test follow "John 1:14" again and again and get
 * the same place in the trail more than once.
 */
const john114 = {
  ref: 'JHN.1.14',
  label: 'John 1:14',
  v: 14,
  c: 1,
  text: 'The Word became flesh',
  xref: { groups: [{ keyword: 'the Word', refs: [{ ref: 'JHN.1.14', label: 'John 1:14' }] }] },
};
/**
 * With `xref` false the passage belongs to a book without cross-references, and the peek then has
 * no follow button.
 */
const passageOf = (label: string, book: string, verses: object[], xref = true) => ({
  label,
  book,
  verses,
  layers: { greek: false, xref, comment: false },
});

/**
 * Looked up afresh at each call, since the panel is drawn again as the trail moves. A missing
 * panel throws here, whereas a missing peek or trail gives null, so their absence can be tested.
 */
const panel = () => within(screen.getByTestId('study-panel'));
const peek = () => screen.queryByTestId('study-peek');
const trail = () => screen.queryByTestId('study-trail');
/** The trail's chips as shown, the current one included. */
const trailChips = () =>
  Array.from(trail()?.querySelectorAll('button, span:not([aria-hidden])') ?? [])
    .map((el) => el.textContent)
    .filter((t) => t !== '→');

/**
 * Needs a passage reply for the chip's reference: the follow button is waited for, and comes with
 * the peek that the first click opens. It is searched for on the whole screen, not within the
 * panel.
 */
async function follow(chip: string) {
  await userEvent.click(await panel().findByRole('button', { name: chip }));
  await userEvent.click(await screen.findByRole('button', { name: 'Follow its cross-refs' }));
}

describe('the trail', () => {
  beforeEach(() => {
    replies.verse.set('JHN.3.16', john316);
    replies.verse.set('JHN.1.14', john114);
    replies.passage.set(
      'JHN.1.14',
      passageOf('John 1:14', 'JHN', [{ v: 14, c: 1, text: 'The Word became flesh' }]),
    );
  });

  it('grows by following, may hold a place twice, and is cut back by its chips and "Back to start"', async () => {
    openStudyPanel(store, 'JHN.3.16', 'xref');
    // Waiting for the loaded group first gives the next check meaning, as there would be no trail
    // during loading either. The match is inexact because the heading holds more than the keyword.
    await panel().findByText('“only begotten”', { exact: false });
    expect(trail()).toBeNull();

    await follow('John 1:14');
    await screen.findByText('14 The Word became flesh');
    expect(peek()).toBeNull();
    expect(screen.getByText('Your trail')).toBeTruthy();
    expect(trailChips()).toEqual(['John 3:16', 'John 1:14']);
    // The current chip is no button.
    expect(within(trail() as HTMLElement).queryByRole('button', { name: 'John 1:14' })).toBeNull();

    // Following from John 1:14 to itself adds a second chip; a repeated place is not merged.
    await follow('John 1:14');
    expect(trailChips()).toEqual(['John 3:16', 'John 1:14', 'John 1:14']);

    // The last John 1:14 chip is the current one and no button, so index 0 is the earlier of the
    // two. Tapping it drops what came after and makes it current.
    await userEvent.click(within(trail() as HTMLElement).getAllByRole('button', { name: 'John 1:14' })[0]);
    expect(trailChips()).toEqual(['John 3:16', 'John 1:14']);

    await follow('John 1:14');
    // Cutting back to the first chip leaves just the starting verse, and a trail of one is not
    // shown.
    await userEvent.click(within(trail() as HTMLElement).getByRole('button', { name: 'John 3:16' }));
    expect(trail()).toBeNull();
    expect(panel().getByText('“only begotten”', { exact: false })).toBeTruthy();

    await follow('John 1:14');
    await follow('John 1:14');
    await userEvent.click(screen.getByRole('button', { name: 'Back to start' }));
    expect(trail()).toBeNull();
    // The start was returned to twice, by its chip and by "Back to start", yet its verse was asked
    // for only once.
    expect(replies.asked.filter((a) => a === 'verse JHN.3.16')).toHaveLength(1);
  });

  it('keeps its row and offers a retry when the followed verse fails', async () => {
    // Takes away the verse reply but leaves the passage, so the peek still opens and the failure
    // comes only after following.
    replies.verse.delete('JHN.1.14');
    openStudyPanel(store, 'JHN.3.16', 'xref');
    await follow('John 1:14');
    const retry = await screen.findByRole('button', { name: 'Could not load. Please tap again.' });
    expect(trailChips()).toEqual(['John 3:16', 'John 1:14']);
    // The reply must be back before the retry is tapped, so that the second request finds it.
    replies.verse.set('JHN.1.14', john114);
    await userEvent.click(retry);
    await screen.findByText('14 The Word became flesh');
  });
});

describe('the peek', () => {
  // Sets no passage reply: each test adds its own, and the failure test relies on there being
  // none.
  beforeEach(() => {
    replies.verse.set('JHN.3.16', john316);
  });

  it('opens over the tab from a chip, reads it there, and closes', async () => {
    replies.passage.set(
      'JHN.1.14',
      passageOf('John 1:14', 'JHN', [{ v: 14, c: 1, text: 'The Word became flesh' }]),
    );
    const { onGoto } = openStudyPanel(store, 'JHN.3.16', 'xref');
    await userEvent.click(await panel().findByRole('button', { name: 'John 1:14' }));
    const shown = await screen.findByTestId('study-peek');
    // A single verse is shown without its number.
    await within(shown).findByText('The Word became flesh', { exact: false });
    expect(shown.textContent).not.toContain('14 The Word');
    await userEvent.click(within(shown).getByRole('button', { name: 'Read it there' }));
    // The callback gets the reference key, not the label on the chip.
    expect(onGoto).toHaveBeenCalledWith('JHN.1.14');
    await userEvent.click(within(shown).getByRole('button', { name: 'Close' }));
    expect(peek()).toBeNull();
  });

  // Verse 15 has empty text and two notes, so it shows the omission notice followed by both notes
  // in list order. Comparing the whole `textContent` checks the order of numbers, text and notes
  // together.
  it('follows a passage of several verses at its first, labelled with that verse', async () => {
    replies.passage.set(
      'JHN.1.14',
      passageOf('John 1:14–15', 'JHN', [
        { v: 14, c: 1, text: 'The Word' },
        {
          v: 15,
          c: 1,
          text: '',
          notes: [
            { at: 0, text: 'One.' },
            { at: 0, text: 'Two.' },
          ],
        },
      ]),
    );
    replies.verse.set('JHN.1.14', john114);
    openStudyPanel(store, 'JHN.3.16', 'xref');
    await userEvent.click(await panel().findByRole('button', { name: 'John 1:14' }));
    const shown = await screen.findByTestId('study-peek');
    await waitFor(() =>
      expect(shown.textContent).toContain(
        '14 The Word 15 (WEB omits this verse in the text; footnote:) One. Two. ',
      ),
    );
    await userEvent.click(within(shown).getByRole('button', { name: 'Follow its cross-refs' }));
    // The chip joins the passage's label with the verse really followed: "John 1:14–15" becomes
    // "John 1:14–15 (v. 14)".
    expect(trailChips()).toEqual(['John 3:16', 'John 1:14–15 (v. 14)']);
  });

  it('offers no follow for a book without cross-references, and says so', async () => {
    // The map key is the reference the chip asks for; the reply itself may name another book, here
    // 2JN.
    replies.passage.set(
      'JHN.1.14',
      passageOf('2 John 1:1', '2JN', [{ v: 1, c: 1, text: 'The elder' }], false),
    );
    openStudyPanel(store, 'JHN.3.16', 'xref');
    await userEvent.click(await panel().findByRole('button', { name: 'John 1:14' }));
    const shown = await screen.findByTestId('study-peek');
    // Must come before the check for the missing button, which would also pass while the passage
    // is still loading.
    await within(shown).findByText('No cross-references for this book yet; text only.');
    expect(within(shown).queryByRole('button', { name: 'Follow its cross-refs' })).toBeNull();
  });

  it('offers a retry when the passage fails', async () => {
    // No passage was set for JHN.1.14, so the request behind the chip fails.
    openStudyPanel(store, 'JHN.3.16', 'xref');
    await userEvent.click(await panel().findByRole('button', { name: 'John 1:14' }));
    const shown = await screen.findByTestId('study-peek');
    await within(shown).findByRole('button', { name: 'Could not load. Please tap again.' });
  });
});

describe('the cross-references of a verse', () => {
  // One group for each kind of heading: a keyword in both languages, a keyword in English only, a
  // note alone, and neither. The first three have no references and must still be drawn.
  const groups = [
    { keyword: 'God', keyword_zh: '神', refs: [] },
    { keyword: 'only begotten', refs: [] },
    { note: 'A note alone.', refs: [] },
    { refs: [{ ref: 'JHN.1.1', label: 'John 1:1' }] },
  ];
  // `extra` is spread last, so it can add to or override the fields of the John 3:16 record.
  const verseWith = (xref: unknown, extra: object = {}) => ({ ...john316, xref, ...extra });

  // The "KJV" mark goes with the English keyword in either language. In Chinese the second group
  // has no `keyword_zh`, so it falls back to the English words and keeps the mark, while the first
  // one has none.
  it.each<[AppLanguage, string[]]>([
    ['en', ['“God”  KJV', '“only begotten”  KJV', 'A note alone.', 'Whole verse']],
    ['zh', ['「神」', '“only begotten”  KJV', 'TSK 原注 · 英文  A note alone.', '整节']],
  ])('heads each group in %s', async (lang, heads) => {
    store.set(appLanguageProvider, lang);
    replies.verse.set('JHN.3.16', verseWith({ groups }));
    openStudyPanel(store, 'JHN.3.16', 'xref');
    await waitFor(() => expect(screen.getAllByTestId('study-xref-group')).toHaveLength(4));
    // The first child of a group is its heading, so the references below it stay out of the
    // comparison.
    const shown = screen.getAllByTestId('study-xref-group').map((g) => g.firstElementChild?.textContent);
    expect(shown).toEqual(heads);
  });

  it('draws a Chinese stand-in keyword small and grey, and an English one large', async () => {
    store.set(appLanguageProvider, 'zh');
    // Only the group without `keyword_zh` is used, which makes the Chinese screen show the English
    // keyword in its place.
    replies.verse.set('JHN.3.16', verseWith({ groups: [groups[1]] }));
    openStudyPanel(store, 'JHN.3.16', 'xref');
    const head = await screen.findByText('“only begotten”', { exact: false });
    expect([head.style.fontSize, head.style.fontWeight]).toEqual(['13px', '400']);
  });

  it('shows a reference printed wrong as printed, untappable', async () => {
    replies.verse.set('JHN.3.16', john316);
    openStudyPanel(store, 'JHN.3.16', 'xref');
    const bad = await panel().findByText('John 3:37 · as printed');
    expect(bad.tagName).toBe('SPAN');
    // The pattern matches any button whose name contains the reference, so a tappable copy with
    // other wording would be caught too.
    expect(panel().queryByRole('button', { name: /John 3:37/ })).toBeNull();
  });

  it.each<[AppLanguage, boolean]>([
    ['en', true],
    ['zh', false],
  ])('lists the chronology, and the chapter outline only in English (%s)', async (lang, outline) => {
    store.set(appLanguageProvider, lang);
    const xref = {
      groups: [],
      chronology: ['A.M. 4034', 'A.D. 30'],
      chapter_outline: [{ ref: 'JHN.3.14', text: 'Of faith.' }],
    };
    replies.verse.set('JHN.3.16', verseWith(xref));
    const { onGoto } = openStudyPanel(store, 'JHN.3.16', 'xref');
    // Both languages join the entries with the full-width "；"; only the lead-in and its colon
    // change.
    const chrono = lang === 'en' ? 'Chronology (TSK): A.M. 4034；A.D. 30' : '年代（TSK）：A.M. 4034；A.D. 30';
    await screen.findByText(chrono);
    // Checked once the chronology is on screen, so a missing outline is not just one still
    // loading. JHN.3.14 is shown as "3:14", without its book.
    expect(screen.queryByText('3:14') !== null).toBe(outline);
    if (outline) {
      await userEvent.click(screen.getByText('3:14'));
      expect(onGoto).toHaveBeenCalledWith('JHN.3.14');
      expect(screen.getByText('3:14').parentElement?.textContent).toBe('3:14 Of faith.');
    }
  });

  // An undefined `xref` means the verse has no such layer, while an empty `groups` list is a layer
  // with nothing in it. Each gets a message of its own, the latter with the help of `gap`.
  it.each([
    ['no cross-references', undefined, {}, 'No cross-references for this book yet; text only.'],
    [
      'a blank verse pointing elsewhere',
      { groups: [] },
      { gap: true, see: '' },
      'Cross-references for the doxology are at WEB 14:24–26.',
    ],
    ['a blank verse', { groups: [] }, { gap: true }, 'Nothing here: WEB leaves this verse blank.'],
  ])('says so for %s', async (_case, xref, extra, message) => {
    replies.verse.set('JHN.3.16', verseWith(xref, extra));
    openStudyPanel(store, 'JHN.3.16', 'xref');
    await screen.findByText(message);
    // With nothing to list, the line naming the source is left out as well.
    expect(screen.queryByText(/^Treasury of Scripture Knowledge/)).toBeNull();
  });
});
