import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { injectStyle } from './inject_style';

export interface AlertChoice<T> {
  text: string;
  role?: 'cancel' | 'destructive';
  value: T;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Ionic's own overlays take the back button at this priority. */
const overlayBackPriority = 100;
const overlayTags = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

// Long words from the server or the caller wrap instead of widening the box.
const alertCss = `.q-alert .alert-message { overflow-wrap: anywhere; word-break: break-word; white-space: pre-line; }`;

function isTopOverlay(el: HTMLElement): boolean {
  const shown = Array.from(document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(overlayTags)).filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1] === el;
}

/**
 * An iOS-style alert with plain-text content; resolves with the chosen button's value,
 * or `dismissed` when it closed another way. A tap beside it does nothing, but the
 * system back action closes it, as a native dialog would.
 */
export async function presentAlert<T>(
  message: string,
  choices: AlertChoice<T>[],
  dismissed: T,
  header?: string,
): Promise<T> {
  defineAlert();
  injectStyle('q-alert-style', alertCss);
  let chosen = dismissed;
  const alert = await alertController.create({
    mode: 'ios',
    header,
    message,
    cssClass: 'q-alert',
    backdropDismiss: false,
    buttons: choices.map((c) => ({
      text: c.text,
      role: c.role,
      handler: () => {
        chosen = c.value;
      },
    })),
  });
  const onBack = (ev: Event) => {
    if (!isTopOverlay(alert)) return;
    (ev as CustomEvent<BackButtonDetail>).detail.register(overlayBackPriority, () => {
      void alert.dismiss(undefined, 'cancel');
    });
  };
  document.addEventListener('ionBackButton', onBack);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    document.removeEventListener('ionBackButton', onBack);
  }
  return chosen;
}
