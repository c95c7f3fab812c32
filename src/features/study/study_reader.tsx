import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { chevronBack, chevronDown, chevronForward, searchOutline, textOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import { hapticsProvider } from '../../platform/providers';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { copyWithToast, showSelectTextSheet } from '../../shared/widgets/long_press_copy';
import { presentOverlay } from '../../shared/widgets/overlay';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { LoadErrorView, LoadingBox } from '../../shared/widgets/load_error_view';
import { ListenButton, listenProvider, type SpeechItem } from '../listen';
import { retryOf } from '../learn';
import type { StudyChapter } from './study_content';
import { studyCopyL10n, studyCopyText, studyRefRange, studyVersePlain } from './study_copy';
import { StudyPrefs } from './study_prefs';
import {
  _dragFraction,
  _follow,
  _gotoPlan,
  _listenItem,
  _nextFontSize,
  _panelHeight,
  _planVerse,
  _readingIndex,
  _releasePanel,
  _startOf,
  studyHandleHeight,
} from './study_reader_logic';
import {
  ChapterText,
  revealStudyVerse,
  type ChapterTextProps,
  type StudyVerseAnchors,
} from './study_chapter_view';
import { StudyPanel } from './study_panel';
import { showStudyPicker } from './study_picker';
import { studyPickedText, studyReaderTexts as texts } from './study_reader_texts';
import { StudyRef, type StudyBooks } from './study_refs';
import { studySpeechItem, studySpeechPlan } from './study_speech';
import { studyLProvider, type StudyL } from './study_strings';
import {
  studyBooksProvider,
  studyChapterProvider,
  studyLangProvider,
  studyPrefsProvider,
} from './study_state';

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
  readonly _ch: StudyRef;
  readonly selected: number | null;
  readonly pending: number | null;
  readonly drag: number | null;
  /** Present only in pick mode. */
  readonly picked: ReadonlySet<number> | null;
}

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

const hasLayer = (chapter: StudyChapter) =>
  chapter.layers.greek || chapter.layers.xref || chapter.layers.comment;

function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }) {
  const theme = useAppTheme();
  // A plain button: Ionic's moves its label into its shadow, out of reach of tests and tools.
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{
        minWidth: 32,
        minHeight: 36,
        padding: '0 7px',
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 20, color: onTap ? theme.primaryText : theme.border }}
      />
    </button>
  );
}

/** The reader's box, measured so the layout follows its own size rather than the window's. */
function useBoxSize(): [Ref<HTMLDivElement>, { w: number; h: number }] {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, size];
}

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
  const prefs = prefsValue.status === 'data' ? prefsValue.value : StudyPrefs.defaults;
  const booksValue = useWatch(studyBooksProvider);
  const books = booksValue.status === 'data' ? booksValue.value.value : null;
  const posture = useDuoPosture();
  const navigator = useOptionalTabNavigator();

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
  const [anchors] = useState<StudyVerseAnchors>(() => new Map());

  const save = useCallback(
    (last: string) => readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ last })),
    [store],
  );
  const reveal = (v: number) => views.reveal(scroller.current, anchors, v);

  const select = (v: number) => {
    setState((s) => ({ ...s, selected: v }));
    save(ch.verseKey(v));
    afterFrame(() => reveal(v));
  };

  const openChapter = (ref: StudyRef, verse: number | null = null) => {
    const next = new StudyRef(ref.book, ref.chapter, 0);
    anchors.clear();
    setState((s) => ({ ...s, _ch: next, selected: null, pending: verse, picked: null }));
    if (scroller.current) scroller.current.scrollTop = 0;
    save(verse == null ? next.chapterKey : next.verseKey(verse));
  };

  const goto = (text: string) => {
    const plan = _gotoPlan(text, ch);
    if (plan?.kind === 'open') openChapter(plan.ref, plan.verse);
    else if (plan?.kind === 'select') select(plan.verse);
  };

  // The latest of what the listeners below act on, which run outside drawing.
  const latest = useRef({ item, plan, openChapter, reveal, select, goto });
  useLayoutEffect(() => {
    latest.current = { item, plan, openChapter, reveal, select, goto };
  });

  // The pending verse, once its chapter is there.
  const { pending } = state;
  const loadedHere = chapter != null && chapter.book === ch.book && chapter.chapter === ch.chapter;
  useEffect(() => {
    if (pending == null || !loadedHere) return;
    // Unmounting or another chapter first cancels it.
    const frame = afterFrame(() => {
      setState((s) => ({ ...s, pending: null }));
      latest.current.select(pending);
    });
    return () => cancelAnimationFrame(frame);
  }, [pending, loadedHere]);

  // Read-aloud: redraw only when the spoken verse's index changes, and follow it without redrawing.
  const itemKey = `${item.id}:${item.number}`;
  const [reading, setReading] = useState(() => ({
    key: itemKey,
    index: _readingIndex(store.get(listenProvider), item),
  }));
  // Another chapter shown: read its index afresh while drawing, not after.
  if (reading.key !== itemKey)
    setReading({ key: itemKey, index: _readingIndex(store.get(listenProvider), item) });
  const readingIndex = reading.key === itemKey ? reading.index : null;
  useEffect(() => {
    let before: SpeechItem | null = _listenItem(store.get(listenProvider));
    let beforeIndex = store.get(listenProvider).index;
    return store.sub(listenProvider, () => {
      const now = store.get(listenProvider);
      const here = latest.current;
      const index = _readingIndex(now, here.item);
      const key = `${here.item.id}:${here.item.number}`;
      setReading((r) => (r.key === key && r.index === index ? r : { key, index }));
      const after = _listenItem(now);
      if (after === before && now.index === beforeIndex) return;
      const step = _follow(before, { item: after, index: now.index }, here.item, here.plan);
      before = after;
      beforeIndex = now.index;
      if (step?.kind === 'reveal') afterFrame(() => latest.current.reveal(step.verse));
      else if (step?.kind === 'open') here.openChapter(step.ref);
    });
  }, [store, itemKey]);
  const readingVerse = readingIndex == null ? null : _planVerse(plan, readingIndex);

  const prev = books?.step(ch, -1) ?? null;
  const next = books?.step(ch, 1) ?? null;
  const bookName = books?.books.find((b) => b.code === ch.book)?.name ?? ch.book;
  const title = chapter ? `${chapter.name} ${chapter.chapter}` : bookName;

  const pickChapter = async () => {
    if (!books) return;
    const chosen = await views.pick(ctx, l, books, ch);
    if (chosen && isScreenShown(ctx)) latest.current.openChapter(chosen);
  };

  const pickFontSize = () =>
    readNotifier(store, studyPrefsProvider).change((p) =>
      p.copyWith({ fontSize: _nextFontSize(p.fontSize) }),
    );

  const t = (x: (typeof texts)[keyof typeof texts]) => chooseText(cl.localeName, x);

  const verseMenu = async (c: StudyChapter, v: number) => {
    const text = studyCopyText(c, cl, [v]);
    if (text === '') return;
    void store
      .get(hapticsProvider)
      .selectionClick()
      .catch(() => {});
    defineActionSheet();
    const verses = c.verses.filter((verse) => verse.v === v);
    const sheet = await actionSheetController.create({
      mode: 'ios',
      header: `${c.name} ${studyRefRange(c.chapter, verses)}`,
      buttons: [
        { text: t(texts.copyVerse), data: 'copy' },
        { text: t(texts.selectVerses), data: 'pick' },
        { text: t(texts.selectText), data: 'select' },
        { text: t(texts.cancel), role: 'cancel' },
      ],
    });
    const { data } = await presentOverlay<'copy' | 'pick' | 'select'>(sheet);
    if (data === 'copy') void copyWithToast(ctx, text, { label: t(texts.copied) }).catch(() => {});
    else if (data === 'pick') setState((s) => ({ ...s, selected: null, picked: new Set([v]) }));
    else if (data === 'select') {
      const verse = verses[0];
      if (verse) await showSelectTextSheet(ctx, studyVersePlain(verse), { l: cl });
    }
  };

  const togglePick = (v: number) => {
    if (v === 0) return;
    setState((s) => {
      const picked = new Set(s.picked ?? []);
      if (picked.has(v)) picked.delete(v);
      else picked.add(v);
      return { ...s, picked };
    });
  };
  const endPick = () => setState((s) => ({ ...s, picked: null }));

  const closePanel = () => setState((s) => ({ ...s, selected: null }));

  const [boxRef, box] = useBoxSize();
  const W = box.w;
  const H = box.h;

  // The handle: vertical drags only; the share lives in state just while dragging.
  const dragY = useRef<number | null>(null);
  const dragShare = useRef<number | null>(null);
  const handleDown = (e: PointerEvent<HTMLDivElement>) => {
    dragY.current = e.clientY;
    dragShare.current = null;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const handleMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragY.current == null) return;
    const dy = e.clientY - dragY.current;
    dragY.current = e.clientY;
    if (dy === 0) return;
    const share = _dragFraction(dragShare.current ?? prefs.panel, dy, H);
    dragShare.current = share;
    setState((s) => ({ ...s, drag: share }));
  };
  const handleUp = () => {
    if (dragY.current == null) return;
    dragY.current = null;
    const share = dragShare.current ?? prefs.panel;
    dragShare.current = null;
    const release = _releasePanel(share);
    setState((s) => ({ ...s, drag: null, selected: release.close ? null : s.selected }));
    if (!release.close) {
      readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ panel: release.panel }));
    }
  };

  const panel = (c: StudyChapter, v: number) => (
    <StudyPanel
      key={ch.verseKey(v)}
      verseKey={ch.verseKey(v)}
      chapter={c}
      onGoto={goto}
      onSelect={select}
      onClose={closePanel}
    />
  );

  const split = (c: StudyChapter): ReactNode => {
    const wide = posture !== 'single' || (W >= 640 && W > H);
    const picking = state.picked != null;
    const onTap = picking ? togglePick : hasLayer(c) ? select : null;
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
        onLongPress={picking ? null : (v) => void verseMenu(c, v)}
        pickedVerses={state.picked ?? emptySet}
        readingVerse={readingVerse}
      />
    );
    const fill: CSSProperties = { flex: '1 1 0px', minHeight: 0, minWidth: 0, position: 'relative' };
    if (picking) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={fill}>{text}</div>
          {pickBar(c, state.picked ?? emptySet)}
        </div>
      );
    }
    if (wide) {
      const second =
        state.selected != null ? (
          panel(c, state.selected)
        ) : (
          <div
            style={{
              boxSizing: 'border-box',
              height: '100%',
              padding: 24,
              background: theme.card,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 14,
              lineHeight: 1.5,
              color: theme.textSecondary,
            }}
          >
            {l.call(hasLayer(c) ? 'hintTools' : 'hintNoTools')}
          </div>
        );
      if (posture !== 'single') return <DuoSplit first={text} second={second} />;
      return (
        <div style={{ display: 'flex', height: '100%' }} data-layout="wide">
          <div style={{ ...fill, flex: '11 1 0px' }}>{text}</div>
          <div style={{ width: 1, background: theme.border }} />
          <div style={{ ...fill, flex: '9 1 0px' }}>{second}</div>
        </div>
      );
    }
    if (state.selected == null) return text;
    const h = _panelHeight(state.drag ?? prefs.panel, H);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={fill}>{text}</div>
        <div
          data-testid="study-handle"
          onPointerDown={handleDown}
          onPointerMove={handleMove}
          onPointerUp={handleUp}
          onPointerCancel={handleUp}
          style={{
            height: studyHandleHeight,
            flex: 'none',
            background: theme.card,
            borderTop: `1px solid ${theme.border}`,
            borderRadius: '16px 16px 0 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'row-resize',
          }}
        >
          <div
            role="separator"
            aria-label={l.call('dragHint')}
            style={{ width: 40, height: 5, borderRadius: 3, background: theme.border }}
          />
        </div>
        <div style={{ height: h - studyHandleHeight, flex: 'none', overflow: 'hidden' }}>
          {panel(c, state.selected)}
        </div>
      </div>
    );
  };

  const pickBar = (c: StudyChapter, picked: ReadonlySet<number>) => {
    const copyText = studyCopyText(c, cl, picked);
    const copy = async () => {
      await copyWithToast(ctx, copyText, { label: t(texts.copied) }).catch(() => {});
      endPick();
    };
    return (
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: theme.card,
          borderTop: `1px solid ${theme.border}`,
          padding: '4px 4px calc(4px + var(--ion-safe-area-bottom, 0px)) 16px',
        }}
      >
        <span style={{ flex: 1, fontSize: 14, color: theme.textSecondary }}>
          {picked.size >= 1 ? studyPickedText(cl.localeName, picked.size) : t(texts.pickHint)}
        </span>
        <IonButton fill="clear" onClick={endPick}>
          {t(texts.cancel)}
        </IonButton>
        {/* Nothing to copy (only blank or merged verses) leaves Copy disabled. */}
        <IonButton
          fill="clear"
          disabled={copyText === ''}
          onClick={() => void copy()}
          style={{ fontWeight: 600 }}
        >
          {t(texts.copy)}
        </IonButton>
      </div>
    );
  };

  const body = (): ReactNode => {
    if (chapterValue.status === 'error') {
      return <LoadErrorView error={chapterValue.error} onRetry={retryOf(store, chapterHolder)} />;
    }
    if (!chapter) return <LoadingBox />;
    return split(chapter);
  };

  return (
    <div
      data-study-chapter={ch.chapterKey}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBg }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: theme.pageBg,
          padding: 'var(--ion-safe-area-top, 0px) 4px 0 16px',
          minHeight: 44,
        }}
      >
        <button
          type="button"
          // Until the books are there the picker has nothing to show.
          disabled={!books}
          onClick={() => void pickChapter()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            maxWidth: 'calc(100vw - 245px)',
            background: 'none',
            border: 'none',
            padding: 0,
            font: 'inherit',
            cursor: books ? 'pointer' : 'default',
          }}
        >
          <span
            style={{
              fontSize: 17,
              fontWeight: 600,
              color: theme.textPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          <IonIcon
            icon={chevronDown}
            aria-hidden="true"
            style={{ fontSize: 14, color: theme.textSecondary, flex: 'none' }}
          />
        </button>
        <div style={{ flex: 1 }} />
        <BarButton
          icon={searchOutline}
          label={l.call('search')}
          onTap={
            navigator
              ? () =>
                  void navigator.push<string>(() => <StudySearchPage />).then((ref) => {
                    // Read-aloud may have moved to another chapter meanwhile: go from the one shown now.
                    if (typeof ref === 'string' && isScreenShown(ctx)) latest.current.goto(ref);
                  })
              : undefined
          }
        />
        {/* Inside IonButtons an Ionic button is drawn clear, as in a bar. */}
        <IonButtons>
          <ListenButton
            item={item}
            label={l.call('listenChapter')}
            iconSize={21}
            startIndex={() => (plan ? plan.startOf(state.selected) : null)}
          />
        </IonButtons>
        <BarButton
          icon={chevronBack}
          label={l.call('prevCh')}
          onTap={prev ? () => openChapter(prev) : undefined}
        />
        <BarButton
          icon={chevronForward}
          label={l.call('nextCh')}
          onTap={next ? () => openChapter(next) : undefined}
        />
        <BarButton icon={textOutline} label={l.call('textSize')} onTap={pickFontSize} />
      </div>
      <div ref={boxRef} style={{ flex: '1 1 0px', minHeight: 0, position: 'relative' }}>
        {body()}
      </div>
    </div>
  );
}

const emptySet: ReadonlySet<number> = new Set();
