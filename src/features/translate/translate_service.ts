import type { Store } from '../../core/state';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import type { TranslateKind } from './content_lang';

/** A translation was made. */
export class Translated {
  constructor(readonly text: string) {}
}

/** No translation: the tables or the on-device model this kind needs are not on the device. */
export class TranslationModelMissing {
  readonly reason = 'modelMissing';
}

export type TranslateOutcome = Translated | TranslationModelMissing;

/**
 * Never fails. This build carries neither the Chinese script tables nor an
 * on-device translation model, and cannot download one, so every call,
 * interactive or not, answers that the model is missing.
 */
export async function runTranslate(
  _ctx: ScreenContext,
  _store: Store,
  _text: string,
  _kind: TranslateKind,
  _interactive: boolean,
  _sourceId: number,
): Promise<TranslateOutcome> {
  return new TranslationModelMissing();
}
