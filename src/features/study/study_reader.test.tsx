/*
 * Drives the reader by taps, drags, navigation and read-aloud state, and checks what it draws and
 * stores. Replies come from a stubbed backend whose store is made afresh for each test, while a
 * fake chapter view records its props in drawn and a mock records the reveal calls. A pending
 * verse is selected a frame after its chapter loads, so tests wait for the verses, let frames run
 * and then look at the newest props and the stored preferences.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { AppLanguage } from '../../core/l10n/app_language';
import type { Store } from '../../core/state';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import { clipboardProvider } from '../../platform/providers';
import {
  actionSheetButtons,
  renderPushedPage,
  renderWithApp,
} from '../../shared/widgets/widgets_test_support';
import { idleListenState, listenProvider, type ListenState, type SpeechItem } from '../listen';
import { learnStubStore } from '../learn/learn_test_support';
import type { ChapterTextProps } from './study_chapter_view';
import { StudyPage } from './study_page';
import { StudyReader, type StudyReaderViews } from './study_reader';
import { createTabNavigator, TabNav } from '../../shared/layout/tab_nav';
import { IonApp } from '@ionic/react';
import { StudyRef } from './study_refs';
import { studyPrefsProvider } from './study_state';

const envelope = (data: unknown) => JSON.stringify({ status: 'success', data });
/**
 * With 21 chapters, John 3 to 5 have neighbours on both sides, which the Next chapter button
 * needs.
 */
const books = envelope({
  books: [{ code: 'JHN', name: 'John', testament: 'nt', chapters: 21, layers: { xref: true } }],
});
/** John's chapters, each of three verses. */
const chapterReply = (c: number) =>
  envelope({
    book: 'JHN',
    chapter: c,
    name: 'John',
    layers: { xref: true },
    verses: [1, 2, 3].map((v) => ({ v, text: `John ${c}:${v}` })),
  });

let store: Store;
/** Every drawing of the chapter text, newest last. */
let drawn: ChapterTextProps[];
let reveal: ReturnType<typeof vi.fn<StudyReaderViews['reveal']>>;
let views: StudyReaderViews;

/**
 * Notes its props before drawing each verse as a button. It must pass scrollRef on, because the
 * reader scrolls and reveals through it. onTap is called optionally since the reader gives null
 * for a chapter without layers.
 */
function FakeChapterText(props: ChapterTextProps) {
  drawn.push(props);
  const { scrollRef, chapter, onTap } = props;
  return (
    <div ref={scrollRef}>
      {chapter.verses.map((verse) => (
        <button key={verse.v} type="button" onClick={() => onTap?.(verse.v)}>
          {`verse ${chapter.chapter}:${verse.v}`}
        </button>
      ))}
    </div>
  );
}

beforeEach(() => {
  // Requests are told apart by URL: books first, then a verse, and anything else gets the chapter
  // in params.c. The verse reply makes the label from the key, so JHN.3.2 becomes John 3:2.
  ({ store } = learnStubStore((_key, config) => {
    const params = config.params as Record<string, string>;
    return config.url?.includes('books')
      ? books
      : config.url?.includes('verse')
        ? envelope({ ref: params.ref, label: params.ref.replace(/^JHN\.(\d+)\./, 'John $1:') })
        : chapterReply(Number(params.c));
  }));
  drawn = [];
  reveal = vi.fn<StudyReaderViews['reveal']>(() => true);
  // A null pick is a picker left without a choice; tests that need a choice replace it before
  // opening the reader.
  views = { ChapterText: FakeChapterText, reveal, pick: () => Promise.resolve(null) };
});

/**
 * Valid only once a chapter has been drawn, which open waits for.
 */
const last = () => drawn.at(-1)!;
/**
 * The verse is reveal's third argument, after the scroller and the anchors.
 */
const revealed = () => reveal.mock.calls.map((call) => call[2]);
/** Lets the steps that wait for the next frame run. */
const frames = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));
/**
 * Null until the preferences have loaded, so the defaults the reader draws with meanwhile cannot
 * pass for stored values.
 */
const stored = () => {
  const prefs = store.get(studyPrefsProvider);
  return prefs.status === 'data' ? prefs.value : null;
};

/**
 * Returns as soon as verses are drawn. A pending verse may still be waiting for its frame then,
 * which is why many tests call frames next.
 */
async function open(initial: string) {
  renderWithApp(<StudyReader initial={initial} views={views} />, { store });
  await screen.findAllByText(/^verse /);
}

describe('the reader', () => {
  it('selects the pending verse once its chapter has loaded, and stores it again', async () => {
    await open('JHN.3.2');
    await frames();
    expect(last().selectedVerse).toBe(2);
    expect(last().chapter.chapter).toBe(3);
    // One reveal only: the reader clears its mark before revealing, so later drawings do not
    // scroll again.
    expect(revealed()).toEqual([2]);
    expect(stored()?.last).toBe('JHN.3.2');
    expect(screen.getByTestId('study-panel').textContent).toContain('John 3:2');
  });

  it('reveals the pending verse in the layout that holds its panel, even when a frame comes before the drawing', async () => {
    // A busy machine: frames fire before the selection is drawn.
    const live = new Set<number>();
    let next = 0;
    // Frames run as microtasks here, so a callback can fire before React has drawn its state. live
    // holds the ids neither run nor cancelled; after a cancel the delete gives false and run is
    // skipped.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      const id = ++next;
      live.add(id);
      queueMicrotask(() => live.delete(id) && run(performance.now()));
      return id;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void live.delete(id));
    const seen: boolean[] = [];
    // Looks at the document at the moment of the reveal: the scroller must be attached and the
    // panel already present. A reveal on the scroller that the panel's arrival replaced would add
    // false to seen.
    reveal.mockImplementation((scroller) => {
      seen.push(!!scroller?.isConnected && screen.queryByTestId('study-panel') != null);
      return true;
    });
    await open('JHN.3.2');
    await frames();
    // Taken off window before the checks, so that a failing one cannot leave the frame spies
    // behind for later tests.
    vi.restoreAllMocks();
    expect(revealed()).toEqual([2]);
    expect(seen).toEqual([true]);
  });

  // A key with one part too many still opens its chapter, but leaves no verse pending.
  it.each(['JHN.3', 'JHN.3.2.1'])('opens %s with no verse selected', async (initial) => {
    await open(initial);
    await frames();
    expect(last().chapter.chapter).toBe(3);
    expect(last().selectedVerse).toBeNull();
    expect(screen.queryByTestId('study-panel')).toBeNull();
  });

  it('opens the next chapter and selects the verse named for it after it loads', async () => {
    await open('JHN.3');
    await userEvent.click(screen.getByLabelText('Next chapter'));
    await screen.findByText('verse 4:1');
    // Opening a chapter stores its key at once; the tap that follows replaces it with the verse
    // key.
    expect(stored()?.last).toBe('JHN.4');
    await userEvent.click(screen.getByText('verse 4:3'));
    expect(last().selectedVerse).toBe(3);
    expect(stored()?.last).toBe('JHN.4.3');
    // The close button ends the selection and stores nothing.
    await userEvent.click(screen.getByLabelText('Close'));
    expect(last().selectedVerse).toBeNull();
    expect(stored()?.last).toBe('JHN.4.3');
  });

  it('opens what the picker chose, the chapter shown included, clearing the selection', async () => {
    const asked: string[] = [];
    views = {
      ...views,
      // The comma expression notes the chapter it was given, then answers with John 3 itself, the
      // chapter already open.
      pick: (_ctx, _l, _books, current) => (
        asked.push(current.chapterKey),
        Promise.resolve(new StudyRef('JHN', 3, 0))
      ),
    };
    await open('JHN.3.2');
    await frames();
    expect(last().selectedVerse).toBe(2);
    await userEvent.click(screen.getByText('John 3'));
    await frames();
    // The picker is given the chapter without its verse, although verse 2 is selected.
    expect(asked).toEqual(['JHN.3']);
    // Choosing the same chapter still goes through openChapter, which drops the selection and
    // stores the chapter key over JHN.3.2.
    expect(last().selectedVerse).toBeNull();
    expect(stored()?.last).toBe('JHN.3');
  });

  it('cycles the text size through 19, 21, 23 and 17', async () => {
    await open('JHN.3');
    const sizes = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.click(screen.getByLabelText('Text size'));
      sizes.push(stored()?.fontSize);
    }
    // The size starts at 19, so the first click gives 21, the largest size 23 wraps round to 17,
    // and the fourth click is back at 19.
    expect(sizes).toEqual([21, 23, 17, 19]);
    expect(last().fontSize).toBe(19);
  });
});

describe('the verse menu and picking verses', () => {
  afterEach(() => {
    // Taken out of the whole document by hand, so that a sheet or toast from one test cannot be
    // found by the next.
    document.querySelectorAll('.q-copied-toast, ion-action-sheet').forEach((e) => e.remove());
  });
  const copyButton = () => screen.getByText('Copy', { selector: 'ion-button' });

  it('picks verses from the menu, keeps picking when none is left, and copies the picked ones', async () => {
    await open('JHN.3.2');
    await frames();
    // The fake chapter view offers no long press, so the callback is called directly, inside act
    // so that its state change is drawn.
    act(() => last().onLongPress?.(1));
    const buttons = await actionSheetButtons();
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Copy verse',
      'Select verses',
      'Select text',
      'Cancel',
    ]);
    // Index 1 is 'Select verses', which starts picking with the verse that was pressed.
    await userEvent.click(buttons[1]);
    await frames();
    // The selection closes; taps now pick, and the title is not a verse to pick.
    expect(screen.queryByTestId('study-panel')).toBeNull();
    expect([...last().pickedVerses]).toEqual([1]);
    // Off while picking; otherwise the menu could start the picked set over with a single verse.
    expect(last().onLongPress).toBeNull();
    expect(screen.getByText('1 verse selected')).toBeInTheDocument();
    // Verse 0 is ignored and verse 1, already picked, is taken out again. The picked set is then
    // empty rather than null, so pick mode goes on and shows its prompt.
    act(() => last().onTap?.(0));
    act(() => last().onTap?.(1));
    expect(screen.getByText('Tap verses to select')).toBeInTheDocument();
    expect((copyButton() as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // Picked in the order 3, 2, yet the copied reference must read 2–3.
    await userEvent.click(screen.getByText('verse 3:3'));
    await userEvent.click(screen.getByText('verse 3:2'));
    expect(screen.getByText('2 verses selected')).toBeInTheDocument();
    await userEvent.click(copyButton());
    await frames();
    const clipboard = store.get(clipboardProvider) as MemoryClipboard;
    expect(clipboard.text).toContain('John 3:2–3');
    expect(last().pickedVerses.size).toBe(0);
    // A size of 0 would also fit pick mode with nothing picked; the missing prompt shows that the
    // mode itself has ended.
    expect(screen.queryByText('Tap verses to select')).toBeNull();
  });
});

describe('the panel handle', () => {
  // Patches the prototype getters, so every element reports this size. It has to be set before the
  // reader opens and measures its box.
  const size = (w: number, h: number) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(h);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(w);
  };
  // A narrow reader 1000 high unless a test says otherwise.
  beforeEach(() => {
    size(400, 1000);
    // Vitest runs a function returned from beforeEach as the clean-up after the test.
    return () => vi.restoreAllMocks();
  });
  // clientY grows downwards, so a drag to a smaller value makes the panel taller. The three events
  // share one pointerId to count as a single drag.
  const drag = (from: number, to: number) => {
    const handle = screen.getByTestId('study-handle');
    fireEvent.pointerDown(handle, { clientY: from, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: to, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: to, pointerId: 1 });
  };

  it('settles at 0.85 when released above it, and closes the panel below 0.16 storing nothing', async () => {
    await open('JHN.3.2');
    await frames();
    // From the stored 0.45 up by 450 of 1000.
    drag(600, 150);
    // 0.45 plus 450 / 1000 is 0.9, which is held at 0.85.
    expect(stored()?.panel).toBe(0.85);
    expect(screen.getByTestId('study-panel').parentElement!.style.height).toBe(`${850 - 22}px`);
    // Down by 800 of 1000 from 0.85 leaves about 0.05, under the closing limit. The stored share
    // stays, so the next panel would open at 0.85.
    drag(600, 1400);
    expect(screen.queryByTestId('study-panel')).toBeNull();
    expect(stored()?.panel).toBe(0.85);
  });

  // A single-screen reader is wide from 640 across when it is also wider than high. 1000 by 700
  // passes and keeps 48 below the text; 400 by 1000 does not and gets 1000 / 2 = 500.
  it.each([
    ['narrow: the panel below, the text scrolling above it by half the height', 400, 1000, false, 500],
    ['wide: the panel beside the text', 1000, 700, true, 48],
  ])('%s', async (_case, w, h, wide, bottomSpace) => {
    size(w, h);
    await open('JHN.3.2');
    await frames();
    expect(last().bottomSpace).toBe(bottomSpace);
    // Only the narrow layout has a handle, so its absence must agree with wide.
    expect(screen.queryByTestId('study-handle') == null).toBe(wide);
    expect(screen.getByTestId('study-panel')).toBeInTheDocument();
  });
});

describe('the reader following read-aloud', () => {
  const item = (n: number): SpeechItem => ({ kind: 'study', id: 'JHN', number: n });
  // The script has no segments, yet a verse is found: the index is matched with the plan the
  // reader makes from its own chapter.
  const playing = (n: number, index: number): ListenState => ({
    ...idleListenState,
    phase: 'playing',
    script: { item: item(n), segments: [] },
    index,
  });
  const speak = (state: ListenState) => act(() => store.set(listenProvider, state));

  it('highlights and reveals each spoken verse of this chapter without selecting it', async () => {
    await open('JHN.3');
    // Segment 0 is the heading.
    for (const [index, verse] of [
      [0, null],
      [1, 1],
      [3, 3],
    ] as const) {
      // Cleared so that revealed() holds the calls of this step alone.
      reveal.mockClear();
      speak(playing(3, index));
      expect(last().readingVerse).toBe(verse);
      await frames();
      expect(revealed()).toEqual(verse == null ? [] : [verse]);
    }
    expect(last().selectedVerse).toBeNull();
  });

  it('does not redraw the chapter while the spoken verse stays the same', async () => {
    await open('JHN.3');
    speak(playing(3, 2));
    const count = drawn.length;
    // A new state object with another phase but the same index, so the verse to highlight is still
    // 2 and the chapter text must not be drawn again.
    speak({ ...playing(3, 2), phase: 'paused' });
    speak(playing(3, 2));
    expect(drawn.length).toBe(count);
    // The count does see a redraw: the next verse is one.
    speak(playing(3, 3));
    expect(drawn.length).toBeGreaterThan(count);
    expect(last().readingVerse).toBe(3);
  });

  it('opens the chapter read-aloud moves on to, and stores it', async () => {
    await open('JHN.3');
    // Read-aloud must first be on the chapter shown; its move to John 4 then takes the reader
    // along.
    speak(playing(3, 3));
    speak(playing(4, 0));
    await screen.findByText('verse 4:1');
    expect(stored()?.last).toBe('JHN.4');
    speak(playing(4, 2));
    expect(last().readingVerse).toBe(2);
  });

  it('stays on a chapter the member opened while another was read', async () => {
    await open('JHN.3');
    speak(playing(3, 1));
    await userEvent.click(screen.getByLabelText('Next chapter'));
    await userEvent.click(screen.getByLabelText('Next chapter'));
    await screen.findByText('verse 5:1');
    expect(last().readingVerse).toBeNull();
    // Read-aloud moves from 3 to 4 as in the test before, but the reader shows 5 and so does not
    // follow.
    speak(playing(4, 0));
    speak(playing(4, 1));
    expect(last().chapter.chapter).toBe(5);
    expect(last().readingVerse).toBeNull();
  });
});

describe('the reader and Bible search', () => {
  it('applies the verse picked in search to the chapter shown when search closes', async () => {
    const nav = createTabNavigator(() => <StudyReader initial="JHN.3" views={views} />);
    renderWithApp(
      <IonApp>
        <TabNav navigator={nav} animated={false} />
      </IonApp>,
      { store },
    );
    await screen.findByText('verse 3:1');
    await userEvent.click(screen.getByLabelText('Search the Bible'));
    // The reader is one page and search the second, so search is now on top.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    // Read-aloud moves on from John 3 to John 4 while search is open.
    const reading = (number: number, index: number): ListenState => ({
      ...idleListenState,
      phase: 'playing',
      script: { item: { kind: 'study', id: 'JHN', number }, segments: [] },
      index,
    });
    act(() => store.set(listenProvider, reading(3, 3)));
    act(() => store.set(listenProvider, reading(4, 0)));
    await screen.findByText('verse 4:1');
    // The popped value settles the promise the reader got from push. It names John 3 while John 4
    // is now shown, so the reader must open a chapter; a goto kept from the drawing of John 3
    // would judge it against the wrong one.
    await act(async () => void (await nav.pop('JHN.3.2')));
    await screen.findByText('verse 3:1');
    await frames();
    expect(last().chapter.chapter).toBe(3);
    expect(last().selectedVerse).toBe(2);
    expect(stored()?.last).toBe('JHN.3.2');
  });

  it('drops the verse picked in search when the reader has gone by the time search closes', async () => {
    const { nav } = renderPushedPage(
      () => <p>below</p>,
      () => <StudyReader initial="JHN.3" views={views} />,
      { store },
    );
    await screen.findByText('verse 3:1');
    await frames();
    const before = stored()?.last;
    await userEvent.click(screen.getByLabelText('Search the Bible'));
    // The page below, the reader at index 1, and search on top.
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    // The reader's page leaves the stack under the search page.
    await act(async () => void (await nav.remove(nav.stack[1]!)));
    expect(screen.queryByText('verse 3:1')).toBeNull();
    // The push promise still settles with JHN.3.2, but the reader's screen is no longer shown, so
    // goto is not called and the stored place stays.
    await act(async () => void (await nav.pop('JHN.3.2')));
    await frames();
    expect(stored()?.last).toBe(before);
  });
});

describe('the study tab', () => {
  // Urdu is written from right to left, yet the page sets ltr for itself; under English it sets no
  // dir, which getAttribute reports as null.
  it.each([
    ['ur', 'ltr'],
    ['en', null],
  ])('under the app language %s is laid out %s', async (language, dir) => {
    // The app language type names no Urdu; the rule is checked as the screen reads it.
    store.set(appLanguageProvider, language as AppLanguage);
    renderWithApp(<StudyPage />, { store });
    expect((await screen.findByTestId('study-page')).getAttribute('dir')).toBe(dir);
  });
});
