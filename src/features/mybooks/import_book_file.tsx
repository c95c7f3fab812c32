import { loadingController } from '@ionic/core/components';
import { readNotifier, type Store } from '../../core/state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { discardImportCopy } from '../../platform/files/import_folder';
import { fileSystemProvider } from '../../platform/providers';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { injectStyle } from '../../shared/widgets/inject_style';
import { presentOverlay } from '../../shared/widgets/overlay';
import { isScreenShown } from '../../shared/widgets/screen_context';
import type { LocalBook, LocalBookText } from './book_records';
import { _push, type BookScreenContext } from './book_push';
import { importTexts } from './import_texts';
import {
  localLibraryProvider,
  NeedsOcrException,
  ocrAvailableProvider,
  ocrJobProvider,
} from './local_library_state';
import { LocalBookPage } from './local_book_page';
import { _ext, ImportException, type ImportFailure } from './mybooks_state';

// A small indicator and a narrow gap before the line, over Ionic's larger defaults.
const progressCss = `
ion-loading.q-import-progress .loading-spinner ion-spinner { width: 20px; height: 20px; }
ion-loading.q-import-progress .loading-spinner.sc-ion-loading-ios + .loading-content.sc-ion-loading-ios {
  margin-inline-start: 8px;
}
`;
// The question reads as prose; its first action is the one suggested.
const askCss = `
ion-alert.q-import-ask .alert-message { text-align: start; }
ion-alert.q-import-ask .alert-button.sc-ion-alert-ios { font-weight: 400; }
ion-alert.q-import-ask .alert-button.sc-ion-alert-ios:first-child { font-weight: 600; }
`;

function storeOf(ctx: BookScreenContext): Store {
  if (!ctx.store) throw new Error('importing a book needs the screen’s store');
  return ctx.store;
}

const say = (ctx: BookScreenContext, t: Texts4) => chooseText(ctx.l10n.localeName, t);

export interface ImportProgress {
  progress(done: number, total: number): void;
  close(): Promise<void>;
}

/**
 * The modal line that follows an import; a tap beside it or the back action leaves it up.
 * Opened by the import itself, or by the shelf as soon as the member has picked a file.
 */
export async function openImportProgress(ctx: BookScreenContext): Promise<ImportProgress> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
  defineCustomElement();
  injectStyle('q-import-progress-style', progressCss);
  const loading = await loadingController.create({
    mode: 'ios',
    cssClass: 'q-import-progress',
    message: say(ctx, importTexts.preparing),
    backdropDismiss: false,
  });
  // Ionic ignores a dismissal before the entrance has finished.
  const presented = new Promise<void>((resolve) =>
    loading.addEventListener('ionLoadingDidPresent', () => resolve(), { once: true }),
  );
  const closed = presentOverlay(loading, () => {});
  return {
    progress(done: number, total: number) {
      loading.message = say(ctx, importTexts.preparingPage)
        .replace('{i}', String(done))
        .replace('{n}', String(total));
    },
    async close() {
      await presented;
      await loading.dismiss();
      await closed;
    },
  };
}

async function ocrAvailable(store: Store): Promise<boolean> {
  try {
    return await store.get(ocrAvailableProvider);
  } catch {
    return false;
  }
}

/**
 * Turns a picked or handed-over file into a book on the shelf, with its dialogs: the
 * book added or already there, or null when nothing was added.
 */
export async function importBookFile(
  ctx: BookScreenContext,
  name: string,
  path: string,
  options: ImportOptions = {},
): Promise<LocalBook | null> {
  try {
    return await importFrom(ctx, name, path, options);
  } finally {
    // Once an import is over its copy has served: the library keeps what it needs of the file.
    await discardImportCopy(storeOf(ctx).get(fileSystemProvider), path);
  }
}

export interface ImportOptions {
  /** Opens the book's reader once it is on the shelf (the default). */
  open?: boolean;
  /** The progress line, when the caller opened it already. */
  progress?: Promise<ImportProgress>;
  /** The picker found the file beyond what the app stores, and copied nothing to the path. */
  tooLarge?: boolean;
}

async function importFrom(
  ctx: BookScreenContext,
  name: string,
  path: string,
  { open = true, progress, tooLarge }: ImportOptions,
): Promise<LocalBook | null> {
  const store = storeOf(ctx);
  const dialog = await (progress ?? openImportProgress(ctx));
  let book: LocalBook | null = null;
  let scanned: NeedsOcrException | null = null;
  let failure: ImportFailure | null = null;
  let closed: Promise<void> | undefined;
  // The reader of a new book comes in with its text as soon as it is extracted, while its files
  // are written; should they fail, it leaves again and the failure is told as any other.
  let leave: (() => void) | undefined;
  const onText = (b: LocalBook, text: LocalBookText) => {
    if (!open || !isScreenShown(ctx)) return;
    closed = dialog.close();
    const gone = new Promise<void>((resolve) => (leave = resolve));
    const arriving = { book: b, text, gone };
    _push(ctx, () => <LocalBookPage bookId={b.id} arriving={arriving} />);
  };
  try {
    if (tooLarge) failure = 'tooLarge';
    else {
      const ocr = await ocrAvailable(store);
      book = await readNotifier(store, localLibraryProvider).import(
        path,
        name,
        ocr,
        (done, total) => dialog.progress(done, total),
        onText,
      );
    }
  } catch (e) {
    if (e instanceof NeedsOcrException) scanned = e;
    else failure = e instanceof ImportException ? e.failure : 'unreadable';
  }
  closed ??= dialog.close();
  if (book && (leave || (open && isScreenShown(ctx)))) {
    // The reader comes in while the line fades out; a question or failure waits until it has gone.
    const id = book.id;
    if (!leave) _push(ctx, () => <LocalBookPage bookId={id} />);
    await closed;
    return book;
  }
  leave?.();
  await closed;
  if (!isScreenShown(ctx)) return book;
  if (scanned) {
    book = await _askOcr(ctx, scanned);
    if (!book || !isScreenShown(ctx)) return book;
  }
  if (!book) {
    const ok = say(ctx, importTexts.ok);
    await presentAlert(
      _failText(ctx.l10n, failure ?? 'unreadable', _ext(name)),
      [{ text: ok, value: undefined }],
      undefined,
    );
    return null;
  }
  const id = book.id;
  if (open) _push(ctx, () => <LocalBookPage bookId={id} />);
  return book;
}

/** Minutes the recognition of `scannedPages` takes, about a minute for 60 pages. */
const ocrMinutes = (scannedPages: number) => Math.min(999, Math.max(1, Math.ceil(scannedPages / 60)));

/** Asks what to do with a mostly scanned PDF; the book added or found, or null when cancelled. */
export async function _askOcr(ctx: BookScreenContext, e: NeedsOcrException): Promise<LocalBook | null> {
  const store = storeOf(ctx);
  const { result } = e;
  const message = say(ctx, importTexts.scanned)
    .replace('{n}', String(result.pageCount))
    .replace('{s}', String(result.scannedPages))
    .replace('{m}', String(ocrMinutes(result.scannedPages)));
  const choices = [
    { text: say(ctx, importTexts.recognize), value: 1 },
    ...(result.text.paras.length ? [{ text: say(ctx, importTexts.textPagesOnly), value: 2 }] : []),
    { text: say(ctx, importTexts.cancel), value: 0, role: 'cancel' as const },
  ];
  injectStyle('q-import-ask-style', askCss);
  const answer = await presentAlert<number | null>(message, choices, null, undefined, {
    cssClass: 'q-import-ask',
  });
  const library = readNotifier(store, localLibraryProvider);
  if (answer === 1) {
    const book = await library.addForOcr(e);
    void readNotifier(store, ocrJobProvider).start(book.id);
    return book;
  }
  if (answer === 2) return library.addExtracted(result, 'pdf', e.fp);
  return null;
}

/** The failure dialog's message; only a PDF may be a scan, so only its message says so. */
export function _failText(l10n: AppLocalizations, failure: ImportFailure, format: string): string {
  const text =
    failure === 'noText'
      ? format === 'pdf'
        ? importTexts.noTextPdf
        : importTexts.noTextFile
      : importTexts[failure];
  return chooseText(l10n.localeName, text);
}
