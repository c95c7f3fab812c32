import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { groupDetailTexts as texts } from './group_detail_texts';
import type { GroupDetail, GroupMember } from './groups_models';

export type GroupAction = 'leave' | 'dissolve' | 'remove';

/** Whether a long press on the member offers the owner's removal. */
export function mayRemove(detail: GroupDetail, member: GroupMember): boolean {
  return detail.group.role === 'owner' && member.role !== 'owner';
}

/** The destructive question before an action; true only for its "OK". */
export function confirmGroupAction(ctx: ScreenContext, message: string, title: string): Promise<boolean> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  return presentAlert(
    message,
    [
      { text: t(texts.cancel), role: 'cancel', value: false },
      { text: t(texts.ok), role: 'destructive', value: true },
    ],
    false,
    title,
  );
}

/** The "more" sheet: an owner may dissolve the circle, anyone else leave it; true when that was chosen. */
export async function chooseToEndMembership(ctx: ScreenContext, detail: GroupDetail): Promise<boolean> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  const owner = detail.group.role === 'owner';
  defineActionSheet();
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: detail.group.name,
    buttons: [
      { text: t(owner ? texts.dissolve : texts.leave), role: 'destructive', data: true },
      { text: t(texts.cancel), role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<boolean>();
  return data === true;
}
