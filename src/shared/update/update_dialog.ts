import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { chooseText } from '../../l10n/choose';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { presentOverlay } from '../widgets/overlay';

/**
 * Offers a release: true for "Update", false for "Later" or the back action. A tap
 * beside the dialog does nothing, since "Later" silences the release for good.
 */
export async function showUpdateDialog(l10n: AppLocalizations, version: string): Promise<boolean> {
  const t = (texts: { zh: string; cht: string; en: string }) => chooseText(l10n.localeName, texts);
  defineAlert();
  let accepted = false;
  const alert = await alertController.create({
    mode: 'ios',
    header: t({ zh: '有新版本', cht: '有新版本', en: 'Update available' }),
    message: t({
      zh: `Quorin ${version} 可以更新了，有新的功能和改进。`,
      cht: `Quorin ${version} 可以更新了，有新的功能和改進。`,
      en: `Quorin ${version} is available, with new features and improvements.`,
    }),
    backdropDismiss: false,
    // iOS draws the last button bold: "Update" is the default action.
    buttons: [
      { text: t({ zh: '以后再说', cht: '以後再說', en: 'Later' }), role: 'cancel' },
      {
        text: t({ zh: '去更新', cht: '去更新', en: 'Update' }),
        handler: () => {
          accepted = true;
        },
      },
    ],
  });
  // Ionic leaves the back action to overlays that close on a tap beside them.
  await presentOverlay(alert);
  return accepted;
}
