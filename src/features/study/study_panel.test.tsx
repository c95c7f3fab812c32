/*
 * Checks the panel around its tabs: the two banners, the stored tab, the header's title and the
 * retry after a failed load. Most cases render the panel on a stubbed store, put a raw reply into
 * `verses` and read the screen. The test of what a change of tab resets runs the state hook alone,
 * since it has to set and read state that no single screen shows.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier, type Store } from '../../core/state';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import type { StudyChapter } from './study_content';
import { StudyPanel } from './study_panel';
import { useStudyPanelState, type StudyPanelProps } from './study_panel_state';
import type { StudyTab } from './study_prefs';
import { studyPrefsProvider } from './study_state';
import { studyChapter, studyCuv, studyEnvelope, studyVerse } from './study_test_fixtures';
import { learnStubStore } from '../learn/learn_test_support';

/**
 * Replaced before each test; tests that open two panels share it, which is how a stored choice
 * reaches the second.
 */
let store: Store;
/** Verse replies by verse key; a key missing here fails. */
let verses: Map<string, unknown>;
/**
 * The `ref` of each request in order, failed ones included.
 */
let asked: string[];

beforeEach(() => {
  verses = new Map();
  asked = [];
  ({ store } = learnStubStore((_key, config) => {
    const ref = (config.params as Record<string, string>).ref;
    asked.push(ref);
    const data = verses.get(ref);
    return data === undefined ? undefined : studyEnvelope(data);
  }));
});

/**
 * Fresh mocks for each call, so calls made on one panel are not counted for another.
 */
const actions = () => ({
  onGoto: vi.fn<(ref: string) => void>(),
  onSelect: vi.fn<(v: number) => void>(),
  onClose: vi.fn(),
});

/**
 * Returns the mocks with the rendered view, which the tab test needs to unmount its first panel.
 */
function open(verseKey: string, chapter: StudyChapter = studyChapter({})) {
  const a = actions();
  const view = renderWithApp(<StudyPanel verseKey={verseKey} chapter={chapter} {...a} />, { store });
  return { ...a, view };
}

/**
 * Gives an empty list rather than an error when there are no links, so cases without any can use
 * the same comparison.
 */
const links = () => screen.queryAllByRole('button', { name: /^Verse \d+$/ }).map((b) => b.textContent);
const banner = () => screen.getByText(/^(WEB leaves|CUV)/);

describe('the numbering banner', () => {
  // Psalm 8 in the Chinese Union Version: 16 spans to 18, 17 is folded into 16.
  const span = studyVerse(16, 'a', { cuv: studyCuv({ note: 'CUV joins', spanTo: 18 }) });
  // Only the head, 16, knows where the span ends; a folded verse has to find that out from this
  // chapter.
  const chapter = studyChapter({ verses: [span, studyVerse(17, ''), studyVerse(18, '')] });

  // For verse 17 merged into 16, the range starts at 16 and ends at the head's 18; leaving out 17
  // itself gives 16 and 18. With 12 as the head, which this chapter lacks, the range is 12 alone.
  // A span from 16 to 14 is an empty range.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a verse spanning the next two links to them',
      { v: 16, cuv: { note: 'CUV joins', span_to: 18 } },
      ['Verse 17', 'Verse 18'],
    ],
    [
      'a verse folded into a span links to its head and the rest',
      { v: 17, cuv: { note: 'CUV joins', merged_into: 16 } },
      ['Verse 16', 'Verse 18'],
    ],
    [
      'a verse folded into one not in the chapter links to that one',
      { v: 17, cuv: { note: 'CUV joins', merged_into: 12 } },
      ['Verse 12'],
    ],
    ['a span ending before it starts links nowhere', { v: 16, cuv: { note: 'CUV joins', span_to: 14 } }, []],
    ['a note alone links nowhere', { v: 16, cuv: { note: 'CUV joins' } }, []],
  ])('%s', async (_case, reply, shown) => {
    // The key serves only to match request and reply; the links are worked out from the reply's
    // `v`, not from the 1 in the key.
    verses.set('JHN.3.1', { ref: 'JHN.3.1', ...reply });
    const { onSelect } = open('JHN.3.1', chapter);
    await screen.findByText('CUV joins');
    expect(links()).toEqual(shown);
    if (shown.length > 0) {
      await userEvent.click(screen.getByText(shown[0]));
      // The number starts after the six characters of "Verse ", so "Verse 17" must select 17.
      expect(onSelect).toHaveBeenCalledWith(Number(shown[0].slice(6)));
    }
    expect(screen.queryByText(/^The closing doxology/)).toBeNull();
  });

  it('stands above the gap banner, and both carry the link to the doxology', async () => {
    verses.set('JHN.3.1', { ref: 'JHN.3.1', v: 3, gap: true, see: '', text: '', cuv: { note: 'CUV joins' } });
    const { onGoto } = open('JHN.3.1');
    const note = await screen.findByText('CUV joins');
    const gap = screen.getByText(/^WEB leaves/);
    // The bit is set when the gap banner comes after the note in the document.
    expect(note.compareDocumentPosition(gap) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const see = screen.getAllByRole('button', {
      name: 'The closing doxology of Romans is at WEB 14:24–26 →',
    });
    // One link from each banner; they come in document order, so the second is the gap banner's.
    expect(see).toHaveLength(2);
    await userEvent.click(see[1]);
    expect(onGoto).toHaveBeenCalledWith('ROM.14.24');
  });
});

describe('the gap banner', () => {
  const gapText =
    'WEB leaves this verse blank in the text (not missing data; we do not fill it from other versions). WEB footnote:';

  // With no notes the space after the fixed text remains, and the second row pins that down.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'its notes joined by spaces',
      {
        notes: [
          { at: 0, text: 'One.' },
          { at: 0, text: 'Two.' },
        ],
      },
      `${gapText} One. Two.`,
    ],
    ['one space after the text without notes', {}, `${gapText} `],
  ])('shows %s', async (_case, reply, text) => {
    verses.set('LUK.17.36', { ref: 'LUK.17.36', v: 36, gap: true, text: '', ...reply });
    open('LUK.17.36');
    // The raw `textContent` is compared because the text queries trim the trailing space that one
    // row expects.
    await waitFor(() => expect(banner().textContent).toBe(text));
    expect(screen.queryByRole('button', { name: /closing doxology/ })).toBeNull();
  });

  // The line needs both the cross-reference tab and at least one group; a group with no references
  // in it still counts.
  it.each<[string, unknown, StudyTab, boolean]>([
    ['cross-references with a group, on their tab', { groups: [{ refs: [] }] }, 'xref', true],
    ['cross-references with a group, on another tab', { groups: [{ refs: [] }] }, 'comment', false],
    ['cross-references without groups', { groups: [] }, 'xref', false],
    ['no cross-references', undefined, 'xref', false],
  ])('tells where the KJV has the verse only for %s', async (_case, xref, tab, shown) => {
    // The tab is stored before the panel opens, since the panel starts on the stored one.
    readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ tab }));
    verses.set('LUK.17.36', { ref: 'LUK.17.36', v: 36, gap: true, text: '', xref });
    open('LUK.17.36');
    // Waiting for the banner first makes a missing line mean "not shown" rather than "not loaded
    // yet".
    await screen.findByText(/^WEB leaves/);
    expect(screen.queryByText(/^These cross-references were compiled/) !== null).toBe(shown);
  });
});

/** As the segment tells a tap: Ionic's segment does not follow taps in jsdom. */
const choose = (tab: StudyTab) =>
  fireEvent(screen.getByTestId('study-tabs'), new CustomEvent('ionChange', { detail: { value: tab } }));
/**
 * Read from the element's property, which is what the panel sets as the selected tab.
 */
const tabOf = () => (screen.getByTestId('study-tabs') as HTMLIonSegmentElement).value;

describe('the tabs', () => {
  it('store the chosen tab, which the next panel opens on', async () => {
    verses.set('JHN.3.16', { ref: 'JHN.3.16', label: 'John 3:16', v: 16, text: 'For God' });
    verses.set('JHN.3.17', { ref: 'JHN.3.17', label: 'John 3:17', v: 17, text: 'For God' });
    const first = open('JHN.3.16');
    await screen.findByText('John 3:16');
    expect(tabOf()).toBe('orig');
    choose('comment');
    await waitFor(() => expect(tabOf()).toBe('comment'));
    expect(screen.getByTestId('study-tab-comment')).toBeTruthy();
    // The first panel must go before the second opens, or the lookups by test id would find two.
    first.view.unmount();

    open('JHN.3.17');
    await screen.findByText('John 3:17');
    expect(tabOf()).toBe('comment');
    // Checks the stored preference itself, not just what the segment displays.
    const prefs = store.get(studyPrefsProvider);
    expect(prefs.status === 'data' && prefs.value.tab).toBe('comment');
  });

  it('close the peek, drop the lexicon jump and go back to the top, keeping the other choices', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    // Built once outside the hook's callback, so every render gets the same props and callbacks.
    const props: StudyPanelProps = { verseKey: 'JHN.3.16', chapter: studyChapter({}), ...actions() };
    const { result } = renderHook(() => useStudyPanelState(props), { wrapper });
    // No panel is rendered here, so a bare element is put in the ref to take the scroll position.
    const list = document.createElement('div');
    result.current._listScroll.current = list;
    act(() => {
      // Every value is moved off its start, so a reset and a kept choice can be told apart
      // afterwards.
      result.current._openPeek('ROM.5.8');
      result.current._setJumpId('G25');
      result.current._setWordPick(2);
      result.current._setHebPick({ word: 1, seg: 0, qere: true });
      result.current._setShowWhere(true);
      result.current._setReadAll(true);
    });
    list.scrollTop = 120;
    // A separate step from the setters above, so `result.current` already holds their results when
    // the tab changes.
    act(() => result.current._setTab('xref'));
    // Only the peek and the jump become null, and the trail is back to the panel's own verse; the
    // picks, the open list and `_readAll` stay.
    expect(result.current).toMatchObject({
      _tab: 'xref',
      _peekRef: null,
      _jumpId: null,
      _wordPick: 2,
      _hebPick: { word: 1, seg: 0, qere: true },
      _showWhere: true,
      _readAll: true,
      _trail: [{ label: '', ref: 'JHN.3.16' }],
    });
    expect(list.scrollTop).toBe(0);
  });
});

describe('the panel', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a verse by its label', { label: 'John 3:16' }, 'John 3:16'],
    ['a verse without a label by its key', {}, 'JHN.3.16'],
    [
      'a psalm title without its ending, tagged',
      { kind: 'title', label: 'Psalm 23 (title)' },
      'Psalm 23 · Title (not a verse)',
    ],
  ])('heads %s', async (_case, reply, title) => {
    verses.set('JHN.3.16', { ref: 'JHN.3.16', ...reply });
    open('JHN.3.16');
    expect(await screen.findByText(title)).toBeTruthy();
  });

  // The first load fails because `verses` is still empty; the reply is added before the tap.
  it('offers a retry when the verse fails, and loads it anew when tapped', async () => {
    const { onClose } = open('JHN.3.16');
    const retry = await screen.findByRole('button', { name: 'Could not load. Please tap again.' });
    verses.set('JHN.3.16', { ref: 'JHN.3.16', label: 'John 3:16' });
    await userEvent.click(retry);
    expect(await screen.findByText('John 3:16')).toBeTruthy();
    // At least the failed request and the retry; the exact number is left open.
    expect(asked.filter((r) => r === 'JHN.3.16').length).toBeGreaterThanOrEqual(2);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
