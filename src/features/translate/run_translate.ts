import type { Store } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown, type ScreenContext } from '../../shared/widgets/screen_context';
import type { TranslateKind } from './content_lang';
import {
  NeedsModelDownload,
  TranslateFailed,
  type TranslateOutcome,
  type TranslationService,
} from './translate_service';
import { translationServiceOf } from './translate_state';
import { translateTexts } from './translate_texts';

/** The download prompt in progress, shared by every request that needs the models meanwhile. */
let _sharedPrompt: Promise<boolean> | null = null;

/**
 * Translates a member's text; never rejects. With `askDownload` (a member's
 * tap) missing models are offered for download in one prompt for the whole app.
 */
export async function runTranslate(
  ctx: ScreenContext,
  store: Store,
  text: string,
  kind: TranslateKind,
  askDownload: boolean,
  prayerId: number,
): Promise<TranslateOutcome> {
  try {
    const service = await translationServiceOf(store);
    const outcome = await service.translate(text, kind, prayerId);
    if (outcome !== NeedsModelDownload || !askDownload) return outcome;
    if (!isScreenShown(ctx)) return TranslateFailed;
    let prompt = _sharedPrompt;
    if (!prompt) {
      const started = _askAndDownload(ctx, service, kind === 'zhToUr' || kind === 'enToUr');
      prompt = started;
      _sharedPrompt = started;
      void started.finally(() => {
        if (_sharedPrompt === started) _sharedPrompt = null;
      }).catch(() => {});
    }
    if (!(await prompt)) return TranslateFailed;
    const again = await service.translate(text, kind, prayerId);
    return again === NeedsModelDownload ? TranslateFailed : again;
  } catch {
    return TranslateFailed;
  }
}

/** Whether a prompt is open now (for tests). */
export const _promptRunning = () => _sharedPrompt !== null;

/** Asks for the models and downloads them; after a failed download tells the member to find Wi-Fi. */
export async function _askAndDownload(ctx: ScreenContext, service: TranslationService, urdu: boolean): Promise<boolean> {
  const t = <T,>(texts: { zh: T; cht: T; en: T; ur?: T }) => chooseText(ctx.l10n.localeName, texts);
  const yes = await presentAlert(
    t(urdu ? translateTexts.downloadContentUrdu : translateTexts.downloadContent),
    [
      { text: t(translateTexts.cancel), role: 'cancel', value: false },
      { text: t(translateTexts.download), value: true },
    ],
    false,
    t(translateTexts.downloadTitle),
  );
  if (!yes) return false;
  const ok = await service.downloadModels(urdu).catch(() => false);
  if (ok !== true) {
    await presentAlert(t(translateTexts.wifiNotice), [{ text: t(translateTexts.ok), value: undefined }], undefined);
    return false;
  }
  return true;
}
