import { alertController } from '@ionic/core/components';
import { injectStyle } from './inject_style';
import { presentOverlay } from './overlay';

export interface AlertChoice<T> {
  text: string;
  role?: 'cancel' | 'destructive';
  value: T;
}

// Long words from the server or the caller wrap instead of widening the box.
const alertCss = `.q-alert .alert-message { overflow-wrap: anywhere; word-break: break-word; white-space: pre-line; }`;

export interface AlertOptions {
  /** A tap beside the alert closes it too. */
  readonly backdropDismiss?: boolean;
  /** Extra classes for the alert, for a caller's own look of its content. */
  readonly cssClass?: string;
}

/**
 * An iOS-style alert with plain-text content; resolves with the chosen button's value,
 * or `dismissed` when it closed another way. A tap beside it does nothing unless
 * asked, but the system back action closes it, as a native dialog would.
 */
export async function presentAlert<T>(
  message: string,
  choices: AlertChoice<T>[],
  dismissed: T,
  header?: string,
  options: AlertOptions = {},
): Promise<T> {
  // Fetched with the first alert: the first screen seldom shows one.
  const { defineCustomElement: defineAlert } = await import('@ionic/core/components/ion-alert.js');
  defineAlert();
  injectStyle('q-alert-style', alertCss);
  let chosen = dismissed;
  const alert = await alertController.create({
    mode: 'ios',
    header,
    message,
    // Without a title, the message is what a screen reader names the dialog by.
    htmlAttributes: header ? undefined : { 'aria-label': message },
    cssClass: options.cssClass ? ['q-alert', options.cssClass] : 'q-alert',
    backdropDismiss: options.backdropDismiss ?? false,
    buttons: choices.map((c) => ({
      text: c.text,
      role: c.role,
      handler: () => {
        chosen = c.value;
      },
    })),
  });
  await presentOverlay(alert);
  return chosen;
}
