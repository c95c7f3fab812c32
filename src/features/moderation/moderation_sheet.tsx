/*
 * Runs the moderation menu of a prayer or reply: an action sheet offers report, block and delete,
 * and the choice leads to a second overlay and then to a notifier or the caller's delete action.
 * showModerationSheet picks the branch; showReasons, confirmBlock and confirmDelete each carry one
 * flow to its end and turn a failure into the same alert. The overlays live outside React, so the
 * ScreenContext travels through each step: it supplies the texts and the store, and decides
 * whether a closing alert may still appear.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { readNotifier } from '../../core/state';
import { reportReasons, type ReportReasonCode } from './moderation_models';
import { blockedUsersProvider, reportsProvider } from './moderation_state';

const texts = {
  report: { en: 'Report', zh: '举报', cht: '檢舉' },
  block: { en: 'Block this user', zh: '屏蔽此用户', cht: '封鎖此用戶' },
  delete: { en: 'Delete', zh: '删除', cht: '刪除' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  deleteTitle: { en: 'Delete this reply?', zh: '删除这条回应？', cht: '刪除這條回應？' },
  deleteBody: { en: "This can't be undone.", zh: '删除后无法恢复。', cht: '刪除後無法恢復。' },
  reasonsTitle: { en: 'Why are you reporting this?', zh: '举报原因', cht: '檢舉原因' },
  reportedTitle: { en: 'Report received', zh: '已收到举报', cht: '已收到檢舉' },
  reportedBody: {
    en: "Thank you for helping keep this community safe. We'll review it shortly.",
    zh: '感谢你帮助守护这个社区，我们会尽快查看。',
    cht: '感謝你幫助守護這個社群，我們會盡快查看。',
  },
  blockTitle: { en: 'Block this user?', zh: '屏蔽此用户？', cht: '封鎖此用戶？' },
  blockBody: {
    en: 'You will no longer see prayers or replies from this person.',
    zh: '屏蔽后你将不再看到对方发布的代祷与回应。',
    cht: '封鎖後你將不再看到對方發布的代禱與回應。',
  },
  blockedTitle: { en: 'Blocked', zh: '已屏蔽', cht: '已封鎖' },
  blockedBody: {
    en: "You won't see this person's content anymore.",
    zh: '你将不再看到此用户的内容。',
    cht: '你將不再看到此用戶的內容。',
  },
  failedTitle: { en: 'Something went wrong', zh: '操作失败', cht: '操作失敗' },
  failedBody: { en: 'Please try again in a moment.', zh: '请稍后重试。', cht: '請稍後重試。' },
  ok: { en: 'OK', zh: '好', cht: '好' },
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
} satisfies Record<string, Texts4>;

/** The sheets and alerts open outside React: their texts follow the opening screen's catalogue. */
const textIn = (ctx: ScreenContext, x: Texts4) => chooseText(ctx.l10n.localeName, x);

/**
 * What the menu may offer and act on. Report is shown unless showReport is false, block whenever
 * targetUserId is given, and delete only with both showDelete and onDelete. A report needs a
 * prayerId or a responseId; with neither, the notifier rejects it and the flow ends as a failure.
 */
export interface ModerationSheetOptions {
  prayerId?: number | null;
  /** With a reply id, a report names the reply, not the prayer. */
  responseId?: number | null;
  /** The member a block would hide; no block action without one. */
  targetUserId?: number | null;
  /** After a confirmed block (the detail page closes itself there). */
  onBlocked?: (() => void) | null;
  /** The delete action; the sheet reports its failure. */
  onDelete?: (() => Promise<void>) | null;
  /**
   * Replaces the default question, which speaks of a reply. Null or a missing value falls back to
   * the default.
   */
  deleteConfirmTitle?: string | null;
  deleteConfirmBody?: string | null;
  showDelete?: boolean;
  showReport?: boolean;
}

type Choice = 'report' | 'block' | 'delete';

/**
 * Presents one action sheet and resolves with the data of the tapped button. Cancel carries no
 * data and a tap on the backdrop gives none either, so both come back as undefined, which callers
 * read as "nothing chosen".
 */
async function actionSheet<T>(
  header: string | undefined,
  buttons: { text: string; role?: 'cancel' | 'destructive'; data?: T }[],
  /** What a screen reader calls a sheet without a header. */
  label?: string,
): Promise<T | undefined> {
  // Registers the ion-action-sheet tag, which must happen before the controller creates one.
  // Repeating the call has no effect once the tag is defined.
  defineActionSheet();
  const htmlAttributes = label === undefined ? undefined : { 'aria-label': label };
  const sheet = await actionSheetController.create({ mode: 'ios', header, buttons, htmlAttributes });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<T>();
  return data;
}

/** An alert with a title, its text and "OK", shown only while the calling screen is. */
function inform(ctx: ScreenContext, title: Texts4, body: Texts4): void {
  // The service call before this may take a while, and the member may have moved on; the alert
  // would then cover an unrelated page.
  if (!isScreenShown(ctx)) return;
  const t = (x: Texts4) => textIn(ctx, x);
  // Not awaited, so a flow ends without waiting for the tap on "OK".
  void presentAlert(t(body), [{ text: t(texts.ok), value: undefined }], undefined, t(title));
}

const failed = (ctx: ScreenContext) => inform(ctx, texts.failedTitle, texts.failedBody);

async function confirm(ctx: ScreenContext, title: string, body: string, action: string): Promise<boolean> {
  return presentAlert(
    body,
    [
      { text: textIn(ctx, texts.cancel), role: 'cancel', value: false },
      { text: action, role: 'destructive', value: true },
    ],
    false,
    title,
  );
}

/**
 * Second step of a report. Picking a reason sends it at once, with no further question: a tap on
 * "Spam" sends the code 'spam'.
 */
async function showReasons(ctx: ScreenContext, prayerId: number | null, responseId: number | null): Promise<void> {
  const code = await actionSheet<ReportReasonCode>(textIn(ctx, texts.reasonsTitle), [
    ...reportReasons.map((r) => ({ text: textIn(ctx, r.label), data: r.code })),
    { text: textIn(ctx, texts.cancel), role: 'cancel' as const },
  ]);
  // No code means the member backed out, which is not a failure and gets no alert.
  if (code === undefined || !ctx.store) return;
  try {
    // Both ids go along and the notifier picks the target, preferring the reply: prayerId 3 with
    // responseId 12 reports reply 12.
    await readNotifier(ctx.store, reportsProvider).report({ prayerId, responseId }, code);
    inform(ctx, texts.reportedTitle, texts.reportedBody);
  } catch {
    failed(ctx);
  }
}

/**
 * Blocks through the notifier rather than the repository, so the shared set of blocked ids changes
 * together with the service.
 */
async function confirmBlock(ctx: ScreenContext, memberId: number, onBlocked: (() => void) | null): Promise<void> {
  const t = (x: Texts4) => textIn(ctx, x);
  if (!(await confirm(ctx, t(texts.blockTitle), t(texts.blockBody), t(texts.block)))) return;
  try {
    // Thrown inside the try, so a missing store ends in the same alert as a refused block.
    if (!ctx.store) throw new Error('no store');
    await readNotifier(ctx.store, blockedUsersProvider).block(memberId);
    // Reached only after the service confirmed the block. It runs before the alert, so a callback
    // that closes the screen can keep the alert from appearing.
    onBlocked?.();
    inform(ctx, texts.blockedTitle, texts.blockedBody);
  } catch {
    failed(ctx);
  }
}

/**
 * A completed delete shows no alert of its own; only a rejected action does.
 */
async function confirmDelete(ctx: ScreenContext, action: () => Promise<void>, title: string, body: string): Promise<void> {
  if (!(await confirm(ctx, title, body, textIn(ctx, texts.delete)))) return;
  try {
    await action();
  } catch {
    failed(ctx);
  }
}

/**
 * The moderation menu: report (with a reason), block the author, or delete
 * one's own post, each confirmed and answered with an alert. Completes when the
 * chosen flow has ended.
 */
export async function showModerationSheet(ctx: ScreenContext, options: ModerationSheetOptions = {}): Promise<void> {
  const t = (x: Texts4) => textIn(ctx, x);
  // The defaults replace only undefined, and a null passes through as null, so the code below
  // needs to test for null alone.
  const { prayerId = null, responseId = null, targetUserId = null, onBlocked = null, onDelete = null } = options;
  const showReport = options.showReport ?? true;
  const showDelete = options.showDelete ?? false;
  const choice = await actionSheet<Choice>(
    undefined,
    [
      ...(showReport ? [{ text: t(texts.report), data: 'report' as const }] : []),
      ...(targetUserId !== null ? [{ text: t(texts.block), role: 'destructive' as const, data: 'block' as const }] : []),
      ...(showDelete && onDelete ? [{ text: t(texts.delete), role: 'destructive' as const, data: 'delete' as const }] : []),
      { text: t(texts.cancel), role: 'cancel' as const },
    ],
    // Named after the button that opens it.
    t(texts.more),
  );
  // The menu is already dismissed here, so the next overlay does not stack on it. An undefined
  // choice matches no branch and ends the call.
  if (choice === 'report') await showReasons(ctx, prayerId, responseId);
  else if (choice === 'block' && targetUserId !== null) await confirmBlock(ctx, targetUserId, onBlocked);
  else if (choice === 'delete' && onDelete) {
    await confirmDelete(
      ctx,
      onDelete,
      options.deleteConfirmTitle ?? t(texts.deleteTitle),
      options.deleteConfirmBody ?? t(texts.deleteBody),
    );
  }
}

/** The ellipsis of another member's prayer: report it, or block its author. */
export function ModerationMenuButton({
  prayerId,
  authorId,
  onBlocked,
}: {
  prayerId: number;
  /**
   * Null when the author is unknown; the menu then offers only "Report" and "Cancel".
   */
  authorId: number | null;
  onBlocked?: (() => void) | null;
}) {
  // Taken during render, since a hook cannot be called from the click handler that needs it.
  const ctx = useScreenContext();
  const t = useText();
  return (
    <IonButton
      fill="clear"
      aria-label={t(texts.more)}
      style={{ '--padding-start': '0', '--padding-end': '0', margin: 0, minWidth: 44, minHeight: 44 } as React.CSSProperties}
      onClick={() => void showModerationSheet(ctx, { prayerId, targetUserId: authorId, onBlocked })}
    >
      <IonIcon
        icon={ellipsisHorizontal}
        aria-hidden="true"
        style={{ fontSize: 20, color: 'var(--q-text-secondary)' }}
      />
    </IonButton>
  );
}
