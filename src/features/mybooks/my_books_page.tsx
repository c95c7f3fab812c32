import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { atom } from 'jotai';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import {
  add,
  bookOutline,
  checkmarkCircleOutline,
  chevronDown,
  gridOutline,
  listOutline,
} from 'ionicons/icons';
import { AsyncValue, readNotifier, useNotifier, useStore, useWatch, type Store } from '../../core/state';
import { useL10n, useText, type PluralForms } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import type { PickedFile } from '../../platform/file_picker';
import { discardImportCopy } from '../../platform/files/import_folder';
import { crashReporterProvider, filePickerProvider, fileSystemProvider } from '../../platform/providers';
import { IonSearchbar } from '../../shared/ionic/page_components';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { presentOverlay } from '../../shared/widgets/overlay';
import { isScreenShown } from '../../shared/widgets/screen_context';
import { VirtualList } from '../../shared/widgets/virtual_list';
import { BooksPage } from '../classic_books';
import { bookShelfProvider, learnProgressProvider, type BookShelf, type LearnResult } from '../learn';
import { isListeningTo, listenProvider } from '../listen';
import type { LocalBook } from './book_records';
import { _push, useBookScreenContext, type BookScreenContext } from './book_push';
import { prepareBookWorkers } from '../book_formats';
import { importBookFile, openImportProgress, type ImportProgress } from './import_book_file';
import { localLibraryProvider, missingBooksProvider } from './local_library_state';
import { myBooksTexts as texts } from './my_books_texts';
import {
  _restoreOutcome,
  _restoreSummary,
  _shelfGrid,
  _shelfItems,
  GRID_COLUMN_GAP,
  GRID_INSET,
  GRID_ROW_GAP,
  type ShelfItem,
} from './my_books_view_model';
import type { ShelfRecordEntry } from './shelf_record';
import {
  _classicWanted,
  _groupLabel,
  _sortLabel,
  prefsInForce,
  savedClassicIds,
  SHELF_GROUPS,
  SHELF_SORTS,
  shelfContent,
  shelfPrefsProvider,
  type ShelfGroup,
  type ShelfSort,
} from './shelf_prefs';
import { _BookRow, _BookTile, _Chip, _ClassicRow, _ClassicTile, _Empty, _MissingCard } from './shelf_views';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

const DELETE_RED = '#FF3B30';
const EXTENSIONS = ['pdf', 'epub', 'txt'] as const;

// Stands for the classic shelf while the screen does not want it: never fetched.
const unwantedShelf = atom(AsyncValue.loading<LearnResult<BookShelf>>());

// Ionic hides the browser's own clear button in a rule that Chromium drops whole
// (it lists a selector Chromium does not know), so the field would show two.
const centred: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '24px 16px' };

/** Logs a failure the screen does not report to the member (picker, removal, forgetting). */
function runUncaught(store: Store, action: () => Promise<unknown>): void {
  void action().catch((e: unknown) => void store.get(crashReporterProvider).recordError(e));
}

/** The member's imported books, with the classic books they saved and search across both. */
export function MyBooksPage() {
  const t = useText();
  const l10n = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const ctx = useBookScreenContext();
  const [group, setGroup] = useState<ShelfGroup>('all');
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string> | null>(null);
  const [shelfRef, width] = useMeasuredWidth();
  const books = AsyncValue.valueOf(useWatch(localLibraryProvider)) ?? null;
  const missing = AsyncValue.valueOf(useWatch(missingBooksProvider)) ?? [];
  const [prefsValue, prefsNotifier] = useNotifier(shelfPrefsProvider);
  const prefs = prefsInForce(prefsValue);
  const saved = savedClassicIds(AsyncValue.valueOf(useWatch(learnProgressProvider)));
  const selecting = selection !== null;
  const wanted = _classicWanted(search, saved);
  const classicValue = useWatch(wanted ? bookShelfProvider : unwantedShelf);
  const classicShelf = AsyncValue.valueOf(classicValue)?.value.books ?? null;
  const content = shelfContent({ books, classicShelf, saved, group, search, selecting, sort: prefs.sort });
  const { searching, effectiveGroup, mine, classics } = content;
  const hasSaved = saved.size > 0;
  const grid = _shelfGrid(width);

  const _toggle = useStableCallback((book: LocalBook) =>
    setSelection((s) => {
      if (!s) return s;
      const next = new Set(s);
      if (!next.delete(book.id)) next.add(book.id);
      return next;
    }),
  );

  const _pick = useStableCallback(() =>
    runUncaught(store, async () => {
      // The progress line comes up as soon as the member has chosen: copying a large file
      // out of the picker takes a while of its own.
      let progress: Promise<ImportProgress> | undefined;
      const onPicked = () => {
        progress = openImportProgress(ctx);
        prepareBookWorkers();
      };
      let handed = false;
      try {
        const files = await store.get(filePickerProvider).pick({ extensions: EXTENSIONS, multiple: false, onPicked });
        if (!files || files.length !== 1 || !files[0].path || !isScreenShown(ctx)) {
          await discardCopies(store, files ?? []);
          return;
        }
        handed = true;
        await importBookFile(ctx, files[0].name, files[0].path, { progress });
      } finally {
        if (!handed) await progress?.then((p) => p.close());
      }
    }),
  );

  const _restore = useStableCallback((entries: readonly ShelfRecordEntry[]) =>
    runUncaught(store, () => restoreBooks(ctx, store, entries)),
  );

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
      const listen = store.get(listenProvider);
      if ([...ids].some((id) => isListeningTo(listen, { kind: 'local', id, number: 0 }))) {
        await readNotifier(store, listenProvider).stop();
      }
      await readNotifier(store, localLibraryProvider).removeAll(ids);
      if (isScreenShown(ctx)) setSelection(null);
    });

  const _sortMenu = (current: ShelfSort) =>
    runUncaught(store, async () => {
      const chosen = await pickSort(l10n.localeName, current, (s) => _sortLabel(l10n, s));
      if (chosen) void prefsNotifier.setSort(chosen);
    });

  const _navButton = (icon: string, label: string, action: () => void, testId: string) => (
    <IonButton
      key={testId}
      aria-label={label}
      data-testid={testId}
      style={{ color: theme.primaryText, minWidth: 36, minHeight: 36 }}
      onClick={action}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );

  const startSelecting = () => {
    setGroup((g) => (g === 'favorites' ? 'all' : g));
    setSearch('');
    setSelection(new Set());
  };

  const navTrailing = selecting ? (
    <IonButton
      data-testid="mybooks-done"
      style={{ color: theme.primaryText, fontWeight: 600 }}
      onClick={() => setSelection(null)}
    >
      {t(texts.done)}
    </IonButton>
  ) : (
    <>
      {books !== null &&
        (books.length > 0 || hasSaved) &&
        (prefs.grid
          ? _navButton(listOutline, t(texts.list), () => void prefsNotifier.setGrid(false), 'mybooks-view')
          : _navButton(gridOutline, t(texts.shelf), () => void prefsNotifier.setGrid(true), 'mybooks-view'))}
      {books !== null &&
        books.length > 0 &&
        _navButton(checkmarkCircleOutline, t(texts.select), startSelecting, 'mybooks-select')}
      {_navButton(add, t(texts.import), _pick, 'mybooks-import')}
    </>
  );

  const _topBar = () => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 0' }}>
      <IonSearchbar
        value={search}
        placeholder={t(texts.search)}
        data-testid="mybooks-search"
        debounce={0}
        style={{ flex: 1, minWidth: 0 }}
        onIonInput={(e) => setSearch(e.detail.value ?? '')}
        onIonClear={() => setSearch('')}
      />
      <button
        type="button"
        data-testid="mybooks-classics"
        onClick={() => _push(ctx, () => <BooksPage title={t(texts.classicBooks)} initialTab={0} />)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          flex: 'none',
          background: 'none',
          border: 'none',
          padding: '8px 4px',
          color: theme.primaryText,
          fontSize: 15,
        }}
      >
        <IonIcon icon={bookOutline} aria-hidden="true" />
        {t(texts.classicBooks)}
      </button>
    </div>
  );

  const textButton = (
    label: string,
    onClick: () => void,
    color: string,
    testId: string,
    disabled = false,
  ) => (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{ background: 'none', border: 'none', padding: '6px 4px', color, fontSize: 15, flex: 'none' }}
    >
      {label}
    </button>
  );

  const _header = () => {
    const rowStyle: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      padding: '4px 16px 12px',
    };
    if (selection) {
      const allSelected = mine.length > 0 && mine.every((b) => selection.has(b.id));
      const selectAll = () =>
        setSelection((s) => {
          const next = new Set(s ?? []);
          for (const b of mine) {
            if (allSelected) next.delete(b.id);
            else next.add(b.id);
          }
          return next;
        });
      return (
        <div style={rowStyle} data-testid="mybooks-selection-bar">
          <span style={{ flex: 1, color: theme.textPrimary, fontSize: 15 }} data-testid="mybooks-count">
            {t(texts.selected).replaceAll('{count}', String(selection.size))}
          </span>
          {textButton(t(texts.selectAll), selectAll, theme.primaryText, 'mybooks-select-all')}
          {textButton(
            t(texts.delete),
            _deleteSelected,
            selection.size > 0 ? DELETE_RED : theme.border,
            'mybooks-delete',
            selection.size === 0,
          )}
        </div>
      );
    }
    const groups = SHELF_GROUPS.filter((g) => g !== 'favorites' || hasSaved);
    return (
      <div style={rowStyle}>
        <div
          style={{ display: 'flex', gap: 8, flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}
          data-testid="mybooks-chips"
        >
          {groups.map((g) => (
            <_Chip key={g} label={_groupLabel(l10n, g)} selected={g === group} onTap={() => setGroup(g)} />
          ))}
        </div>
        <button
          type="button"
          data-testid="mybooks-sort"
          onClick={() => _sortMenu(prefs.sort)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            flex: 'none',
            background: 'none',
            border: 'none',
            padding: '6px 0',
            color: theme.textSecondary,
            fontSize: 13,
          }}
        >
          {_sortLabel(l10n, prefs.sort)}
          <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 12 }} />
        </button>
      </div>
    );
  };

  const restoreMissing = () => _restore(missing);
  const forgetMissing = () => _forgetMissing(missing);
  const selectedOf = (book: LocalBook) => (selection ? selection.has(book.id) : undefined);
  const renderItem = (item: ShelfItem): ReactNode => {
    switch (item.kind) {
      case 'heading':
        return (
          <h2 style={{ margin: '8px 16px 12px', fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>
            {t(item.of === 'mine' ? texts.title : texts.classicBooks)}
          </h2>
        );
      case 'bookRow':
        return (
          <div style={gridRowStyle(grid.rowHeight)}>
            {item.books.map((b) => (
              <_BookTile
                key={b.id}
                book={b}
                width={grid.tileWidth}
                selected={selectedOf(b)}
                onToggle={_toggle}
                ctx={ctx}
              />
            ))}
          </div>
        );
      case 'book':
        return (
          <div style={{ padding: `0 ${GRID_INSET}px` }}>
            <_BookRow book={item.book} selected={selectedOf(item.book)} onToggle={_toggle} ctx={ctx} />
          </div>
        );
      case 'classicRow':
        return (
          <div style={gridRowStyle(grid.rowHeight)}>
            {item.cards.map((c) => (
              <_ClassicTile key={c.id} card={c} width={grid.tileWidth} ctx={ctx} />
            ))}
          </div>
        );
      case 'classic':
        return (
          <div style={{ padding: `0 ${GRID_INSET}px` }}>
            <_ClassicRow card={item.card} ctx={ctx} />
          </div>
        );
      case 'notice':
        return (
          <div style={{ ...centred, color: theme.textSecondary, fontSize: 15 }}>
            {t(item.text === 'noMatches' ? texts.noMatches : texts.nothingHere)}
          </div>
        );
      case 'loading':
        return (
          <div style={centred}>
            <LoadingSpinner name="crescent" />
          </div>
        );
    }
  };

  const showEmpty = books !== null && books.length === 0 && !searching && !hasSaved;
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

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': theme.pageBg } as CSSProperties}>
          <NavBackButton />
          <IonTitle>{t(texts.title)}</IonTitle>
          <IonButtons slot="end">{navTrailing}</IonButtons>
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
                  {_topBar()}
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

const gridRowStyle = (height: number): CSSProperties => ({
  display: 'flex',
  gap: GRID_COLUMN_GAP,
  padding: `0 ${GRID_INSET}px`,
  height,
  marginBottom: GRID_ROW_GAP,
  alignItems: 'flex-start',
});

function hideKeyboard() {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.closest('ion-searchbar')) el.blur();
}

/** The shelf's own width, followed as it changes (rotation, a split screen). */
function useMeasuredWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) setValue((old) => (Math.abs(old - w) < 0.5 ? old : w));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, value] as const;
}

/** The sort sheet; resolves with the chosen order (the one in force again included), or null. */
async function pickSort(localeName: string, current: ShelfSort, label: (s: ShelfSort) => string) {
  defineActionSheet();
  const tx = (x: Texts4) => chooseText(localeName, x);
  let chosen: ShelfSort | null = null;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: tx(texts.sort),
    buttons: [
      ...SHELF_SORTS.map((s) => ({
        text: label(s),
        cssClass: s === current ? 'action-sheet-selected' : undefined,
        handler: () => void (chosen = s),
      })),
      { text: tx(texts.cancel), role: 'cancel' },
    ],
  });
  await presentOverlay(sheet);
  return chosen as ShelfSort | null;
}

/** Removes the copies of picked files that will not be imported. */
async function discardCopies(store: Store, files: readonly PickedFile[]): Promise<void> {
  const fs = store.get(fileSystemProvider);
  for (const f of files) if (f.path) await discardImportCopy(fs, f.path);
}

/** Imports the picked files one after another and says how many books came back. */
async function restoreBooks(ctx: BookScreenContext, store: Store, entries: readonly ShelfRecordEntry[]) {
  const files = await store.get(filePickerProvider).pick({ extensions: EXTENSIONS, multiple: true });
  const kept = (files ?? []).filter((f): f is { name: string; path: string } => !!f.path);
  if (kept.length === 0 || !isScreenShown(ctx)) return discardCopies(store, kept);
  const missingIds = new Set(entries.map((e) => e.id));
  let restored = 0;
  let added = 0;
  for (const [i, file] of kept.entries()) {
    // A restore stopped part-way leaves no copy of the files it will not reach.
    if (!isScreenShown(ctx)) return discardCopies(store, kept.slice(i));
    const before = new Set((AsyncValue.valueOf(store.get(localLibraryProvider)) ?? []).map((b) => b.id));
    const book = await importBookFile(ctx, file.name, file.path, { open: false });
    const outcome = _restoreOutcome(book, missingIds, before);
    if (outcome === 'restored') restored++;
    else if (outcome === 'added') added++;
  }
  if (!isScreenShown(ctx)) return;
  const summary = _restoreSummary(restored, added);
  if (!summary) return;
  const l10n = ctx.l10n;
  const message =
    summary === 'addedAsNew'
      ? chooseText(l10n.localeName, texts.addedAsNew)
      : l10n.plural(summary.restored, chooseText<PluralForms>(l10n.localeName, texts.restored));
  await presentAlert(message, [{ text: chooseText(l10n.localeName, texts.ok), value: undefined }], undefined);
}
