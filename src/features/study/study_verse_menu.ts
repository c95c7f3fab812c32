/*
 * Works out the verse's copy text first, and goes on to a haptic tick and an iOS-style action
 * sheet only when there is some. The sheet resolves to the `data` of the tapped button, and that
 * string picks the outcome: copy the text prepared at the start, hand the verse number back
 * through `onPick`, or open a second sheet with the verse's plain text.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { Store } from '../../core/state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { hapticsProvider } from '../../platform/providers';
import { copyWithToast, showSelectTextSheet } from '../../shared/widgets/long_press_copy';
import { presentOverlay } from '../../shared/widgets/overlay';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import type { StudyChapter } from './study_content';
import { studyCopyText, studyRefRange, studyVersePlain } from './study_copy';
import { studyReaderTexts as texts } from './study_reader_texts';

/**
 * The long press menu of verse v: copy it, start picking verses with it, or select
 * words of it. A verse with nothing to copy has no menu.
 */
export async function showStudyVerseMenu({
  store,
  ctx,
  chapter: c,
  v,
  cl,
  onPick,
}: {
  store: Store;
  ctx: ScreenContext;
  chapter: StudyChapter;
  v: number;
  cl: AppLocalizations;
  onPick: (v: number) => void;
}): Promise<void> {
  const t = (x: Texts4) => chooseText(cl.localeName, x);
  const text = studyCopyText(c, cl, [v]);
  if (text === '') return;
  // Not awaited, and a rejection is swallowed, so the tick neither delays nor stops the menu.
  void store
    .get(hapticsProvider)
    .selectionClick()
    .catch(() => {});
  // Registers the `ion-action-sheet` element, which must be defined before the created sheet can
  // work.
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
  // Cancel has a role but no `data`, so it matches no branch below and nothing more happens.
  const { data } = await presentOverlay<'copy' | 'pick' | 'select'>(sheet);
  if (data === 'copy') void copyWithToast(ctx, text, { label: t(texts.copied) }).catch(() => {});
  else if (data === 'pick') onPick(v);
  else if (data === 'select') {
    const verse = verses[0];
    if (verse) await showSelectTextSheet(ctx, studyVersePlain(verse), { l: cl });
  }
}
