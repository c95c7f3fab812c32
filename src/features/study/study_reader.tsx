/*
 * Shows one Bible chapter with its verse panel, pick mode and read-aloud highlight. The chapter,
 * selection, pending verse, drag and picked verses live in one state object, while the text size,
 * panel share and last place live in the stored preferences. A verse in another chapter waits as
 * pending until that chapter loads, is then selected, and is revealed once the selection is drawn.
 * Work that ends later, such as the picker, search or a frame, goes through the latest ref, so it
 * acts on the chapter shown by then.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { LoadErrorView, LoadingBox } from '../../shared/widgets/load_error_view';
import { retryOf } from '../learn';
import type { StudyChapter } from './study_content';
import { studyCopyL10n } from './study_copy';
import { StudyPrefs } from './study_prefs';
import { _gotoPlan, _nextFontSize, _panelHeight, _releasePanel, _startOf } from './study_reader_logic';
import {
  ChapterText,
  revealStudyVerse,
  type ChapterTextProps,
  type StudyVerseAnchors,
} from './study_chapter_view';
import { StudyPanel } from './study_panel';
import { StudyPanelHandle } from './study_panel_handle';
import { showStudyPicker } from './study_picker';
import { StudyPickBar } from './study_pick_bar';
import { StudyReaderBar } from './study_reader_bar';
import { useStudyReadingVerse } from './study_reader_follow';
import { StudyReaderLayout, useBoxSize } from './study_reader_layout';
import { StudyRef, type StudyBooks } from './study_refs';
import { studySpeechItem, studySpeechPlan } from './study_speech';
import { studyLProvider, type StudyL } from './study_strings';
import {
  studyBooksProvider,
  studyChapterProvider,
  studyLangProvider,
  studyPrefsProvider,
} from './study_state';
import { showStudyVerseMenu } from './study_verse_menu';

// ---- what the reader needs of the chapter text and the picker -----------------

export interface StudyReaderViews {
  readonly ChapterText: ComponentType<ChapterTextProps>;
  /** Brings verse v into view; false when no drawn box carries its anchor. */
  readonly reveal: (scroller: HTMLElement | null, anchors: StudyVerseAnchors, v: number) => boolean;
  /** The book picker: a chapter (verse 0), or null when left without a choice. */
  readonly pick: (
    ctx: ScreenContext,
    l: StudyL,
    books: StudyBooks,
    current: StudyRef,
  ) => Promise<StudyRef | null>;
}

/** The real views; tests give their own. */
export const studyReaderViews: StudyReaderViews = {
  ChapterText,
  reveal: revealStudyVerse,
  pick: showStudyPicker,
};

const StudySearchPage = lazyPage(() => import('./study_search_page'), 'StudySearchPage', StackPageFallback);

// ---- the reader ----------------------------------------------------------------

export interface _StudyReaderState {
  /**
   * openChapter sets this with verse 0; the verse itself lives in selected or pending.
   */
  readonly _ch: StudyRef;
  /**
   * The verse whose panel is open; null means no panel.
   */
  readonly selected: number | null;
  /**
   * The verse to select once _ch has loaded.
   */
  readonly pending: number | null;
  /**
   * The panel's share while its handle is dragged, or null to use the stored one. Kept here so
   * that the preferences are written on release, not on each move.
   */
  readonly drag: number | null;
  /** Present only in pick mode. */
  readonly picked: ReadonlySet<number> | null;
}

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * Without one of these layers, verses take no tap outside pick mode and the hint changes.
 */
const hasLayer = (chapter: StudyChapter) =>
  chapter.layers.greek || chapter.layers.xref || chapter.layers.comment;

export interface StudyReaderProps {
  /** A chapter key or a verse key; read only when the reader starts. */
  initial: string;
  views?: StudyReaderViews;
}

export function StudyReader({ initial, views = studyReaderViews }: StudyReaderProps) {
  const store = useStore();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const l = useWatch(studyLProvider);
  const lang = useWatch(studyLangProvider);
  const prefsValue = useWatch(studyPrefsProvider);
  // Defaults serve until the preferences are there, so the chapter need not wait for them.
  const prefs = prefsValue.status === 'data' ? prefsValue.value : StudyPrefs.defaults;
  const booksValue = useWatch(studyBooksProvider);
  // Null while loading or after an error; the picker and the previous and next buttons then have
  // no handler.
  const books = booksValue.status === 'data' ? booksValue.value.value : null;
  const posture = useDuoPosture();
  const navigator = useOptionalTabNavigator();

  // The function form runs for the first drawing only, so a later change of initial does not move
  // the reader.
  const [state, setState] = useState<_StudyReaderState>(() => {
    const start = _startOf(initial);
    return { _ch: start.ch, selected: null, pending: start.pending, drag: null, picked: null };
  });
  const ch = state._ch;
  const chapterHolder = studyChapterProvider(ch.chapterKey);
  const chapterValue = useWatch(chapterHolder);
  const chapter = chapterValue.status === 'data' ? chapterValue.value.value : null;
  const cl = studyCopyL10n(lang);
  const item = studySpeechItem(ch.book, ch.chapter);
  const plan = chapter ? studySpeechPlan(chapter, lang) : null;

  const scroller = useRef<HTMLDivElement | null>(null);
  // One Map for the reader's whole life, shared with the chapter text. openChapter empties it, so
  // a verse number cannot lead to an anchor of the former chapter.
  const [anchors] = useState<StudyVerseAnchors>(() => new Map());

  // Changes last on the preferences as they are at that moment, keeping the other fields.
  const save = useCallback(
    (last: string) => readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ last })),
    [store],
  );
  const reveal = (v: number) => views.reveal(scroller.current, anchors, v);

  // Revealed once the selection is drawn: the panel's arrival remounts and shrinks the text's
  // scroller, so a reveal timed by a frame can land on the old one when drawing runs late.
  const revealDrawn = useRef<number | null>(null);
  // Stores the place at once but only marks the reveal for the layout effect below. The state
  // object is new each time, so selecting the same verse again also draws and reveals it again.
  const select = (v: number) => {
    setState((s) => ({ ...s, selected: v }));
    save(ch.verseKey(v));
    revealDrawn.current = v;
  };
  // Has no dependency list, so it runs after every drawing and waits until the drawn selection is
  // the marked verse. Clearing the mark first makes one selection scroll once.
  useLayoutEffect(() => {
    const v = revealDrawn.current;
    if (v == null || state.selected !== v) return;
    revealDrawn.current = null;
    reveal(v);
  });

  // Drops any verse inside ref; the one to select comes as the second argument. John 4 with verse
  // 3 stores JHN.4.3 at once and leaves 3 pending, and without a verse it stores JHN.4. Picked
  // verses are numbers of the old chapter, so picking ends too.
  const openChapter = (ref: StudyRef, verse: number | null = null) => {
    const next = new StudyRef(ref.book, ref.chapter, 0);
    anchors.clear();
    setState((s) => ({ ...s, _ch: next, selected: null, pending: verse, picked: null }));
    // If the same scroller serves the new chapter, it would otherwise keep the old offset.
    if (scroller.current) scroller.current.scrollTop = 0;
    save(verse == null ? next.chapterKey : next.verseKey(verse));
  };

  // The plan is made against the ch of this drawing, so callers that wait must use latest. Without
  // a plan nothing happens.
  const goto = (text: string) => {
    const plan = _gotoPlan(text, ch);
    if (plan?.kind === 'open') openChapter(plan.ref, plan.verse);
    else if (plan?.kind === 'select') select(plan.verse);
  };

  // The latest of what the listeners below act on, which run outside drawing.
  const latest = useRef({ item, plan, openChapter, reveal, select, goto });
  // A layout effect, so the ref is up to date before the ordinary effects of the same drawing run.
  useLayoutEffect(() => {
    latest.current = { item, plan, openChapter, reveal, select, goto };
  });

  // The pending verse, once its chapter is there.
  const { pending } = state;
  // Compares the data with ch, so that a pending verse is never selected in the text of another
  // chapter.
  const loadedHere = chapter != null && chapter.book === ch.book && chapter.chapter === ch.chapter;
  // For JHN.3.2 this waits for John 3, then in the next frame clears pending and selects 2.
  // Clearing it keeps the effect from scheduling the same verse again.
  useEffect(() => {
    if (pending == null || !loadedHere) return;
    // Unmounting or another chapter first cancels it.
    const frame = afterFrame(() => {
      setState((s) => ({ ...s, pending: null }));
      latest.current.select(pending);
    });
    return () => cancelAnimationFrame(frame);
  }, [pending, loadedHere]);

  // Kept apart from selected: read-aloud highlights a verse without opening its panel.
  const readingVerse = useStudyReadingVerse(store, item, plan, latest);

  const prev = books?.step(ch, -1) ?? null;
  const next = books?.step(ch, 1) ?? null;
  // Until the chapter is there, the title is the listed book name, or the bare code such as JHN
  // without the list.
  const bookName = books?.books.find((b) => b.code === ch.book)?.name ?? ch.book;
  const title = chapter ? `${chapter.name} ${chapter.chapter}` : bookName;

  const pickChapter = async (books: StudyBooks) => {
    const chosen = await views.pick(ctx, l, books, ch);
    // The answer may come after the reader has left the screen; opening a chapter then would
    // overwrite the stored place.
    if (chosen && isScreenShown(ctx)) latest.current.openChapter(chosen);
  };

  const pickFontSize = () =>
    readNotifier(store, studyPrefsProvider).change((p) =>
      p.copyWith({ fontSize: _nextFontSize(p.fontSize) }),
    );

  // Without a navigator there is nowhere to push, so the bar gets no search handler. Leaving
  // search without a reference gives no string and changes nothing.
  const search = navigator
    ? () =>
        void navigator
          .push<string>(() => <StudySearchPage />)
          .then((ref) => {
            // Read-aloud may have moved to another chapter meanwhile: go from the one shown now.
            if (typeof ref === 'string' && isScreenShown(ctx)) latest.current.goto(ref);
          })
    : undefined;

  const togglePick = (v: number) => {
    // Verse 0 is the title, which cannot be picked.
    if (v === 0) return;
    setState((s) => {
      // A copy, so the set held by the earlier state is not altered. Taking out the last verse
      // leaves an empty set, not null, and picking goes on until endPick.
      const picked = new Set(s.picked ?? []);
      if (picked.has(v)) picked.delete(v);
      else picked.add(v);
      return { ...s, picked };
    });
  };
  const endPick = () => setState((s) => ({ ...s, picked: null }));

  // Leaves the stored place alone, so JHN.4.3 stays after its panel is closed.
  const closePanel = () => setState((s) => ({ ...s, selected: null }));

  const [boxRef, box] = useBoxSize();
  const W = box.w;
  const H = box.h;

  // Ends the drag in either case. A release that closes the panel keeps the stored share for the
  // next one; otherwise the settled share is stored, so 0.9 becomes 0.85.
  const releasePanel = (share: number) => {
    const release = _releasePanel(share);
    setState((s) => ({ ...s, drag: null, selected: release.close ? null : s.selected }));
    if (!release.close) {
      readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ panel: release.panel }));
    }
  };

  const layout = (c: StudyChapter): ReactNode => {
    // Any posture but 'single' is wide whatever the size. Otherwise 1000 by 700 is wide, while 700
    // by 700 is not, as width must exceed height.
    const wide = posture !== 'single' || (W >= 640 && W > H);
    const picking = state.picked != null;
    // Picking comes before selecting, so in pick mode verses take taps even in a chapter without
    // layers.
    const onTap = picking ? togglePick : hasLayer(c) ? select : null;
    const onLongPress = (v: number) =>
      void showStudyVerseMenu({
        store,
        ctx,
        chapter: c,
        v,
        cl,
        // Closes the panel and starts pick mode with the pressed verse already in it.
        onPick: (v) => setState((s) => ({ ...s, selected: null, picked: new Set([v]) })),
      });
    // With the panel below, the text gets half the box height as extra space, so its last verses
    // can scroll clear of the panel.
    const text = (
      <views.ChapterText
        chapter={c}
        fontSize={prefs.fontSize}
        selectedVerse={state.selected}
        anchors={anchors}
        scrollRef={scroller}
        onTap={onTap}
        l={l}
        bottomSpace={state.selected == null || wide ? 48 : H / 2}
        onLongPress={picking ? null : onLongPress}
        pickedVerses={state.picked ?? emptySet}
        readingVerse={readingVerse}
      />
    );
    // The panel's key includes the verse, so each verse gets a fresh panel and nothing held for
    // the former one carries over.
    const selected = state.selected;
    return (
      <StudyReaderLayout
        text={text}
        pickBar={
          picking ? (
            <StudyPickBar ctx={ctx} chapter={c} picked={state.picked ?? emptySet} cl={cl} onEnd={endPick} />
          ) : null
        }
        wide={wide}
        duo={posture !== 'single'}
        panel={
          selected == null ? null : (
            <StudyPanel
              key={ch.verseKey(selected)}
              verseKey={ch.verseKey(selected)}
              chapter={c}
              onGoto={goto}
              onSelect={select}
              onClose={closePanel}
            />
          )
        }
        hint={l.call(hasLayer(c) ? 'hintTools' : 'hintNoTools')}
        handle={
          <StudyPanelHandle
            l={l}
            share={prefs.panel}
            height={H}
            onDrag={(share) => setState((s) => ({ ...s, drag: share }))}
            onRelease={releasePanel}
          />
        }
        panelHeight={_panelHeight(state.drag ?? prefs.panel, H)}
      />
    );
  };

  // Replaces only the part under the bar, so a reader whose chapter failed to load can still move
  // to another one.
  const body = (): ReactNode => {
    if (chapterValue.status === 'error') {
      return <LoadErrorView error={chapterValue.error} onRetry={retryOf(store, chapterHolder)} />;
    }
    if (!chapter) return <LoadingBox />;
    return layout(chapter);
  };

  // boxRef sits on the wrapper rather than the layout, so the same element is measured through
  // loading, error and text.
  return (
    <main
      data-study-chapter={ch.chapterKey}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBg }}
    >
      <StudyReaderBar
        l={l}
        title={title}
        onPick={books ? () => void pickChapter(books) : undefined}
        onSearch={search}
        item={item}
        startIndex={() => (plan ? plan.startOf(state.selected) : null)}
        onPrev={prev ? () => openChapter(prev) : undefined}
        onNext={next ? () => openChapter(next) : undefined}
        onFontSize={pickFontSize}
      />
      <div ref={boxRef} style={{ flex: '1 1 0px', minHeight: 0, position: 'relative' }}>
        {body()}
      </div>
    </main>
  );
}

/**
 * One shared set, so that outside pick mode the chapter text gets the same pickedVerses on each
 * drawing instead of a changed prop.
 */
const emptySet: ReadonlySet<number> = new Set();
