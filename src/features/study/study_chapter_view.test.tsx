/*
 * Renders whole chapters through ChapterText and checks the resulting DOM: verse text, spacing,
 * highlights, gestures, footnote dialogs, the introduction card and the footer. Test data is raw
 * chapter JSON that goes through StudyChapter.fromJson, so parsing and drawing are exercised
 * together. Verses are found by their data-verse number, with the title as verse 0. The last group
 * follows the anchor map from rendering, which fills it, to revealStudyVerse, which reads it to
 * scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import seed from '../../../standin/seed/study_chapters.json';
import { lightPalette } from '../../shared/theme/app_theme';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { StudyChapter } from './study_content';
import {
  ChapterText,
  revealStudyVerse,
  type ChapterTextProps,
  type StudyVerseAnchors,
} from './study_chapter_view';
import { StudyL } from './study_strings';

const l = StudyL.of('en');
/**
 * The DOM reads an inline hex colour back as rgb(), so this is the component's #B3261E in that
 * form: B3 is 179, 26 is 38 and 1E is 30.
 */
const red = 'rgb(179, 38, 30)';

/**
 * The data is spread last, so a test can replace the default book and chapter.
 */
const chapterOf = (data: Record<string, unknown>) =>
  StudyChapter.fromJson({ book: 'JHN', chapter: 3, ...data });

/**
 * Props are spread after the defaults, so any of them can be overridden. The anchor map is handed
 * back because rendering fills it, whether the caller supplied it or not.
 */
function show(chapter: StudyChapter, props: Partial<ChapterTextProps> = {}) {
  const anchors: StudyVerseAnchors = props.anchors ?? new Map();
  const view = renderWithApp(
    <ChapterText
      chapter={chapter}
      fontSize={20}
      selectedVerse={null}
      anchors={anchors}
      onTap={null}
      l={l}
      bottomSpace={48}
      onLongPress={null}
      pickedVerses={new Set()}
      readingVerse={null}
      {...props}
    />,
  );
  return { ...view, anchors };
}

/**
 * Throws on a missing verse, so a failed lookup names the verse instead of surfacing later as a
 * null error.
 */
const box = (v: number) => {
  const el = document.querySelector<HTMLElement>(`[data-verse="${v}"]`);
  if (!el) throw new Error(`no box for verse ${v}`);
  return el;
};
const redText = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('span'))
    .filter((s) => s.style.color === red)
    .map((s) => s.textContent);

// A dialog left in the document would still be there when the next test looks for its own.
afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('ChapterText verses', () => {
  it('draws labels, red words, part labels and marks where the body puts them', () => {
    show(
      chapterOf({
        verses: [
          { v: 16, text: 'For God so loved', wj: [[0, 16]], notes: [{ at: 16, text: 'n16' }] },
          {
            v: 17,
            text: 'ab',
            gap: true,
            notes: [
              { at: 0, text: 'x' },
              { at: 1, text: 'y' },
            ],
          },
          {
            v: 18,
            text: 'whole',
            cuv: {
              span_to: 20,
              note: 'joined',
              parts: [
                { src: 'JHN.3.18', text: 'one' },
                { src: 'JHN.3.19', text: 'two' },
              ],
            },
          },
          { v: 19, text: '', cuv: { merged_into: 18 } },
          { v: 21, text: '', cuv: { note: 'left out here' } },
        ],
      }),
    );
    // The text is 16 characters long, so the note at offset 16 puts its mark after the last word,
    // and the red range 0 to 16 covers all of it.
    expect(box(16).textContent).toBe('16 For God so loved †');
    // The whole body is red, the number is not.
    expect(redText(box(16))).toEqual(['For God so loved']);
    // For a gap verse the notice takes the place of the text "ab", and both notes still get their
    // marks after it.
    expect(box(17).textContent).toBe('17 (WEB leaves this verse blank) † †');
    // The parts are drawn instead of "whole". Only the second carries a number, since the verse
    // label already opens with 18, and the joining note becomes a mark at the end.
    expect(box(18).textContent).toBe('18–20 one 19 two †');
    // A merged verse keeps an empty box of no height, so its number can still be scrolled to.
    expect(box(19).textContent).toBe('');
    expect(box(19).style.height).toBe('0px');
    // With no text to hang a mark on, the note itself is written out in the verse's place.
    expect(box(21).textContent).toBe('21 left out here');
  });

  it('indents poetry and spaces paragraphs, except above the first verse', () => {
    show(
      chapterOf({
        verses: [
          { v: 1, text: 'a', para: 'q2' },
          { v: 2, text: 'b' },
          { v: 3, text: 'c', para: 'p' },
          { v: 4, text: 'd', para: 'qm' },
        ],
      }),
    );
    // Verse 1 has a paragraph style but no top margin because it comes first. Verse 3 gets only
    // the margin, as "p" is not poetry, and verse 4 gets both.
    const layout = [1, 2, 3, 4].map((v) => [box(v).style.marginInlineStart, box(v).style.marginTop]);
    expect(layout).toEqual([
      ['16px', ''],
      ['', ''],
      ['', '10px'],
      ['16px', '10px'],
    ]);
  });

  it('keeps the line breaks and indents inside a verse', () => {
    show(chapterOf({ verses: [{ v: 1, text: 'abcd', br: [[2, 'q2']] }] }));
    const paragraph = box(1).querySelector('p')!;
    // The break at offset 2 splits "abcd" into "ab" and "cd", and q2 turns into a line feed with
    // eight spaces. Those spaces show only because the paragraph is pre-wrap.
    expect(paragraph.textContent).toBe('1 ab\n        cd');
    expect(paragraph.style.whiteSpace).toBe('pre-wrap');
  });

  it('shows a chapter from the stand-in with its title, joined and merged verses', () => {
    const psalm = seed.chapters['PSA.8'];
    show(
      chapterOf({
        book: 'PSA',
        chapter: 8,
        title: psalm.title.zh,
        verses: psalm.verses.zh,
        text_src: 'CUV1919',
      }),
    );
    expect(box(0).textContent).toBe(psalm.title.zh);
    // The parts here do not run in plain order: after 7 and 8 the text returns to verse 6, so that
    // number is drawn again as a part label.
    expect(box(6).textContent).toBe(
      '6–8 你派他管理你手所造的、使万物、 7 就是一切的牛羊、田野的兽、 8 空中的鸟、海里的鱼、凡经行海道的、 6 都服在他的脚下。 †',
    );
    expect([box(7).textContent, box(8).textContent]).toEqual(['', '']);
    expect(screen.getByText(/Chinese Union Version/)).toBeInTheDocument();
  });
});

describe('ChapterText gestures and highlights', () => {
  // The title gives the tests a verse 0, verse 1 carries a footnote mark, and verse 5 is blank but
  // still drawn as a box.
  const chapter = chapterOf({
    title: 'A Psalm.',
    layers: { xref: true },
    verses: [
      { v: 1, text: 'one', notes: [{ at: 3, text: 'The note.' }] },
      { v: 2, text: 'two' },
      { v: 3, text: 'three' },
      { v: 4, text: 'four' },
      { v: 5, text: '', gap: true },
    ],
  });

  it('highlights the selected, the read and the picked verses', () => {
    // Each source of highlighting gets its own verses: 1 is selected, 0 is being read, 3 and 4 are
    // picked. That leaves 2 and 5 unlit.
    show(chapter, { selectedVerse: 1, readingVerse: 0, pickedVerses: new Set([3, 4]) });
    const lit = [0, 1, 2, 3, 4, 5].filter((v) => box(v).hasAttribute('data-highlighted'));
    expect(lit).toEqual([0, 1, 3, 4]);
    // Passing the palette colour through a real element gives it the same normalised spelling as
    // the verse's own style.
    const probe = document.createElement('div');
    probe.style.background = lightPalette.primaryLight;
    expect([box(1).style.background, box(2).style.background]).toEqual([
      probe.style.background,
      'transparent',
    ]);
  });

  it('reports taps on verses and the title, long presses on verses, blank ones too; the release of a long press is no tap', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    show(chapter, { onTap, onLongPress });
    fireEvent.click(box(2));
    fireEvent.click(box(0));
    // The title is given no long-press callback, so this leaves no entry in the calls checked
    // below.
    fireEvent.contextMenu(box(0));
    fireEvent.contextMenu(box(3));
    fireEvent.contextMenu(box(5));
    // This click follows the long press on the same box, which consumes it, so 5 is missing from
    // the taps.
    fireEvent.click(box(5));
    // The reader decides that a blank verse's menu has nothing to offer.
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    expect(onLongPress.mock.calls).toEqual([[3], [5]]);
  });

  it('fires a long press after holding still, and the release is no tap', () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      show(chapter, { onTap, onLongPress });
      fireEvent.pointerDown(box(2), { button: 0, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(box(2));
      fireEvent.click(box(2));
      // A press that moves away is a scroll, not a long press.
      fireEvent.pointerDown(box(3), { button: 0, clientX: 5, clientY: 5 });
      // Moving 35 pixels down before the time is up cancels the press, so verse 3 is never
      // reported.
      fireEvent.pointerMove(box(3), { clientX: 5, clientY: 40 });
      act(() => vi.advanceTimersByTime(600));
      expect(onLongPress.mock.calls).toEqual([[2]]);
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that does not
      // move.
      vi.useRealTimers();
    }
  });

  it('opens a footnote in a dialog without tapping the verse', async () => {
    const onTap = vi.fn();
    show(chapter, { onTap });
    // The mark sits inside the verse's box, so without stopping propagation this click would also
    // reach onTap.
    fireEvent.click(box(1).querySelector('[data-note-mark]')!);
    const alert = await waitForAlert();
    expect(alert.textContent).toContain('The note.');
    expect(alert).toHaveProperty('backdropDismiss', true);
    const buttons = alertButtons(alert);
    expect(buttons.map((b) => b.textContent)).toEqual(['Close']);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ChapterText frame', () => {
  // Only the exact string "CUV1919" selects the Chinese source: lower case, a leading space and
  // null all fall back to the World English Bible. Any one of the three layers is enough for the
  // tools hint.
  it.each([
    ['CUV1919', { xref: true }, 'Scripture: Chinese Union Version 1919 (public domain).', 'Tap any verse'],
    ['cuv1919', { greek: true }, 'Scripture: World English Bible (public domain).', 'Tap any verse'],
    [' CUV1919', { comment: true }, 'Scripture: World English Bible', 'Tap any verse'],
    [null, {}, 'Scripture: World English Bible', 'Only the text is available for this book so far.'],
  ])('names the source %j and the tools of layers %j', (textSrc, layers, source, hint) => {
    show(chapterOf({ text_src: textSrc, layers, verses: [{ v: 1, text: 'a' }] }));
    const footer = screen.getByText(/^Scripture:/);
    expect(footer.textContent!.split('\n')).toEqual([
      expect.stringContaining(source),
      expect.stringContaining(hint),
    ]);
  });

  it('opens and closes the introduction card, and shows it closed for a new chapter', () => {
    const withNote = (chapter: number) =>
      chapterOf({
        chapter,
        chapter_note: { text: 'Intro text', source: 'A source' },
        verses: [{ v: 1, text: 'a' }],
      });
    const { rerender } = show(withNote(3));
    // Looked up anew on each call, because a change of chapter replaces the card's element.
    const card = () => screen.getByRole('button', { name: /About this chapter/ });
    expect(screen.queryByText('Intro text')).toBeNull();
    fireEvent.click(card());
    expect(screen.getByText('Intro text')).toBeInTheDocument();
    expect(screen.getByText('A source')).toBeInTheDocument();
    const props = {
      fontSize: 20,
      selectedVerse: null,
      anchors: new Map(),
      onTap: null,
      l,
      bottomSpace: 48,
      onLongPress: null,
      pickedVerses: new Set<number>(),
      readingVerse: null,
    };
    // The card is keyed by book and chapter, so going from 3 to 4 mounts a new one and its open
    // state is lost.
    rerender(<ChapterText chapter={withNote(4)} {...props} />);
    expect(screen.queryByText('Intro text')).toBeNull();
    fireEvent.click(card());
    fireEvent.click(card());
    expect(screen.queryByText('Intro text')).toBeNull();
  });

  it('has no card without a note text', () => {
    // The text decides whether there is a card; a source alone draws nothing.
    show(chapterOf({ chapter_note: { source: 'A source' }, verses: [{ v: 1, text: 'a' }] }));
    expect(screen.queryByText('About this chapter')).toBeNull();
  });
});

describe('verse anchors', () => {
  const chapter = chapterOf({
    title: 'T',
    verses: [
      { v: 1, text: 'a' },
      { v: 2, text: '', cuv: { merged_into: 1 } },
      { v: 3, text: 'c' },
    ],
  });

  it('adds an anchor for every drawn verse, the title and merged places, keeping those it has', () => {
    const kept = { current: null };
    // Verse 3 starts with an anchor of its own. Rendering must fill that same object, since a
    // holder of the old one would otherwise never see the element.
    const { anchors } = show(chapter, { anchors: new Map([[3, kept]]) });
    expect([...anchors.keys()].sort()).toEqual([0, 1, 2, 3]);
    expect(anchors.get(3)).toBe(kept);
    expect(kept.current).toBe(box(3));
    expect(anchors.get(2)!.current).toBe(box(2));
  });

  it('scrolls a verse to near the top of the view, within the scroll range', async () => {
    const { anchors } = show(chapter);
    const scroller = box(1).closest<HTMLElement>('[style*="overflow"]')!;
    // Fixed geometry makes the targets computable: the view is 500 high with its top at 100, and
    // the scroll range ends at 2000 - 500 = 1500.
    Object.defineProperties(scroller, {
      clientHeight: { value: 500 },
      scrollHeight: { value: 2000 },
      getBoundingClientRect: { value: () => ({ top: 100 }) },
    });
    scroller.scrollTop = 200;
    // Overrides the position on the very element the anchor holds, which is the one
    // revealStudyVerse measures.
    const at = (v: number, top: number) =>
      (anchors.get(v)!.current!.getBoundingClientRect = () => ({ top }) as DOMRect);
    at(3, 900);
    at(1, 5000);

    expect(revealStudyVerse(scroller, anchors, 3)).toBe(true);
    // 200 + (900 - 100) - 8 % of 500
    await waitFor(() => expect(scroller.scrollTop).toBe(960));
    expect(revealStudyVerse(scroller, anchors, 1)).toBe(true);
    // Starting from 960, the target would be 960 + (5000 - 100) - 40 = 5820, which is cut to the
    // end of the range at 1500.
    await waitFor(() => expect(scroller.scrollTop).toBe(1500));
    // No verse 9 was drawn, so the map has no anchor for it and nothing scrolls.
    expect(revealStudyVerse(scroller, anchors, 9)).toBe(false);
  });
});
