/*
 * Asks for a circle's invite code in an Ionic alert. The join handler stores the trimmed text in a
 * local variable, which is returned after presentOverlay settles.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { presentOverlay } from '../../shared/widgets/overlay';
import { groupsBodyTexts as texts } from './groups_texts';

/** The code typed into the join dialog, trimmed; null when the dialog was left without one. */
export async function askForCode(localeName: string): Promise<string | null> {
  defineAlert();
  const t = (x: Texts4) => chooseText(localeName, x);
  // Written by the join button alone, so cancelling returns null.
  let code: string | null = null;
  const alert = await alertController.create({
    mode: 'ios',
    header: t(texts.enterCode),
    cssClass: 'q-join-code-alert',
    backdropDismiss: false,
    inputs: [
      {
        name: 'code',
        type: 'text',
        placeholder: t(texts.codeHint),
        attributes: {
          autocapitalize: 'characters',
          autocorrect: 'off',
          autocomplete: 'off',
          spellcheck: false,
        },
      },
    ],
    buttons: [
      { text: t(texts.cancel), role: 'cancel' },
      {
        text: t(texts.join),
        handler: (values: { code?: string }) => {
          const typed = (values.code ?? '').trim();
          // A blank code keeps the dialog open.
          if (typed === '') return false;
          code = typed;
          return true;
        },
      },
    ],
  });
  const input = alert.querySelector('input');
  // The return key joins, as the dialog's default action.
  input?.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    // Index 1 is the join button because the alert renders its buttons in the order listed above;
    // swapping them would make the return key cancel. Clicking it runs the same handler, so a
    // blank code still keeps the dialog open.
    alert.querySelectorAll<HTMLButtonElement>('button.alert-button')[1]?.click();
  });
  await presentOverlay(alert, undefined, () => input?.focus());
  return code;
}
