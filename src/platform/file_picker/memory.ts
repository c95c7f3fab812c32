import type { FilePickOptions, FilePicker, PickedFile } from './index';

/** Hands out what a test queued, one answer per pick; an empty queue is a cancel. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: FilePickOptions[] = [];
  /** The next answers in order; null is a cancelled pick. */
  readonly queue: (readonly PickedFile[] | null)[] = [];
  /** Makes the next pick reject. */
  failNext: Error | null = null;
  /** When set, a pick that has files waits for it after `onPicked`, as copying a large file does. */
  copying: Promise<void> | null = null;

  async pick(options: FilePickOptions): Promise<readonly PickedFile[] | null> {
    this.requests.push(options);
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    const answer = this.queue.shift() ?? null;
    if (answer) {
      options.onPicked?.();
      await this.copying;
    }
    return answer;
  }
}
