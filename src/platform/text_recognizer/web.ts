import { RecognizerPlatformError, type RecognizerImage, type TextRecognizer } from './index';

/** The browser recognises no text, so the import never offers recognition there. */
export class WebTextRecognizer implements TextRecognizer {
  available(): Promise<boolean> {
    return Promise.resolve(false);
  }

  keepAwake(): Promise<void> {
    return Promise.resolve();
  }

  recognize(_image: RecognizerImage): Promise<unknown> {
    return Promise.reject(new RecognizerPlatformError('no text recogniser in the browser'));
  }
}
