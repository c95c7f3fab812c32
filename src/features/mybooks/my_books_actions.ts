// What the shelf does beyond its holders' methods: the file picker, the sort sheet, restoring books.
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { AsyncValue, type Store } from '../../core/state';
import type { PluralForms } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import type { PickedFile } from '../../platform/file_picker';
import { discardImportCopy } from '../../platform/files/import_folder';
import { crashReporterProvider, filePickerProvider, fileSystemProvider } from '../../platform/providers';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { presentOverlay } from '../../shared/widgets/overlay';
import { isScreenShown } from '../../shared/widgets/screen_context';
import type { BookScreenContext } from './book_push';
import { importBookFile } from './import_book_file';
import { localLibraryProvider } from './local_library_state';
import { myBooksTexts as texts } from './my_books_texts';
import { _restoreOutcome, _restoreSummary } from './my_books_view_model';
import type { ShelfRecordEntry } from './shelf_record';
import { SHELF_SORTS, type ShelfSort } from './shelf_prefs';

export const EXTENSIONS = ['pdf', 'epub', 'txt'] as const;

/** Logs a failure the screen does not report to the member (picker, removal, forgetting). */
export function runUncaught(store: Store, action: () => Promise<unknown>): void {
  void action().catch((e: unknown) => void store.get(crashReporterProvider).recordError(e));
}

/** The sort sheet; resolves with the chosen order (the one in force again included), or null. */
export async function pickSort(localeName: string, current: ShelfSort, label: (s: ShelfSort) => string) {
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
export async function discardCopies(store: Store, files: readonly PickedFile[]): Promise<void> {
  const fs = store.get(fileSystemProvider);
  for (const f of files) if (f.path) await discardImportCopy(fs, f.path);
}

/** Imports the picked files one after another and says how many books came back. */
export async function restoreBooks(
  ctx: BookScreenContext,
  store: Store,
  entries: readonly ShelfRecordEntry[],
) {
  const files = await store.get(filePickerProvider).pick({ extensions: EXTENSIONS, multiple: true });
  const kept = (files ?? []).filter((f): f is PickedFile & { path: string } => !!f.path);
  if (kept.length === 0 || !isScreenShown(ctx)) return discardCopies(store, kept);
  const missingIds = new Set(entries.map((e) => e.id));
  let restored = 0;
  let added = 0;
  for (const [i, file] of kept.entries()) {
    // A restore stopped part-way leaves no copy of the files it will not reach.
    if (!isScreenShown(ctx)) return discardCopies(store, kept.slice(i));
    const before = new Set((AsyncValue.valueOf(store.get(localLibraryProvider)) ?? []).map((b) => b.id));
    const book = await importBookFile(ctx, file.name, file.path, { open: false, tooLarge: file.tooLarge });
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
