import type { ImagePickOptions, ImagePicker, PickedImage } from './index';

/** A valid 1 × 1 PNG, small enough for any upload limit. */
export const fakePngBytes = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGPI9t/9HwAFEwJ1n5SvPwAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);

/** Picks a fixed small PNG, or nothing once `cancelNext` is set; records what it was asked for. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  cancelNext = false;
  /** Makes the next pick reject. */
  failNext: Error | null = null;

  async pickFromGallery(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    if (this.cancelNext) {
      this.cancelNext = false;
      return null;
    }
    return { name: 'picked.png', readBytes: async () => fakePngBytes.slice() };
  }
}
