import type { Clipboard } from './index';

export class MemoryClipboard implements Clipboard {
  /** The clipboard's content, or null when nothing was written. */
  text: string | null = null;
  writes = 0;
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new Error('the clipboard is not available');
    this.writes++;
    this.text = text;
  }
}
