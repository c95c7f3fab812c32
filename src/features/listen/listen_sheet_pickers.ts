/*
 * Offers the choices of the sleep timer in a native-style action sheet and passes the chosen one
 * to the listen notifier. The choices are built from a state snapshot taken at the tap, shown, and
 * run once the sheet has closed.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { readNotifier, type Store } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { presentOverlay } from '../../shared/widgets/overlay';
import { listenProvider } from './listen_controller';
import type { ListenState } from './listen_models';
import { listenTexts as texts } from './listen_sheet_texts';
import { chapterEnd, type SpeechChapters } from './listen_sheet_view_model';

/** Read-aloud's notifier, reached from the sheet's actions. */
export const listenOf = (store: Store) => readNotifier(store, listenProvider);

/** An action sheet whose chosen action runs after the sheet has gone. */
export async function pickAction(
  header: string,
  message: string | undefined,
  actions: readonly { text: string; act: () => void }[],
  cancel: string,
): Promise<void> {
  // Registers the `ion-action-sheet` element, which has to be known before the controller creates
  // one.
  defineActionSheet();
  // Stays null on cancel, and then nothing runs.
  let chosen: (() => void) | null = null;
  // `void` makes the handler return undefined; Ionic would keep the sheet open on false.
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header,
    subHeader: message,
    cssClass: 'q-listen-picker',
    buttons: [
      ...actions.map((a) => ({ text: a.text, handler: () => void (chosen = a.act) })),
      { text: cancel, role: 'cancel' },
    ],
  });
  await presentOverlay(sheet);
  // The cast is needed because TypeScript does not see the assignment made inside the handler and
  // takes `chosen` for null.
  (chosen as (() => void) | null)?.();
}

/** The sleep timer's choices; the end options depend on the book's chapters. */
export async function _pickSleep(
  localeName: string,
  store: Store,
  state: ListenState,
  book: SpeechChapters | null,
) {
  const t = (x: Texts4) => chooseText(localeName, x);
  const c = listenOf(store);
  const end = chapterEnd(state.script, book, state.index);
  // `setSleep` is given milliseconds: 15 becomes 900,000.
  const actions = [
    { text: t(texts.off), act: () => c.setSleep(null) },
    ...[15, 30, 60].map((m) => ({ text: `${m}${t(texts.minutesWord)}`, act: () => c.setSleep(m * 60_000) })),
  ];
  // A chapter end takes the place of the lesson end. A local book without one gets neither.
  if (end != null) actions.push({ text: t(texts.endOfChapter), act: () => c.setSleepAfter(end) });
  else if (state.script && state.script.item.kind !== 'local') {
    // The index of the last segment, such as 100 for 101 segments.
    const last = state.script.segments.length - 1;
    actions.push({ text: t(texts.endOfLesson), act: () => c.setSleepAfter(last) });
  }
  await pickAction(t(texts.sleepTimer), undefined, actions, t(texts.cancel));
}
