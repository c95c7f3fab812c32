import { userErrorText } from '../../core/api/failures';
import { chooseText } from '../../l10n/choose';
import { presentAlert } from './alert_overlay';
import { isScreenShown, type ScreenContext } from './screen_context';

/**
 * Reports a failure in a dialog whose one button closes only the dialog. Callers
 * open it without waiting; it completes when the dialog is closed.
 */
export async function showErrorDialog(ctx: ScreenContext, error: unknown): Promise<void> {
  if (!isScreenShown(ctx)) return;
  const ok = chooseText(ctx.l10n.localeName, { zh: '确定', cht: '確定', en: 'OK' });
  await presentAlert(userErrorText(error, ctx.l10n), [{ text: ok, value: undefined }], undefined);
}
