/*
 * Shows one book by id, taking it from the shelf or, while an import is still storing it, from the
 * `arriving` hand-over. The listening state and the saved position are reduced to one paragraph
 * index, `current`, which tells the reader where to open and what to mark. Depending on the book
 * and the device posture, the content is the recognition view, a spinner, a two-sided reader or a
 * scrolling list. Menu choices travel back either as jumps through the reader refs or as calls to
 * the library notifier, whose new shelf value then redraws the page.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisHorizontalCircleOutline } from 'ionicons/icons';
import { atom } from 'jotai';
import { AsyncValue, readNotifier, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { DuoPosture } from '../../shared/layout/duo_posture';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavEntry } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { isScreenShown } from '../../shared/widgets/screen_context';
import { ListenButton, listenOrTell, listenProvider, SpeechItem } from '../listen';
import {
  _askText,
  _delete,
  _pageNumber,
  _pageStart,
  _rename,
  _sheet,
  bookSpeechItem,
  type SheetAction,
} from './book_dialogs';
import { useBookScreenContext } from './book_push';
import { showContents } from './contents_sheet';
import type { LocalBook, LocalBookText } from './book_records';
import { localLibraryProvider } from './local_library_state';
import { readerTexts as texts, readingLanguages } from './local_book_texts';
import { localBookTextProvider } from './mybooks_state';
import { _OcrView } from './ocr_view';
import { ReaderList, type ReaderListHandle } from './reader_list';
import { SpreadReader, type SpreadReaderHandle } from './spread_reader';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * Hooks have to run on each render, so when there is no file to read the page watches this
 * constant instead of skipping the call. Its value is ready at once and holds null.
 */
const noText = atom<AsyncValue<LocalBookText | null>>(AsyncValue.data(null));

/** Both halves of a split screen are the reader's in these postures. */
const spreadsIn = (posture: DuoPosture) => posture === 'sideBySide' || posture === 'sideFold';

const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;

/** A book the reader is opened on while its import still stores it. */
export interface ArrivingBook {
  /**
   * Stands in only until the shelf lists the id; from then on the shelf's copy wins, so a rename
   * or a new language shows up.
   */
  readonly book: LocalBook;
  /**
   * Used in place of the stored text for as long as the page has `arriving`, even after storing
   * has finished.
   */
  readonly text: LocalBookText;
  /** Settles if the book could not be stored: the reader then leaves. */
  readonly gone: Promise<void>;
}

/** The reader of one imported book. */
export function LocalBookPage({ bookId, arriving }: { bookId: string; arriving?: ArrivingBook }) {
  const ctx = useBookScreenContext();
  const entry = useNavEntry();
  const t = useText();
  const theme = useAppTheme();
  const library = useWatch(localLibraryProvider);
  const book = AsyncValue.valueOf(library)?.find((b) => b.id === bookId) ?? arriving?.book;
  // `ocrPages` is set while a scan still waits for recognition. An unknown book gives false here
  // and ends at the spinner.
  const awaiting = book?.ocrPages !== undefined;
  // The text an import hands over is the one it stores; read from the file it could be asked for
  // before it is written.
  const watched = useWatch(book && !awaiting && !arriving ? localBookTextProvider(bookId) : noText);
  // Null covers a text that is still loading and one with no value to show; `body` and `_more`
  // both handle it.
  const text = arriving?.text ?? AsyncValue.valueOf(watched) ?? null;
  const listen = useWatch(listenProvider);
  const item = bookSpeechItem(bookId);
  const mine = SpeechItem.same(listen.script?.item, item);
  const following = listen.phase !== 'idle' && mine;
  // With a saved position of 12 and speech at paragraph 40 of this book, `current` is 40. Once the
  // phase is idle, or another book is being read, it is 12 again.
  const current = following ? listen.index : (book?.position ?? 0);
  const spread = spreadsIn(useDuoPosture());
  const list = useRef<ReaderListHandle>(null);
  const spreadReader = useRef<SpreadReaderHandle>(null);

  const store = ctx.store!;
  const warning =
    book?.warning === 'vertical'
      ? t(texts.warningVertical)
      : book?.warning === 'scanned_pages'
        ? t(texts.warningScanned)
        : null;

  // At most one reader is mounted, so one of the two refs is null and its call does nothing.
  // Before the text is drawn both are null.
  const _jump = (i: number) => {
    spreadReader.current?.jumpTo(i);
    list.current?.jumpTo(i);
  };
  // Only the list is told to follow; the spread reader receives the index through its `start` and
  // `highlight` props.
  const _follow = (i: number) => list.current?.follow(i);
  const _listenFrom = (i: number) =>
    listenOrTell(ctx, readNotifier(store, listenProvider).playItem(item, { from: i }));
  const _paraMenu = useStableCallback((i: number) =>
    _sheet(
      ctx,
      undefined,
      [{ text: t(texts.listenFromHere), run: () => _listenFrom(i) }],
      t(texts.paragraph),
    ),
  );

  // Null while speech belongs to another book, so this page does not scroll along with it. Index 0
  // is a real paragraph, hence the comparison with null below instead of a truth test.
  const spokenIndex = mine ? listen.index : null;
  useEffect(() => {
    if (spokenIndex != null) _follow(spokenIndex);
  }, [spokenIndex]);

  const _toc = async (x: LocalBookText) => {
    const target = await showContents(ctx, x.chapters);
    if (target != null) _jump(target);
  };

  // Gives up silently if the dialog returns nothing usable or the page has no start. Paragraph
  // index 0 is a valid target, so both checks compare with null.
  const _jumpPage = async (x: LocalBookText) => {
    const entered = await _askText(ctx, {
      header: t(texts.goToPage),
      placeholder: `1 – ${x.pages.length}`,
      inputmode: 'numeric',
    });
    const n = _pageNumber(entered);
    const target = n == null ? null : _pageStart(x.pages, n);
    if (target != null) _jump(target);
  };

  const _voiceMenu = (b: LocalBook) =>
    _sheet(
      ctx,
      t(texts.readingLanguage),
      readingLanguages.map(([code, label]) => ({
        text: t(label),
        role: b.lang === code ? 'selected' : undefined,
        // `setLang` waits for a book that is still being stored, so a language picked during an
        // import is kept if the storing succeeds.
        run: () => readNotifier(store, localLibraryProvider).setLang(b.id, code),
      })),
    );

  // Removes this page's own entry when it has one, so a page opened above it is not the one that
  // goes. Without an entry the navigator's top page is popped.
  const close = () => {
    const nav = ctx.navigator;
    if (!nav) return;
    void (entry ? nav.remove(entry) : nav.pop());
  };
  const leave = useStableCallback(close);
  useEffect(() => {
    let mounted = true;
    // The promise may settle after the page has gone; the flag then keeps `leave` from touching
    // the navigator.
    void arriving?.gone.then(() => mounted && leave());
    return () => {
      mounted = false;
    };
  }, [arriving, leave]);

  // Builds the menu from what the book can offer at this moment. A scan opened from the shelf
  // before recognition has no text, so it gets Rename and Delete only.
  const _more = (b: LocalBook, x: LocalBookText | null) => {
    const waiting = b.ocrPages !== undefined;
    const actions: SheetAction[] = [];
    if (x && x.chapters.length > 1)
      actions.push({ text: t(texts.contents), run: () => _toc(x), atOnce: true });
    if (x && x.pages.length > 1) actions.push({ text: t(texts.goToPage), run: () => _jumpPage(x) });
    if (!waiting) actions.push({ text: t(texts.readingLanguage), run: () => _voiceMenu(b) });
    actions.push({ text: t(texts.rename), run: () => _rename(ctx, b) });
    if (waiting)
      actions.push({
        text: t(texts.delete),
        role: 'destructive',
        // The user may have left while the question was open, so the screen is checked again after
        // the wait; closing then could take away a different page.
        run: async () => {
          if ((await _delete(ctx, b)) && isScreenShown(ctx)) close();
        },
      });
    return _sheet(ctx, undefined, actions, t(texts.more));
  };

  const body = () => {
    // Has to come before the text check: a waiting scan has no text yet and would otherwise show
    // the spinner.
    if (book && awaiting) return <_OcrView book={book} />;
    if (!book || !text || !text.paras.length) return <Loading />;
    // Either reader opens the book at the same place and hands paragraph taps to the same menu.
    const reading = { text, start: current, following, onPara: _paraMenu };
    // The two readers are different components, so a posture change mounts the other one afresh,
    // and it opens at `current`. Only the list is given the warning.
    return (
      <WhenPlaced>
        {spread ? (
          <SpreadReader ref={spreadReader} {...reading} highlight={current} />
        ) : (
          <ReaderList ref={list} {...reading} current={current} warning={warning} />
        )}
      </WhenPlaced>
    );
  };

  const barBg = { '--background': theme.pageBg } as CSSProperties;
  return (
    <>
      <IonHeader>
        <IonToolbar style={barBg}>
          <NavBackButton color={theme.primaryText} />
          <IonTitle style={{ color: theme.textPrimary, fontWeight: 600 }}>{book?.title ?? ''}</IonTitle>
          {book && (
            <IonButtons slot="end">
              {!awaiting && <ListenButton item={item} />}
              <IonButton
                aria-label={t(texts.more)}
                data-testid="reader-more"
                style={{
                  color: theme.primaryText,
                  minWidth: 36,
                  minHeight: 36,
                  '--padding-start': '0',
                  '--padding-end': '0',
                }}
                onClick={() => void _more(book, text)}
              >
                <IonIcon slot="icon-only" icon={ellipsisHorizontalCircleOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {/* The list scrolls in its own scroller; the progress view scrolls with the content. */}
      <IonContent style={contentStyle} scrollY={awaiting} data-testid="local-book-page">
        {body()}
      </IonContent>
    </>
  );
}

// Lets code that has the component apply the same posture test, as the function itself is not
// exported.
LocalBookPage.spreadsIn = spreadsIn;

/**
 * Builds `children` once the page has its place on the screen. The page of an import comes with
 * its text and is drawn before it has one, and either reader measures its box as it is built
 * (the list's anchor and row estimates, the spread's pages). At the latest it builds them in the
 * next frame, whatever the box is then, and they are painted in that frame.
 */
function WhenPlaced({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState(false);
  // A layout effect runs before the browser paints, so a page that already has a height builds its
  // reader without an empty frame in between.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || el.clientHeight > 0) {
      setPlaced(true);
      return;
    }
    // Reached from the observer or from the frame, whichever comes first, and it cancels the
    // other. `flushSync` commits the children inside the callback; a plain state update could be
    // rendered after that frame's paint. It may name `observer` and `next` ahead of their
    // declarations because neither callback runs synchronously.
    const place = () => {
      observer.disconnect();
      cancelAnimationFrame(next);
      flushSync(() => setPlaced(true));
    };
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0) place();
    });
    const next = requestAnimationFrame(place);
    observer.observe(el);
    // Covers a page that is closed before it was ever placed, which would otherwise set state
    // after unmounting.
    return () => {
      observer.disconnect();
      cancelAnimationFrame(next);
    };
  }, []);
  return (
    <div ref={frame} data-testid="reader-frame" style={{ height: '100%' }}>
      {placed && children}
    </div>
  );
}

function Loading() {
  return (
    <div data-testid="reader-loading" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <LoadingSpinner name="lines-small" />
    </div>
  );
}
