import { webAddress, type LaunchMode, type UrlOpener } from './index';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** What a successful hand-over answers; false acts as a device with no browser. */
  result = true;

  async open(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    if (!webAddress(url)) return false;
    this.opened.push({ url, mode });
    return this.result;
  }
}
