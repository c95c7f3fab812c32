import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { partnerDomain } from '../../core/api/partner_routes';
import { communityOrigin } from '../../core/config';
import { isPartnerWebPage } from '../../core/remote/remote_config';
import { valueProvider } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import { WebClipboard } from '../../platform/clipboard/web';
import { clipboardProvider, urlOpenerProvider } from '../../platform/providers';
import type { LaunchMode } from '../../platform/url_opener';
import { WebUrlOpener } from '../../platform/url_opener/web';
import { isScreenShown, type ScreenContext } from '../widgets/screen_context';
import { tallowbyReachable } from './site_probe';

export type WebLauncher = (address: string, mode: LaunchMode) => Promise<boolean>;

/** Opens an address in a launch mode and answers whether that worked; tests put their own in its place. */
export const webLauncherProvider = valueProvider<WebLauncher>('webLauncherProvider', (get) => {
  const opener = get(urlOpenerProvider);
  return (address, mode) => opener.open(address, mode);
});

/** How long an operation may run before the busy indicator shows. */
export const SPINNER_DELAY_MS = 300;

// Without the app's store (code outside React), the browser's own opener and clipboard.
const launcherOf = (ctx: ScreenContext): WebLauncher =>
  ctx.store ? ctx.store.get(webLauncherProvider) : (address, mode) => new WebUrlOpener().open(address, mode);
const clipboardOf = (ctx: ScreenContext) =>
  ctx.store ? ctx.store.get(clipboardProvider) : new WebClipboard();

/** The partner site's domain or any subdomain of it, in any case. */
export function isTallowbyHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === partnerDomain || h.endsWith(`.${partnerDomain}`);
}

/**
 * The address when it is HTTPS with a host. The text is checked as written, since
 * URL parsing turns "https:x" and "https:///x" into an address with host "x".
 */
export function httpsAddress(text: string): URL | null {
  if (!/^https:\/\/[^/?#]/i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** An address on the configured community origin, its scheme as configured (plain HTTP in the demo). */
function communityAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.origin === new URL(communityOrigin).origin && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

async function presentSpinner(): Promise<HTMLIonLoadingElement | null> {
  try {
    defineLoading();
    // The iOS "lines" spinner is 28 px across.
    const loading = await loadingController.create({ mode: 'ios', spinner: 'lines', backdropDismiss: false });
    await loading.present();
    return loading;
  } catch {
    return null;
  }
}

/**
 * The operation's value or error, with a busy indicator over everything from 300 ms
 * until it ends; a quick answer shows nothing.
 */
export async function withSpinner<T>(ctx: ScreenContext, operation: Promise<T>): Promise<T> {
  let spinner: Promise<HTMLIonLoadingElement | null> | null = null;
  const timer = setTimeout(() => {
    if (isScreenShown(ctx)) spinner = presentSpinner();
  }, SPINNER_DELAY_MS);
  try {
    return await operation;
  } finally {
    clearTimeout(timer);
    // Ionic ignores a dismissal while the entrance still runs, so wait for it.
    const loading = await (spinner as Promise<HTMLIonLoadingElement | null> | null);
    await loading?.dismiss().catch(() => {});
  }
}

/** Says that the partner site cannot be reached and offers to copy the link; completes when closed. */
export async function showSiteUnreachable(ctx: ScreenContext, address: string): Promise<void> {
  const t = (texts: { zh: string; cht: string; en: string }) => chooseText(ctx.l10n.localeName, texts);
  defineAlert();
  const alert = await alertController.create({
    mode: 'ios',
    header: t({ zh: '网站暂时打不开', cht: '網站暫時打不開', en: 'Website unavailable' }),
    message: t({
      zh: 'Tallowby 网站在你现在的网络连不上。这里的内容在 App 里都能看；如果一定要看网页，可以复制链接，换个网络再打开。',
      cht: 'Tallowby 網站在你現在的網路連不上。這裡的內容在 App 裡都能看；如果一定要看網頁，可以複製連結，換個網路再打開。',
      en: "The Tallowby website can't be reached on your current network. Everything here can be read in the app; to open the web page, copy the link and try again on another network.",
    }),
    backdropDismiss: true,
    // iOS draws the last button bold: "OK" is the default action.
    buttons: [
      {
        text: t({ zh: '复制链接', cht: '複製連結', en: 'Copy link' }),
        handler: () => {
          void clipboardOf(ctx)
            .writeText(address)
            .catch(() => {});
        },
      },
      { text: t({ zh: '好的', cht: '好的', en: 'OK' }) },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}

/**
 * Opens a web page outside the app, by default in the browser. Only HTTPS addresses
 * with a host, and pages of the community host and the partner's web address as
 * configured, are opened; others are ignored. A page of the partner site is opened
 * only when the site answers from this network, else the member is told so.
 */
export async function openWebLink(
  ctx: ScreenContext,
  address: string,
  options: { mode?: LaunchMode } = {},
): Promise<void> {
  const text = address.trim();
  const url =
    httpsAddress(text) ?? communityAddress(text) ?? (isPartnerWebPage(text) ? new URL(text) : null);
  if (!url) return;
  const reachable = isTallowbyHost(url.hostname)
    ? await withSpinner(ctx, tallowbyReachable(ctx.store))
    : true;
  if (reachable) {
    try {
      await launcherOf(ctx)(text, options.mode ?? 'externalApplication');
    } catch {
      // No browser, or an address it refuses: nothing to show.
    }
    return;
  }
  if (isScreenShown(ctx)) await showSiteUnreachable(ctx, text);
}
