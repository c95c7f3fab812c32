/*
 * Shows a list of labelled values in an Ionic action sheet and resolves once the sheet has closed.
 * The row handlers record the choice in a local variable, which is returned at the end.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { chooseText } from '../../l10n/choose';
import { injectStyle } from '../../shared/widgets/inject_style';
import { editProfileTexts as texts, type EditProfileTextKey } from './edit_profile_texts';

/**
 * These selectors have equal specificity, so order decides: the picked and clear rules must follow
 * the general one to override its colour.
 */
const pickerCss =
  'ion-action-sheet.q-profile-picker .action-sheet-button:not(.action-sheet-cancel) { color: var(--q-text-primary); font-weight: 400; }' +
  ' ion-action-sheet.q-profile-picker .action-sheet-button.q-picked { color: var(--q-primary-text); font-weight: 600; }' +
  ' ion-action-sheet.q-profile-picker .action-sheet-button.q-clear { color: var(--q-text-secondary); }';

/** An action sheet of values with the current one marked; the chosen value, or null when cancelled. */
export async function pickProfileValue(
  localeName: string,
  header: EditProfileTextKey,
  options: readonly [EditProfileTextKey, string][],
  current: string,
  clearable: boolean,
): Promise<string | null> {
  // The element has to be registered before the controller creates one.
  defineActionSheet();
  injectStyle('q-profile-picker-style', pickerCss);
  const t = (k: EditProfileTextKey) => chooseText(localeName, texts[k]);
  let chosen: string | null = null;
  // Returns a handler bound to one value. It returns nothing, and Ionic closes the sheet unless a
  // handler returns false.
  const choose = (value: string) => () => {
    chosen = value;
  };
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: t(header),
    cssClass: 'q-profile-picker',
    buttons: [
      ...options.map(([label, value]) => ({
        text: value === current ? `${t(label)} ✓` : t(label),
        cssClass: value === current ? 'q-picked' : undefined,
        handler: choose(value),
      })),
      ...(clearable ? [{ text: t('clear'), cssClass: 'q-clear', handler: choose('') }] : []),
      { text: t('cancel'), role: 'cancel' },
    ],
  });
  await sheet.present();
  // The sheet is gone before the profile changes.
  await sheet.onDidDismiss();
  // Still null if no handler ran, as with cancel or a tap on the backdrop.
  return chosen;
}
