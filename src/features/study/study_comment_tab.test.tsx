/*
 * Mounts the study panel on its commentary tab for one verse and checks what the reader sees.
 * Replies are plain objects in wire form, kept in the maps of `replies`; `open` stores the verse
 * reply and then mounts the panel, so a test sets the language and usually the section reply
 * before calling it. Results are awaited because they load asynchronously. The first group covers
 * the short view of a comment and its absence; the second covers the full section, where layout
 * and scrolling are simulated so that scroll positions can be checked as numbers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { Store } from '../../core/state';
import { lightPalette } from '../../shared/theme/app_theme';
import { openStudyPanel, studyRepliesStore, type StudyReplies } from './study_tab_test_support';

let store: Store;
let replies: StudyReplies;

// A new store and new reply maps for each test, so a language set to `zh` or a stored section
// reply does not carry over into the next one.
beforeEach(() => {
  ({ store, replies } = studyRepliesStore());
});

const section = { id: 4301, label: 'John 3:1–21', title: "Christ's Discourse with Nicodemus." };
/**
 * The overrides are spread last and shallowly: passing `anchor: { kind }` replaces the whole
 * anchor, so `para` is then absent from the reply as well.
 */
const commentOf = (extra: object = {}) => ({
  section,
  anchor: { para: 1, kind: 'exact' },
  para_count: 6,
  excerpt: [{ t: 'Here is gospel indeed.' }],
  ...extra,
});
/**
 * Carries no `layers`, `gap` or `comment`, so each test states the ones it depends on through
 * `extra`.
 */
const verseWith = (extra: object) => ({
  ref: 'JHN.3.16',
  label: 'John 3:16',
  v: 16,
  c: 3,
  text: 'For God',
  ...extra,
});
/**
 * The reply must be stored before the panel is opened, since opening it starts the request for the
 * verse.
 */
const open = (extra: object) => {
  replies.verse.set('JHN.3.16', verseWith(extra));
  return openStudyPanel(store, 'JHN.3.16', 'comment');
};

/**
 * The style read back from the DOM has the form `rgb(r, g, b)` while the palette holds `#RRGGBB`.
 * Shifting by 16 and 8 bits and masking with 255 takes out the channels: `#6B4FBB` gives `rgb(107,
 * 79, 187)`.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('the commentary of a verse', () => {
  it.each([
    ['exact', 'Henry speaks of verse 16 here.', lightPalette.primaryLight],
    [
      'range',
      'Henry treats verse 16 together with the verses around it; this is the relevant paragraph.',
      lightPalette.primaryLight,
    ],
    [
      'start',
      'Henry does not single out verse 16; this is the start of the section.',
      lightPalette.cardSecondary,
    ],
    [
      undefined,
      'Henry does not single out verse 16; this is the start of the section.',
      lightPalette.cardSecondary,
    ],
  ])('tells an anchor of kind %s on its background', async (kind, text, background) => {
    // An undefined kind is sent as an anchor without the key, which must read the same as `start`:
    // same sentence, same neutral background.
    open({ comment: commentOf({ anchor: kind === undefined ? {} : { kind } }) });
    const box = await screen.findByTestId('study-anchor-box');
    expect(box.textContent).toBe(text);
    expect(box.style.background).toBe(rgb(background));
  });

  it('heads the excerpt with the section, and offers the whole section by the count it was told', async () => {
    open({ comment: commentOf() });
    await screen.findByText("Matthew Henry · John 3:1–21 — Christ's Discourse with Nicodemus.");
    expect(screen.getByText('Here is gospel indeed.')).toBeTruthy();
    // The number comes from `para_count`, not from the excerpt, which holds a single paragraph
    // here.
    expect(screen.getByRole('button', { name: 'Read the whole section (6 paragraphs)' })).toBeTruthy();
    expect(screen.getByText("Matthew Henry's Complete Commentary (1706–1721, public domain)")).toBeTruthy();
  });

  it('names the continuation and the translation, and marks an untranslated comment in Chinese', async () => {
    // Set before `open`, so the panel's first render is already in Chinese.
    store.set(appLanguageProvider, 'zh');
    open({
      comment: commentOf({ continued: true, section: { id: 1, label: '罗马书 8:28–39' } }),
      untranslated: ['comment'],
    });
    await screen.findByText('马亨利（续） · 罗马书 8:28–39');
    expect(screen.getByText('（英文注释，中文版待定）')).toBeTruthy();
    expect(screen.getByText(/^马亨利《圣经全注》罗马书至启示录/)).toBeTruthy();
  });

  it('credits a translation after the source, and then needs no untranslated mark', async () => {
    store.set(appLanguageProvider, 'zh');
    open({
      comment: commentOf({ translation: { name: 'Tallowby 中文译本', license: 'CC BY 4.0' } }),
      untranslated: ['comment'],
    });
    // The reply still lists the comment as untranslated; the translation's name outweighs that, so
    // the credit appears and the mark does not.
    await screen.findByText('马亨利《圣经全注》（1706–1721，公版）；中文：Tallowby 中文译本（CC BY 4.0）');
    expect(screen.queryByText('（英文注释，中文版待定）')).toBeNull();
  });

  // The cases follow the order of the tab's checks: a blank verse is decided first, with or
  // without a pointer elsewhere, and only then does the `comment` layer tell a skipped verse from
  // a book that has no commentary.
  it.each([
    ['a blank verse pointing elsewhere', { gap: true, see: '' }, /^Henry's comment on the closing doxology/],
    ['a blank verse', { gap: true }, /^Nothing here: WEB leaves/],
    ['a verse the commentary skips', { layers: { comment: true } }, /^Henry's commentary has no entry/],
    ['a book without the commentary', {}, /^This layer is not available/],
  ])('says so for %s without a comment', async (_case, extra, message) => {
    open(extra);
    await screen.findByText(message);
    expect(screen.queryByTestId('study-anchor-box')).toBeNull();
  });

  it('shows the commentary of a blank verse that has one', async () => {
    // The comment is looked at before the blank-verse flag, so `gap: true` must not hide it.
    open({ gap: true, comment: commentOf() });
    await screen.findByTestId('study-anchor-box');
    expect(screen.queryByText(/^Nothing here/)).toBeNull();
  });
});

describe('the whole section', () => {
  // The fixture's anchor has `para: 1`, which counts from zero and therefore means the second
  // paragraph. That one also holds a reference, so one paragraph serves for the highlight, the
  // scroll and the peek.
  const paras = [
    [{ t: 'First.' }],
    [{ t: 'Second, see ' }, { t: 'ch. 1:14', ref: 'JHN.1.14' }],
    [{ t: 'Third.' }],
  ];
  const passage = {
    label: 'John 1:14',
    book: 'JHN',
    verses: [{ v: 14, c: 1, text: 'The Word' }],
    layers: {},
  };

  // jsdom lays nothing out: the list stands 100 down and is 500 high, the anchored paragraph 700 down
  // the list's content, so it moves up as the list scrolls.
  const scrolled = new WeakMap<Element, number>();
  // Reads the simulated position, with 0 both for an element that was never scrolled and for one
  // not in the document.
  const scrollOf = (selector: string) => {
    const el = document.querySelector(selector);
    return el ? (scrolled.get(el) ?? 0) : 0;
  };
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    // A `function` and not an arrow, because the element being measured arrives as `this`. Only
    // the anchored paragraph's top depends on the scroll position: 700 at first, 110 once the list
    // has scrolled by 590.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.matches('[data-anchored]')
        ? 700 - scrollOf('[data-testid="study-panel-list"]')
        : this.matches('[data-testid="study-panel-list"]')
          ? 100
          : 0;
      return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
    // Getter and setter are replaced as a pair over one map, so a value the component writes is
    // what it and the test read back, with no clamping to a content height.
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return scrolled.get(this) ?? 0;
    });
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
      scrolled.set(this, v);
    });
  });
  // The spies sit on shared prototypes, so they have to be taken off again or they would reach
  // tests outside this group.
  afterEach(() => vi.restoreAllMocks());

  const list = () => screen.getByTestId('study-panel-list');

  it('loads on request, marks the anchored paragraph and brings it into view again after each rebuild', async () => {
    replies.comment.set('4301', { paras, intro: [[{ t: 'In this chapter.' }]], kjv: '16 For God so loved' });
    replies.passage.set('JHN.1.14', passage);
    open({ comment: commentOf({ para_count: 9 }) });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Read the whole section (9 paragraphs)' }),
    );
    // The paragraph is drawn from two runs, so a partial match finds the first run and `closest`
    // climbs to the box that holds both.
    const anchored = await screen.findByText('Second, see', { exact: false });
    const box = anchored.closest('[data-anchored]') as HTMLElement;
    expect(box.textContent).toBe('Second, see ch. 1:14');
    expect(box.style.borderInlineStart).toBe('3px solid #6B4FBB');
    expect(document.querySelectorAll('[data-anchored]')).toHaveLength(1);
    // Its top 2 % of the list's height below the list's top.
    await waitFor(() => expect(list().scrollTop).toBe(700 - 100 - 10));

    // A reference in the section opens the peek, which jumps the list to the top; the rebuild scrolls back.
    await userEvent.click(within(box).getByRole('link', { name: 'ch. 1:14' }));
    await screen.findByTestId('study-peek');
    // The same position as before the click: the measurement starts from wherever the list now
    // stands, so the result does not depend on the jump.
    await waitFor(() => expect(list().scrollTop).toBe(590));
    // A peek opened from the commentary offers no follow.
    await screen.findByText('The Word', { exact: false });
    // Checked only after the passage text has appeared, so the missing button is not just a peek
    // that is still loading.
    expect(screen.queryByRole('button', { name: 'Follow its cross-refs' })).toBeNull();
  });

  it('folds the printed text and the introduction, each closed at first', async () => {
    replies.comment.set('4301', { paras, intro: [[{ t: 'In this chapter.' }]], kjv: '16 For God so loved' });
    open({ comment: commentOf() });
    await userEvent.click(await screen.findByRole('button', { name: /^Read the whole section/ }));
    const fold = await screen.findByRole('button', { name: 'KJV text as printed by Henry' });
    // A closed fold does not render its content at all, so absence from the document is the right
    // check, not visibility.
    expect(screen.queryByText('16 For God so loved')).toBeNull();
    await userEvent.click(fold);
    expect(screen.getByText('16 For God so loved')).toBeTruthy();
    await userEvent.click(fold);
    expect(screen.queryByText('16 For God so loved')).toBeNull();
    const intro = screen.getByRole('button', { name: 'Introduction' });
    await userEvent.click(intro);
    expect(screen.getByText('In this chapter.')).toBeTruthy();
  });

  it('shows no printed text for a translated section', async () => {
    // An empty translation object is enough to count as translated; the printed text is withheld
    // although `kjv` is given.
    replies.comment.set('4302', { paras, kjv: '16 For God so loved', translation: {} });
    open({ comment: commentOf({ section: { id: 4302, label: 'x' } }) });
    await userEvent.click(await screen.findByRole('button', { name: /^Read the whole section/ }));
    // Waits for a paragraph of the section first, otherwise the fold would be missing merely
    // because nothing had loaded.
    await screen.findByText('First.');
    expect(screen.queryByRole('button', { name: 'KJV text as printed by Henry' })).toBeNull();
  });

  it('offers a retry in its place when it fails, keeping the heading and the source', async () => {
    // No reply is stored for section 4301, so the first load fails. It is added further down,
    // before the retry is tapped, and the second attempt then finds it.
    open({ comment: commentOf() });
    await userEvent.click(await screen.findByRole('button', { name: /^Read the whole section/ }));
    const retry = await screen.findByRole('button', { name: 'Could not load. Please tap again.' });
    expect(screen.getByTestId('study-anchor-box')).toBeTruthy();
    expect(screen.getByText(/^Matthew Henry's Complete Commentary/)).toBeTruthy();
    replies.comment.set('4301', { paras });
    await userEvent.click(retry);
    await screen.findByText('Third.');
  });

  it('highlights nothing and scrolls nowhere when the anchor is past the paragraphs', async () => {
    replies.comment.set('4301', { paras });
    // Three paragraphs have indexes 0 to 2, so index 7 matches none of them and no element is
    // handed over as the scroll target.
    open({ comment: commentOf({ anchor: { para: 7 } }) });
    await userEvent.click(await screen.findByRole('button', { name: /^Read the whole section/ }));
    await screen.findByText('Third.');
    expect(document.querySelector('[data-anchored]')).toBeNull();
    expect(list().scrollTop).toBe(0);
  });
});
