import { registerPlugin } from '@capacitor/core';
import { RecognizerPlatformError, type RecognizerImage, type TextRecognizer } from './index';

interface OcrPlugin {
  available(): Promise<{ available?: boolean }>;
  keepAwake(o: { on: boolean }): Promise<void>;
  recognize(o: { pixels: string; width: number; height: number }): Promise<{ lines?: unknown }>;
}

let plugin: OcrPlugin | undefined;
const native = () => (plugin ??= registerPlugin<OcrPlugin>('QuorinOcr'));

/** The bridge carries JSON only, so the pixels cross it as base64, in slices to spare the stack. */
export function _base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Android: our own plugin (QuorinOcrPlugin.java) over the on-device Latin and Chinese recognisers. */
export class CapacitorTextRecognizer implements TextRecognizer {
  async available(): Promise<boolean | undefined> {
    let answer: { available?: boolean };
    try {
      answer = await native().available();
    } catch (e) {
      // A plugin call rejects only for a missing plugin or an error the native side reported.
      throw new RecognizerPlatformError('the native text recogniser did not answer', { cause: e });
    }
    return answer.available;
  }

  async keepAwake(on: boolean): Promise<void> {
    await native().keepAwake({ on });
  }

  async recognize(image: RecognizerImage): Promise<unknown> {
    const answer = await native().recognize({
      pixels: _base64(image.pixels),
      width: image.width,
      height: image.height,
    });
    return answer.lines;
  }
}
