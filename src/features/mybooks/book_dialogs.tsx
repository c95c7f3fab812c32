import { actionSheetController, alertController } from '@ionic/core/components';
import { readNotifier, type Store } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { presentOverlay } from '../../shared/widgets/overlay';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { isListeningTo, listenProvider, type SpeechItem } from '../listen';
import type { LocalBook } from './book_records';
import type { BookScreenContext } from './book_push';
import { localLibraryProvider } from './local_library_state';
import { readerTexts as texts } from './local_book_texts';

/** What read-aloud calls a book: one script, a segment per paragraph. */
export const bookSpeechItem = (bookId: string): SpeechItem => ({ kind: 'local', id: bookId, number: 0 });

export const textOf =
  (ctx: ScreenContext) =>
  <T,>(t: Texts4<T>): T =>
    chooseText(ctx.l10n.localeName, t);

function storeOf(ctx: ScreenContext): Store {
  if (!ctx.store) throw new Error('a book dialog needs the app store');
  return ctx.store;
}

export interface SheetAction {
  text: string;
  /** "selected" marks the default action. */
  role?: 'destructive' | 'selected';
  run: () => unknown;
  /** It opens a sheet of its own, which rises while this one falls rather than after it has gone. */
  atOnce?: boolean;
}

/** The element that has the focus, inside the shadow roots it lies in (a button's own). */
function focused(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}

/**
 * An action sheet with a cancel button; the chosen action runs once the sheet has
 * closed, so a dialog it opens stands over the screen, not over the sheet. An action
 * `atOnce` runs as the sheet starts to close: the sheet it opens rises while this one goes.
 */
export async function _sheet(
  ctx: ScreenContext,
  header: string | undefined,
  actions: SheetAction[],
  /** What a screen reader calls a sheet without a header. */
  label?: string,
): Promise<void> {
  // The sheet's button, before the sheet takes the focus.
  const opener = focused();
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  const act = async (a: SheetAction) => {
    try {
      await a.run();
    } catch (error) {
      // A write that failed (the shelf's storage) is told, never dropped.
      await showErrorDialog(ctx, error);
    }
  };
  let chosen: SheetAction | undefined;
  let acting: Promise<void> | undefined;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header,
    htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
    buttons: [
      ...actions.map((a) => ({
        text: a.text,
        role: a.role,
        handler: () => {
          chosen = a;
        },
      })),
      { text: textOf(ctx)(texts.cancel), role: 'cancel' },
    ],
  });
  // As it starts to close, not at the tap: a sheet tapped while rising rises on first, and the
  // next one, closed before this one had gone, would leave the screen hidden from screen readers.
  sheet.addEventListener(
    'ionActionSheetWillDismiss',
    () => {
      if (!chosen?.atOnce) return;
      // A sheet gives the focus back to what had it as it opened: the next one, opened now,
      // is to give it to this one's button, as this one would have.
      if (opener?.isConnected) opener.focus();
      acting = act(chosen);
    },
    { once: true },
  );
  await presentOverlay(sheet);
  await (acting ?? (chosen && act(chosen)));
}

/**
 * An alert with one text field, focused at once; the field's text when "OK" is
 * chosen or the keyboard submits, none when the dialog is left another way.
 */
export async function _askText(
  ctx: ScreenContext,
  o: {
    header: string;
    value?: string;
    placeholder?: string;
    inputmode: 'text' | 'numeric';
    clearable?: boolean;
  },
): Promise<string | null> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const t = textOf(ctx);
  let result: string | null = null;
  const alert = await alertController.create({
    mode: 'ios',
    header: o.header,
    backdropDismiss: false,
    inputs: [
      {
        name: 'value',
        // A search field has the browser's own clear button while it holds text.
        type: o.clearable ? 'search' : 'text',
        value: o.value ?? '',
        placeholder: o.placeholder,
        // The alert's title is its field's name too: the field has no label of its own.
        attributes: {
          inputmode: o.inputmode,
          enterkeyhint: 'done',
          autocomplete: 'off',
          'aria-label': o.header,
        },
      },
    ],
    buttons: [
      { text: t(texts.cancel), role: 'cancel' },
      {
        text: t(texts.ok),
        handler: (values: { value?: string }) => {
          result = values.value ?? '';
        },
      },
    ],
  });
  let input: HTMLInputElement | null = null;
  const submit = (ev: KeyboardEvent) => {
    if (ev.key !== 'Enter' || !input) return;
    ev.preventDefault();
    result = input.value;
    void alert.dismiss(undefined, 'submit');
  };
  alert.addEventListener(
    'ionAlertDidPresent',
    () => {
      input = alert.querySelector('input');
      input?.addEventListener('keydown', submit);
      // The alert takes the focus itself once it has come in; the field takes it after that.
      setTimeout(() => input?.focus(), 0);
    },
    { once: true },
  );
  await presentOverlay(alert);
  const field = input as HTMLInputElement | null;
  field?.removeEventListener('keydown', submit);
  field?.blur();
  return result;
}

/** A typed page number as a decimal integer (sign allowed, blanks around ignored); none otherwise. */
export function _pageNumber(entry: string | null): number | null {
  if (entry == null) return null;
  const m = /^\s*([+-]?\d+)\s*$/.exec(entry);
  return m ? Number.parseInt(m[1], 10) : null;
}

/** The paragraph where page `n` starts, clamped to the first and last page; none without pages. */
export function _pageStart(pages: readonly number[], n: number): number | null {
  if (!pages.length) return null;
  return pages[Math.min(Math.max(n - 1, 0), pages.length - 1)];
}

/** Asks for a new title and applies a confirmed one. */
export async function _rename(ctx: BookScreenContext, book: LocalBook): Promise<void> {
  const name = await _askText(ctx, {
    header: textOf(ctx)(texts.rename),
    value: book.title,
    inputmode: 'text',
    clearable: true,
  });
  if (name == null) return;
  await readNotifier(storeOf(ctx), localLibraryProvider).rename(book.id, name);
}

/** Asks before deleting a book; true once it has been removed. */
export async function _delete(ctx: BookScreenContext, book: LocalBook): Promise<boolean> {
  const t = textOf(ctx);
  const [before, after] = t(texts.deleteAround);
  const confirmed = await presentAlert(
    `${before}${book.title}${after}`,
    [
      { text: t(texts.cancel), role: 'cancel', value: false },
      { text: t(texts.delete), role: 'destructive', value: true },
    ],
    false,
  );
  if (!confirmed) return false;
  const store = storeOf(ctx);
  const listen = readNotifier(store, listenProvider);
  // Read-aloud of the book would go on reading files that are about to go.
  if (isListeningTo(listen.current, bookSpeechItem(book.id))) await listen.stop();
  await readNotifier(store, localLibraryProvider).remove(book.id);
  return true;
}
