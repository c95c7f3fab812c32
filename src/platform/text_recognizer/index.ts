/** A rendered page: `width` × `height` pixels, rows top to bottom, 4 bytes a pixel (blue, green, red, alpha). */
export interface RecognizerImage {
  readonly pixels: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * The device's text recogniser on the channel "quorinapp/ocr". `recognize` answers a list of
 * lines, each [text, x0, y0, x1, y1] with the box as fractions of the image from its top left;
 * the answer is not trusted and is checked by the caller.
 */
export interface TextRecognizer {
  /** Rejects with `RecognizerPlatformError` when the platform has no recogniser or it failed to answer. */
  available(): Promise<boolean | undefined>;
  /** Keeps the screen on while true. */
  keepAwake(on: boolean): Promise<void>;
  recognize(image: RecognizerImage): Promise<unknown>;
}

/** The native side is missing or reported an error of its own. */
export class RecognizerPlatformError extends Error {
  override name = 'RecognizerPlatformError';
}
