import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { L10nProvider, type Locale } from '../../l10n/app_localizations';
import { presentOverlay } from './overlay';
import type { ScreenContext } from './screen_context';

function localeOf(localeName: string): Locale {
  const [language, country] = localeName.split('_');
  return country ? { language, country } : { language };
}

/**
 * A React view in a sheet rising from the bottom, with the opening screen's store
 * and texts. `close` ends it with a result; any other way of closing gives null.
 * The system back action closes it too, unless `back` says it has handled it.
 */
export async function presentReactSheet<T>(
  ctx: ScreenContext,
  render: (close: (result: T | null) => void) => ReactNode,
  {
    height,
    cssClass,
    back,
    label,
    canDismiss,
  }: {
    height: number;
    cssClass: string;
    back?: () => boolean;
    /** What a screen reader calls the sheet: the dialog has no heading of its own to name it. */
    label?: string;
    /** Asked before the member's swipe or back action closes the sheet; `close` always closes. */
    canDismiss?: () => Promise<boolean>;
  },
): Promise<T | null> {
  defineModal();
  const host = document.createElement('div');
  host.className = cssClass;
  host.style.cssText = 'height: 100%; display: flex; flex-direction: column;';
  let result: T | null = null;
  const modal = await modalController.create({
    mode: 'ios',
    component: host,
    breakpoints: [0, height],
    initialBreakpoint: height,
    handle: false,
    htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
    canDismiss: canDismiss ? (_data?: unknown, role?: string) => (role === 'done' ? Promise.resolve(true) : canDismiss()) : true,
  });
  const close = (value: T | null) => {
    result = value;
    void modal.dismiss(undefined, 'done');
  };
  const root = createRoot(host);
  const view = <L10nProvider locale={localeOf(ctx.l10n.localeName)}>{render(close)}</L10nProvider>;
  root.render(ctx.store ? <Provider store={ctx.store}>{view}</Provider> : view);
  try {
    await presentOverlay(modal, () => {
      if (!back?.()) void modal.dismiss(undefined, 'cancel');
    });
  } finally {
    // After the current render pass: unmounting inside one is refused.
    setTimeout(() => root.unmount(), 0);
  }
  return result;
}
