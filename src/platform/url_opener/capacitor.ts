import { Browser } from '@capacitor/browser';
import { webAddress, type LaunchMode, type UrlOpener } from './index';
import { WebUrlOpener } from './web';

export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    const address = webAddress(url);
    if (!address) return false;
    if (mode === 'inAppBrowserView') {
      try {
        await Browser.open({ url: address });
        return true;
      } catch {
        return false;
      }
    }
    // The web view does not open windows: it loads the address itself, and the bridge
    // hands any address off the app's own host to the system, which opens the browser.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }

  // As with web pages, the bridge hands an address it does not load itself to the system.
  dial(url: string): Promise<boolean> {
    return new WebUrlOpener().dial(url);
  }
}
