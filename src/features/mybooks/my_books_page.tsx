/*
 * Draws the member's shelf screen: toolbar, search field, a virtual list of books, and notices
 * around it. Watched providers and three local states (group, search, selection) go into
 * shelfContent; what it returns passes through _shelfItems, which lays it out for the measured
 * width, and ShelfItemView draws each item. Actions run inside runUncaught and change the library
 * or the prefs through their notifiers, so the screen follows the watched values rather than an
 * action's result. Several actions wait on a picker or an alert, so they check again that the
 * screen is still shown before touching it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { atom } from 'jotai';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AsyncValue, readNotifier, useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n, useText, type PluralForms } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { filePickerProvider } from '../../platform/providers';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { usePageSeen } from '../../shared/layout/page_seen';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown } from '../../shared/widgets/screen_context';
import { VirtualList } from '../../shared/widgets/virtual_list';
import { bookShelfProvider, learnProgressProvider, type BookShelf, type LearnResult } from '../learn';
import { isListeningTo, listenProvider } from '../listen';
import { holdBookWorkers, prepareBookWorkers } from '../book_formats';
import type { LocalBook } from './book_records';
import { useBookScreenContext } from './book_push';
import { importBookFile, openImportProgress, type ImportProgress } from './import_book_file';
import { localLibraryProvider, missingBooksProvider } from './local_library_state';
import { discardCopies, EXTENSIONS, pickSort, restoreBooks, runUncaught } from './my_books_actions';
import { GroupBar, SelectionBar } from './my_books_header';
import { ShelfItemView } from './my_books_item';
import { NavButtons } from './my_books_nav_buttons';
import { myBooksTexts as texts } from './my_books_texts';
import { TopBar } from './my_books_top_bar';
import {
  _allSelected,
  _shelfGrid,
  _shelfItems,
  _toggledIn,
  _withShown,
  GRID_INSET,
  type ShelfItem,
} from './my_books_view_model';
import type { ShelfRecordEntry } from './shelf_record';
import {
  _classicWanted,
  _sortLabel,
  prefsInForce,
  savedClassicIds,
  SHELF_GROUPS,
  shelfContent,
  shelfPrefsProvider,
  type ShelfGroup,
  type ShelfSort,
} from './shelf_prefs';
import { _Empty, _MissingCard } from './shelf_views';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

// Stands for the classic shelf while the screen does not want it: never fetched.
const unwantedShelf = atom(AsyncValue.loading<LearnResult<BookShelf>>());

/** The member's imported books, with the classic books they saved and search across both. */
export function MyBooksPage() {
  const t = useText();
  const l10n = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const ctx = useBookScreenContext();
  const [group, setGroup] = useState<ShelfGroup>('all');
  const [search, setSearch] = useState('');
  // Null means browsing; a set means selecting, even when it is empty. Testing its size instead
  // would leave selecting mode as soon as the last book is unticked.
  const [selection, setSelection] = useState<ReadonlySet<string> | null>(null);
  const [shelfRef, width] = useMeasuredWidth();
  // Null while the library has no value yet, which must stay distinct from an empty list: null
  // draws the spinner, while [] may draw the empty notice.
  const books = AsyncValue.valueOf(useWatch(localLibraryProvider)) ?? null;
  const missing = AsyncValue.valueOf(useWatch(missingBooksProvider)) ?? [];
  const [prefsValue, prefsNotifier] = useNotifier(shelfPrefsProvider);
  const prefs = prefsInForce(prefsValue);
  const saved = savedClassicIds(AsyncValue.valueOf(useWatch(learnProgressProvider)));
  const selecting = selection !== null;
  const wanted = _classicWanted(search, saved);
  // A hook has to run on each render, so it is the atom that is swapped, not the call that is
  // skipped. Typing a search can thus start the classic shelf without changing the order of hooks.
  const classicValue = useWatch(wanted ? bookShelfProvider : unwantedShelf);
  const classicShelf = AsyncValue.valueOf(classicValue)?.value.books ?? null;
  const content = shelfContent({ books, classicShelf, saved, group, search, selecting, sort: prefs.sort });
  const { searching, effectiveGroup, mine, classics } = content;
  const hasSaved = saved.size > 0;
  const grid = _shelfGrid(width);

  // The import's workers load while "Import" is in sight, not at sign-in nor behind another page.
  const importShown = usePageSeen() && !selecting;
  // What holdBookWorkers returns becomes the effect's cleanup, run when importShown turns false or
  // the page unmounts.
  useEffect(() => (importShown ? holdBookWorkers() : undefined), [importShown]);

  // Updates from the latest set rather than the rendered one, so two quick taps both count.
  const _toggle = useStableCallback((book: LocalBook) => setSelection((s) => _toggledIn(s, book.id)));

  const _pick = useStableCallback(() =>
    runUncaught(store, async () => {
      // The progress line comes up as soon as the member has chosen: copying a large file
      // out of the picker takes a while of its own.
      let progress: Promise<ImportProgress> | undefined;
      // The promise is kept, not awaited, so the workers start preparing while the progress line
      // is still opening. If nothing is picked and this is not called, progress stays undefined.
      const onPicked = () => {
        progress = openImportProgress(ctx);
        prepareBookWorkers();
      };
      // Tells who must close the progress line: this function while false, importBookFile once
      // true.
      let handed = false;
      try {
        const files = await store
          .get(filePickerProvider)
          .pick({ extensions: EXTENSIONS, multiple: false, onPicked });
        // Covers a cancelled picker, anything but exactly one file, a file without a path, and a
        // member who left the screen meanwhile. Whatever the picker did hand over is discarded,
        // since no import will take it.
        if (!files || files.length !== 1 || !files[0].path || !isScreenShown(ctx)) {
          await discardCopies(store, files ?? []);
          return;
        }
        // Set before the await, so that an import that throws does not get its progress line
        // closed from here as well.
        handed = true;
        // A file marked tooLarge is not turned away here; the flag travels with it and the import
        // deals with it.
        await importBookFile(ctx, files[0].name, files[0].path, { progress, tooLarge: files[0].tooLarge });
      } finally {
        // Waiting for the promise first matters when the line is still opening: it is closed as
        // soon as it exists. This also runs when the picker throws.
        if (!handed) await progress?.then((p) => p.close());
      }
    }),
  );

  const _restore = useStableCallback((entries: readonly ShelfRecordEntry[]) =>
    runUncaught(store, () => restoreBooks(ctx, store, entries)),
  );

  // The entries are those of the moment of the tap. A book that goes missing while the question is
  // open is not forgotten along with the ones that were counted in it.
  const _forgetMissing = useStableCallback((entries: readonly ShelfRecordEntry[]) =>
    runUncaught(store, async () => {
      const sure = await presentAlert(
        l10n.plural(entries.length, chooseText<PluralForms>(l10n.localeName, texts.forgetQuestion)),
        [
          { text: t(texts.cancel), role: 'cancel', value: false },
          { text: t(texts.forgetThem), role: 'destructive', value: true },
        ],
        false,
      );
      if (sure)
        await readNotifier(store, localLibraryProvider).forgetMissing(new Set(entries.map((e) => e.id)));
    }),
  );

  const _deleteSelected = () =>
    runUncaught(store, async () => {
      // Copied before the question, so the number asked about and the books removed are the same
      // set.
      const ids = new Set(selection ?? []);
      if (ids.size === 0) return;
      const sure = await presentAlert(
        t(texts.deleteQuestion).replaceAll('{count}', String(ids.size)),
        [
          { text: t(texts.cancel), role: 'cancel', value: false },
          { text: t(texts.delete), role: 'destructive', value: true },
        ],
        false,
      );
      if (!sure) return;
      // Read after the answer, because what is playing may have changed while the alert was open.
      const listen = store.get(listenProvider);
      // Listening stops before the books go; the other way round, the player would still be on a
      // book the library no longer has.
      if ([...ids].some((id) => isListeningTo(listen, { kind: 'local', id, number: 0 }))) {
        await readNotifier(store, listenProvider).stop();
      }
      await readNotifier(store, localLibraryProvider).removeAll(ids);
      // Reached only when the removal succeeded: if it throws, the selection stays and the member
      // can try again.
      if (isScreenShown(ctx)) setSelection(null);
    });

  const _sortMenu = (current: ShelfSort) =>
    runUncaught(store, async () => {
      // Closing the menu without a choice leaves the sort as it was.
      const chosen = await pickSort(l10n.localeName, current, (s) => _sortLabel(l10n, s));
      if (chosen) void prefsNotifier.setSort(chosen);
    });

  // Selection holds ids of imported books, while the favorites group is offered on account of
  // saved classics, so selecting moves from there to 'all'; other groups are kept. The search is
  // cleared because the header, and with it the selection bar, is drawn only when not searching.
  const startSelecting = () => {
    setGroup((g) => (g === 'favorites' ? 'all' : g));
    setSearch('');
    setSelection(new Set());
  };

  const _header = () => {
    if (selection) {
      // Compared with the books now listed, so the button works both ways: with some of them
      // unticked it asks _withShown to add them, with all ticked to take them out.
      const allSelected = _allSelected(selection, mine);
      return (
        <SelectionBar
          count={selection.size}
          onSelectAll={() => setSelection((s) => _withShown(s, mine, !allSelected))}
          onDelete={_deleteSelected}
        />
      );
    }
    // Favorites is offered only while at least one classic book is saved.
    return (
      <GroupBar
        groups={SHELF_GROUPS.filter((g) => g !== 'favorites' || hasSaved)}
        group={group}
        sort={prefs.sort}
        onGroup={setGroup}
        onSort={() => _sortMenu(prefs.sort)}
      />
    );
  };

  const restoreMissing = () => _restore(missing);
  const forgetMissing = () => _forgetMissing(missing);
  const renderItem = (item: ShelfItem) => (
    <ShelfItemView item={item} grid={grid} selection={selection} onToggle={_toggle} ctx={ctx} />
  );

  // Each condition rules out a shelf that merely looks empty: one still loading, a search without
  // hits, or a member with no imports but some saved classics.
  const showEmpty = books !== null && books.length === 0 && !searching && !hasSaved;
  // The test of wanted is needed for classicLoading because unwantedShelf stays in the loading
  // state for good. The test of hasValue keeps a reload from showing as loading while earlier
  // books are at hand.
  const items =
    books === null || showEmpty
      ? []
      : _shelfItems({
          searching,
          favorites: effectiveGroup === 'favorites',
          mine,
          classics,
          classicLoading: wanted && classicValue.status === 'loading' && !classicValue.hasValue,
          grid: prefs.grid,
          columns: grid.columns,
        });

  // The div with shelfRef is drawn even while the library loads. It has to be there from the first
  // render, since useMeasuredWidth looks for it once, on mount.
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': theme.pageBg } as CSSProperties}>
          <NavBackButton />
          <IonTitle>{t(texts.title)}</IonTitle>
          <IonButtons slot="end">
            <NavButtons
              selecting={selecting}
              bookCount={books?.length ?? null}
              hasSaved={hasSaved}
              grid={prefs.grid}
              onDone={() => setSelection(null)}
              onGrid={(on) => void prefsNotifier.setGrid(on)}
              onSelect={startSelecting}
              onImport={_pick}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        style={{ '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties}
        scrollEvents
        onIonScrollStart={hideKeyboard}
      >
        {/* A hair taller than the page, so the shelf always scrolls. */}
        <div ref={shelfRef} style={{ minHeight: 'calc(100% + 1px)' }} data-testid="mybooks-shelf">
          {books === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
              <LoadingSpinner name="crescent" />
            </div>
          ) : (
            <VirtualList
              items={items}
              itemKey={(i) => i.key}
              renderItem={renderItem}
              header={
                <>
                  <TopBar search={search} onSearch={setSearch} ctx={ctx} />
                  {missing.length > 0 && !searching && !selecting && (
                    <div style={{ padding: `4px ${GRID_INSET}px 12px` }}>
                      <_MissingCard entries={missing} onRestore={restoreMissing} onForget={forgetMissing} />
                    </div>
                  )}
                  {showEmpty ? (
                    <div style={{ padding: `0 ${GRID_INSET}px` }}>
                      <_Empty onImport={_pick} />
                    </div>
                  ) : (
                    !searching && _header()
                  )}
                </>
              }
              footer={
                !showEmpty && (
                  <p
                    style={{
                      margin: '16px 24px 32px',
                      fontSize: 12,
                      lineHeight: 1.5,
                      color: theme.textSecondary,
                    }}
                    data-testid="mybooks-privacy"
                  >
                    {t(texts.privacy)}
                  </p>
                )
              }
            />
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Focus sits on the input inside the search bar, hence the look upwards with closest. A focused
 * element elsewhere keeps its focus when the shelf scrolls.
 */
function hideKeyboard() {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.closest('ion-searchbar')) el.blur();
}

/** The shelf's own width, followed as it changes (rotation, a split screen). */
function useMeasuredWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // A first guess, so the grid can be worked out before the shelf exists; 375 serves where there
  // is no window.
  const [value, setValue] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A width of 0, as a hidden page gives, is ignored and the last real one kept. Changes under
    // half a pixel return the old value, so React need not redraw: 390 to 390.3 stays 390, while
    // 390 to 844 on rotation is taken.
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setValue((old) => (Math.abs(old - w) < 0.5 ? old : w));
    };
    // Measured at once, in a layout effect, so the guess is corrected before the first paint.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The const assertion makes this a tuple; a plain array would give the caller the union of both
  // types for each element.
  return [ref, value] as const;
}
