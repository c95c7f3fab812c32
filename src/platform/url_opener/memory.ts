import { dialAddress, webAddress, type LaunchMode, type UrlOpener } from './index';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** The "tel:" addresses handed over, in order. */
  readonly dialled: string[] = [];
  /** What a successful hand-over answers; false acts as a device with no browser. */
  result = true;

  async open(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    if (!webAddress(url)) return false;
    this.opened.push({ url, mode });
    return this.result;
  }

  async dial(url: string): Promise<boolean> {
    if (!dialAddress(url)) return false;
    this.dialled.push(url);
    return this.result;
  }
}
