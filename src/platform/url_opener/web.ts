import { dialAddress, webAddress, type LaunchMode, type UrlOpener } from './index';

// A browser has one way to open a page outside the app: a new tab, without access back
// to this window.
export class WebUrlOpener implements UrlOpener {
  async open(url: string, _mode?: LaunchMode): Promise<boolean> {
    const address = webAddress(url);
    if (!address) return false;
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }

  // The browser passes the address on to whatever the system dials with.
  async dial(url: string): Promise<boolean> {
    const address = dialAddress(url);
    if (!address) return false;
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
}
