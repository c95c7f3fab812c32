import type { RecognizerImage, TextRecognizer } from './index';

/** What the fake answers for every page unless told otherwise. */
export const fakeRecognizedLines: readonly (readonly [string, number, number, number, number])[] = [
  ['虚心的人有福了，因为天国', 0.1, 0.1, 0.9, 0.13],
  ['是他们的。', 0.1, 0.14, 0.4, 0.17],
];

/**
 * The recogniser of the tests and the end-to-end build: available, answering known lines for
 * each rendered page, failing when told to, and recording what it was handed.
 */
export class MemoryTextRecognizer implements TextRecognizer {
  isAvailable = true;
  /** The answer for a page; the call number counts from 1. */
  answer: (image: RecognizerImage, call: number) => unknown = () => fakeRecognizedLines.map((l) => [...l]);
  /** Pages that fail, by call number; `failAll` fails every page. */
  readonly failingCalls = new Set<number>();
  failAll = false;
  /** Awaited before each answer, so a test can hold a page mid-way. */
  beforeAnswer?: (call: number) => Promise<void>;
  readonly images: { width: number; height: number; bytes: number }[] = [];
  readonly awake: boolean[] = [];

  available(): Promise<boolean> {
    return Promise.resolve(this.isAvailable);
  }

  keepAwake(on: boolean): Promise<void> {
    this.awake.push(on);
    return Promise.resolve();
  }

  get screenOn(): boolean {
    return this.awake.at(-1) === true;
  }

  async recognize(image: RecognizerImage): Promise<unknown> {
    this.images.push({ width: image.width, height: image.height, bytes: image.pixels.byteLength });
    const call = this.images.length;
    await this.beforeAnswer?.(call);
    if (this.failAll || this.failingCalls.has(call)) throw new Error('recognition failed');
    return this.answer(image, call);
  }
}
