import { chooseText, type Texts4 } from '../../l10n/choose';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { churchTexts } from './church_texts';

/** An alert with one "OK"; with `titled`, under "Something went wrong". Completes when it closes. */
export function showNotice(ctx: ScreenContext, text: string, titled: boolean): Promise<void> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  return presentAlert(
    text,
    [{ text: t(churchTexts.ok), value: undefined }],
    undefined,
    titled ? t(churchTexts.failed) : undefined,
  );
}

/** Asks before an application or a leave; true only for the action's own label. */
export function confirmChurchStep(
  ctx: ScreenContext,
  title: string,
  message: string,
  action: { label: string; destructive: boolean },
): Promise<boolean> {
  return presentAlert(
    message,
    [
      { text: chooseText(ctx.l10n.localeName, churchTexts.cancel), role: 'cancel', value: false },
      { text: action.label, role: action.destructive ? 'destructive' : undefined, value: true },
    ],
    false,
    title,
  );
}
