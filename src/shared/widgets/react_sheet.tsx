import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { L10nProvider, type Locale } from '../../l10n/app_localizations';
import type { ScreenContext } from './screen_context';

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

function isTopOverlay(el: HTMLElement): boolean {
  const shown = Array.from(
    document.querySelectorAll<HTMLElement & { overlayIndex?: number }>('ion-alert,ion-action-sheet,ion-modal,ion-popover'),
  ).filter((o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'));
  return shown[shown.length - 1] === el;
}

function localeOf(localeName: string): Locale {
  const [language, country] = localeName.split('_');
  return country ? { language, country } : { language };
}

/**
 * A React view in a sheet rising from the bottom, with the opening screen's store
 * and texts. `close` ends it with a result; any other way of closing gives null.
 */
export async function presentReactSheet<T>(
  ctx: ScreenContext,
  render: (close: (result: T | null) => void) => ReactNode,
  { height, cssClass }: { height: number; cssClass: string },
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
  });
  const close = (value: T | null) => {
    result = value;
    void modal.dismiss(undefined, 'done');
  };
  const root = createRoot(host);
  const view = (
    <L10nProvider locale={localeOf(ctx.l10n.localeName)}>{render(close)}</L10nProvider>
  );
  root.render(ctx.store ? <Provider store={ctx.store}>{view}</Provider> : view);
  const onBack = (ev: Event) => {
    if (!isTopOverlay(modal)) return;
    (ev as CustomEvent<BackButtonDetail>).detail.register(100, () => void modal.dismiss(undefined, 'cancel'));
  };
  document.addEventListener('ionBackButton', onBack);
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    document.removeEventListener('ionBackButton', onBack);
    // After the current render pass: unmounting inside one is refused.
    setTimeout(() => root.unmount(), 0);
  }
  return result;
}
