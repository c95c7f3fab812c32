import { chooseText } from '../../l10n/choose';
import { presentAlert } from './alert_overlay';
import { isScreenShown, type ScreenContext } from './screen_context';

/**
 * Asks before a destructive or final step: true only when the member chose the
 * confirm label; cancel, the back action, or a screen already gone give false.
 */
export async function confirmAction(ctx: ScreenContext, confirmLabel: string, message: string): Promise<boolean> {
  if (!isScreenShown(ctx)) return false;
  const cancel = chooseText(ctx.l10n.localeName, { zh: '取消', cht: '取消', en: 'Cancel' });
  return presentAlert(
    message,
    [
      { text: cancel, role: 'cancel', value: false },
      { text: confirmLabel, role: 'destructive', value: true },
    ],
    false,
  );
}
