import { MemoryInAppReview } from './review/memory';
import { WebImagePicker } from './image_picker/web';
import { MemoryVideoPlayerFactory } from './video_player/memory';
import { webSpeech } from './speech/web';
import { memorySpeech } from './speech/memory';
import { MemoryTranslationEngine } from './translator/memory';
import { WebTextRecognizer } from './text_recognizer/web';
import { MemoryTextRecognizer } from './text_recognizer/memory';
import { WebFilePicker } from './file_picker/web';
import { MemoryOpenFilePlatform } from './open_file/memory';
import type { LaterServices } from './later_services';

/** The browser's layers for the pages after sign-in, with fakes where the browser has nothing. */
export function laterWebServices(e2eBuild: boolean): LaterServices {
  return {
    // The browser has no store review.
    review: new MemoryInAppReview(false),
    // The demo has no way to YouTube: a stand-in player that shows a picture.
    videoPlayers: new MemoryVideoPlayerFactory('placeholder'),
    imagePicker: new WebImagePicker(),
    speech: e2eBuild ? memorySpeech() : webSpeech(),
    // The browser has no on-device translation: the stand-in engine's phrase list.
    translator: new MemoryTranslationEngine(),
    textRecognizer: e2eBuild ? new MemoryTextRecognizer() : new WebTextRecognizer(),
    filePicker: (files) => new WebFilePicker(files),
    // No other app hands the browser a file: only the end-to-end tests fill the queue.
    openFile: new MemoryOpenFilePlatform(),
  };
}
