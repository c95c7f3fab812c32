/*
 * Draws the Bible search screen around a StudySearchSession, which holds the query, scope, book,
 * loaded pages and error. Typing, chips, filters and scrolling call the session; it calls back to
 * load a page, remember a query or close the screen with a reference, and each new state redraws
 * the page. A single VirtualList shows everything: the hits are its items, while the intro, jump
 * button, filters, spinner and error take turns as its header and footer. The field's text is kept
 * apart from the session's query, so code that changes one must also see to the other.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { arrowForward } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { IonSearchbar } from '../../shared/ionic/ion_searchbar';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/ion_segment';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { presentOverlay } from '../../shared/widgets/overlay';
import { VirtualList } from '../../shared/widgets/virtual_list';
import { _recentWith, studyMarkRuns, type StudySearch, type StudySearchHit } from './study_search_models';
import { StudySearchSession, studySearchLoaderProvider } from './study_search_state';
import { studyPrefsProvider } from './study_state';
import { studyDirection } from './study_direction';
import { studyLProvider, type StudyL } from './study_strings';

/**
 * The cast is needed because CSSProperties has no key for a custom property such as --background.
 */
const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;

/**
 * Serves the recent searches, where a tap runs the query again, and the chosen book, where a tap
 * searches the same query with no book named.
 */
function Chip({ label, onTap }: { label: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 999,
        padding: '6px 12px',
        background: theme.primaryLight,
        color: theme.primaryText,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * One shared array, so the list gets the same items object on each render while there is nothing
 * to list.
 */
const noHits: readonly StudySearchHit[] = [];

// Pages only ever add hits at the end, so a hit keeps its place.
const hitKey = (hit: StudySearchHit, index: number) => `${index}:${hit.ref}`;

/**
 * The memo helps only while both props keep their identity: the hit must be the same object and
 * onOpen a stable function, which is why the page wraps its handler. The text is cut by
 * studyMarkRuns, whose pieces joined together give back the whole text, so index keys are enough
 * inside one hit.
 */
const HitRow = memo(function HitRow({ hit, onOpen }: { hit: StudySearchHit; onOpen: (ref: string) => void }) {
  const theme = useAppTheme();
  return (
    <div style={{ padding: '0 16px' }}>
      <button
        type="button"
        data-testid="study-search-hit"
        onClick={() => onOpen(hit.ref)}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          border: 'none',
          borderRadius: 12,
          padding: '10px 14px',
          margin: '0 0 8px',
          background: theme.card,
          cursor: 'pointer',
        }}
      >
        <div style={{ fontSize: 13, fontWeight: 600, color: theme.primaryText }}>{hit.label}</div>
        <div style={{ fontSize: 16, fontFamily: 'serif', lineHeight: 1.6, color: theme.textPrimary }}>
          {studyMarkRuns(hit.text, hit.marks).map((run, i) =>
            run.marked ? (
              <mark
                key={i}
                style={{ fontWeight: 700, color: theme.primaryText, background: theme.primaryLight }}
              >
                {run.text}
              </mark>
            ) : (
              run.text
            ),
          )}
        </div>
      </button>
    </div>
  );
});

/**
 * Here retry is the button's label and onRetry its action.
 */
function ErrorRow({ text, retry, onRetry }: { text: string; retry: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <div style={{ padding: 16, textAlign: 'center', color: theme.textSecondary }}>
      <div>{text}</div>
      <IonButton fill="clear" onClick={onRetry}>
        {retry}
      </IonButton>
    </div>
  );
}

/**
 * Shown as the list's footer both before the first page arrives and while later pages remain.
 */
const Spinner = () => (
  <div data-testid="study-search-loading" style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
    <LoadingSpinner name="lines" />
  </div>
);

/** The book sheet: null for all books, a book code, or undefined when closed without a choice. */
async function pickBook(l: StudyL, first: StudySearch): Promise<string | null | undefined> {
  // The sheet is made through the controller, not a React component, so its custom element has to
  // be registered before one is created.
  defineActionSheet();
  // Each choice wraps its book in a data object. The close button carries none, which is what
  // keeps "all books" (book: null) apart from no choice.
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: l.call('searchBooks'),
    buttons: [
      { text: `${l.call('searchAllBooks')}  ${first.totalAll}`, data: { book: null } },
      ...first.byBook.map((b) => ({ text: `${b.name}  ${b.count}`, data: { book: b.book } })),
      { text: l.call('close'), role: 'cancel' },
    ],
  });
  // Closing without a choice leaves data undefined, so the result is undefined; choosing all books
  // gives null. Callers must compare with undefined, since a truth test would confuse the two.
  const { data } = await presentOverlay<{ book: string | null }>(sheet);
  return data?.book;
}

/** Searches the Bible; its pop result is the reference chosen, nothing when left by going back. */
export function StudySearchPage() {
  const store = useStore();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const l = useWatch(studyLProvider);
  const appLanguage = useWatch(appLanguageProvider);
  const load = useWatch(studySearchLoaderProvider);
  const prefs = useWatch(studyPrefsProvider);
  // Until the preferences have loaded, or if they fail to, the recent list counts as empty and the
  // intro shows only its tips.
  const recent = prefs.status === 'data' ? prefs.value.recent : [];
  const [text, setText] = useState('');
  const [bar, setBar] = useState<HTMLIonSearchbarElement | null>(null);
  // A callback ref that sets state, so the focus effect runs again once the element exists. Its
  // identity is fixed by useCallback; a new function on each render would make React detach and
  // attach the ref every time.
  const barRef = useCallback((el: unknown) => setBar(el as HTMLIonSearchbarElement | null), []);

  // The loader follows the study language.
  const loadLatest = useStableCallback(load);
  // The initializer runs for the first render alone, so the session keeps its query and pages
  // across redraws. The functions it is given also stay those of that first render, which is why
  // the loader goes in as a stable callback and not as load itself.
  const [session] = useState(
    () =>
      new StudySearchSession({
        load: loadLatest,
        // Works from the list inside the change, not from the rendered recent, which this closure
        // would hold at its first value.
        remember: (q) =>
          readNotifier(store, studyPrefsProvider).change((p) =>
            p.copyWith({ recent: _recentWith(p.recent, q) }),
          ),
        // The reference becomes the page's pop result. Outside a tab navigator there is nothing to
        // pop and the call does nothing.
        close: (ref) => void navigator?.pop(ref),
      }),
  );
  // Ends the session when the page unmounts.
  useEffect(() => () => session.dispose(), [session]);
  // The subscribe function is handed over detached, so it must work without its receiver. React
  // compares snapshots by identity: session.state has to stay the same object until something
  // changes, and be a new one when it does, or the page would loop or miss an update.
  const state = useSyncExternalStore(session.subscribe, () => session.state);

  useEffect(() => {
    // After the push has begun, or the keyboard would not come up on a device.
    const timer = setTimeout(() => void bar?.setFocus(), 150);
    // Drops a pending focus if the page is left, or the element replaced, within the 150 ms.
    return () => clearTimeout(timer);
  }, [bar]);

  // The content scrolls in an inner element that is only reachable through a promise, so the sizes
  // are read after the wait and reflect the position at that time.
  const onScroll = async (content: HTMLIonContentElement) => {
    const el = await content.getScrollElement();
    // The distance still hidden below the view: with a height of 2000, a view of 800 and a scroll
    // of 700 it is 500. The session decides whether that is near enough to load more.
    session._more(el.scrollHeight - el.scrollTop - el.clientHeight);
  };

  // Setting the field's value from code sends no ionInput, so the search has to be started here as
  // well.
  const openChip = (q: string) => {
    setText(q);
    session._search(q);
    // Puts the caret after the last character, ready for the query to be extended. The native
    // input comes through a promise, and nothing happens if the bar is not mounted.
    void bar?.getInputElement().then((input) => {
      input.focus();
      input.setSelectionRange(q.length, q.length);
    });
  };

  // An empty list also removes the heading and the clear button from the intro.
  const clearRecent = () => readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ recent: [] }));

  const chooseBook = async (first: StudySearch) => {
    const book = await pickBook(l, first);
    // Null is a real choice, all books, and must still search; only undefined means the sheet was
    // closed.
    if (book !== undefined) session._search(state.q, book);
  };

  const intro = (
    <div style={{ padding: 16 }}>
      {recent.length > 0 && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: 13, fontWeight: 600, color: theme.textSecondary }}>
              {l.call('searchRecent')}
            </span>
            <IonButton fill="clear" size="small" onClick={clearRecent}>
              {l.call('searchClear')}
            </IonButton>
          </div>
          <div
            data-testid="study-search-recent"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}
          >
            {recent.map((q) => (
              <Chip key={q} label={q} onTap={() => openChip(q)} />
            ))}
          </div>
        </>
      )}
      <div style={{ fontSize: 14, lineHeight: 1.6, color: theme.textSecondary }}>{l.call('searchTips')}</div>
    </div>
  );

  // The session's error is a text key, not a message, so it is translated here. Built once and
  // used in two places: alone when no page has loaded, and under the hits when a later page fails.
  const errorRow =
    state.error !== null ? (
      <ErrorRow text={l.call(state.error)} retry={l.call('failed')} onRetry={() => session.retry()} />
    ) : null;

  // Replaces the hits when the query is itself a reference. The button opens it the same way as a
  // hit, through the session.
  const jump = (ref: string, label: string) => (
    <div style={{ padding: 16 }}>
      <button
        type="button"
        onClick={() => session._open(ref)}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: 'none',
          borderRadius: 12,
          padding: '14px 16px',
          background: theme.card,
          color: theme.primaryText,
          fontSize: 16,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {l.call('searchJump', { label })}
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </div>
  );

  // The counts come from the first page. While a book is chosen the segment gets no value, so none
  // of its buttons looks selected.
  const filters = (first: StudySearch) => {
    // Undefined when no book is chosen, or when the first page's list does not include it; in both
    // cases the book chip is left out.
    const only = state.book === null ? undefined : first.byBook.find((b) => b.book === state.book);
    const enMode = first.mode === 'en' ? l.call('searchEnMode') : '';
    return (
      <div style={{ padding: '12px 16px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonSegment
            value={state.book === null ? state.scope : undefined}
            onIonChange={(e) => {
              // The event's value is typed more widely than the three scopes, so the test narrows
              // it and ignores anything else. Null is passed for the book because the request
              // sends either a book or a scope, and a book left in place would win.
              const scope = e.detail.value;
              if (scope === 'all' || scope === 'ot' || scope === 'nt') session._search(state.q, null, scope);
            }}
            style={{ flex: 1 }}
          >
            <IonSegmentButton value="all">{`${l.call('searchAll')} ${first.totalAll}`}</IonSegmentButton>
            <IonSegmentButton value="ot">{`${l.call('searchOt')} ${first.totalOt}`}</IonSegmentButton>
            <IonSegmentButton value="nt">{`${l.call('searchNt')} ${first.totalNt}`}</IonSegmentButton>
          </IonSegment>
          <IonButton
            fill="clear"
            size="small"
            disabled={first.byBook.length === 0}
            onClick={() => void chooseBook(first)}
          >
            {l.call('searchBooks')}
          </IonButton>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, margin: '10px 0' }}>
          <span data-testid="study-search-count" style={{ fontSize: 13, color: theme.textSecondary }}>
            {l.call('searchCount', { n: first.total }) + (enMode === '' ? '' : ` ${enMode}`)}
          </span>
          {only && (
            <Chip
              label={`${l.call('searchOnly', { name: only.name })}  ×`}
              onTap={() => session._search(state.q)}
            />
          )}
        </div>
      </div>
    );
  };

  // What goes above the hits (the recent searches, the jump, the filters) and below them.
  const first = state.pages[0];
  // The first page supplies the jump and the counts; the last one tells whether more remain, by
  // its page number against its page count.
  const last = state.pages.at(-1);
  // True only when hits may be shown: there is a query, its first page has arrived, and it is not
  // a jump. It also guards the "none found" text, which would otherwise appear while the first
  // page is loading.
  const listed = state.q !== '' && first !== undefined && first.jumpRef === null;
  const hits = listed ? state.pages.flatMap((p) => p.results) : noHits;
  let header: ReactNode;
  let footer: ReactNode = null;
  // The order matters. An empty query shows the intro whatever pages are held, and the later
  // branches may read first only because its absence is handled before them.
  if (state.q === '') header = intro;
  else if (!first) footer = errorRow ?? <Spinner />;
  else if (first.jumpRef !== null) header = jump(first.jumpRef, first.jumpLabel ?? first.jumpRef);
  else {
    header = filters(first);
    // An error takes the spinner's place, so a failed page offers its retry at the end of the
    // list. With pages at 2, the spinner shows after page 1 and goes after page 2.
    footer = (
      <div style={{ padding: '0 16px 12px' }}>
        {errorRow ?? (last && last.page < last.pages && <Spinner />)}
      </div>
    );
  }

  // A fixed identity for the memoised rows; an inline function would redraw each of them on every
  // change of state.
  const open = useStableCallback((ref: string) => session._open(ref));

  return (
    <>
      {/* The bar and the field too: the whole page keeps the study's direction. */}
      <IonHeader dir={studyDirection(appLanguage)}>
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{l.call('search')}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            ref={barRef}
            value={text}
            placeholder={l.call('searchHint')}
            type="text"
            enterkeyhint="search"
            inputmode="search"
            showClearButton="always"
            debounce={0}
            onIonInput={(e) => {
              // The event may carry no value, and both the field and the session expect text.
              const value = e.detail.value ?? '';
              setText(value);
              session._changed(value);
            }}
            onIonClear={() => {
              // Both have to be emptied: the field shows text, but the intro returns only when the
              // session's query is empty.
              setText('');
              session._search('');
            }}
            onKeyDown={(e) => {
              // Read from the element that took the key, which holds the newest text even if the
              // last keystroke has not been rendered yet; the state is the fallback when that
              // element has no value.
              if (e.key === 'Enter') session._submitted((e.target as HTMLInputElement).value ?? text);
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent
        dir={studyDirection(appLanguage)}
        style={contentStyle}
        scrollEvents
        onIonScroll={(e) => void onScroll(e.currentTarget as HTMLIonContentElement)}
      >
        <div data-testid="study-search-page">
          <VirtualList
            items={hits}
            itemKey={hitKey}
            renderItem={(hit) => <HitRow hit={hit} onOpen={open} />}
            header={header}
            footer={footer}
            empty={
              listed && (
                <div style={{ padding: 24, textAlign: 'center', color: theme.textSecondary }}>
                  {l.call('searchNone')}
                </div>
              )
            }
          />
        </div>
      </IonContent>
    </>
  );
}
