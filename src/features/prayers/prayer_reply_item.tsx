/*
 * Renders one reply of a thread with its author, menu, text and actions. Whether the reply is
 * thanked is not a prop: the row subscribes to a thanks store shared with the other rows and reads
 * its own state from it by id. Thank taps run through an async action that reports a failure in an
 * alert, and the menu offers either deletion or the moderation choices, depending on who wrote the
 * reply. The caller decides who may thank or reply.
 */
import { IonIcon } from '@ionic/react';
import { arrowUndoOutline, ellipsisHorizontal, heart, heartOutline } from 'ionicons/icons';
import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { useAsyncAction } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { openProfileSheet } from '../../shared/navigation/openers';
import { authorCursor, authorOpener } from './author_opener';
import { brandColors } from '../../shared/theme/app_theme';
import { timeAgo } from '../../shared/utils/time_ago';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { CopyableText } from './copyable_text';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { UserName } from '../../shared/widgets/user_text';
import type { SegmentText } from '../translate';
import { showModerationSheet } from '../moderation';
import { replyTexts } from './prayer_detail_texts';
import type { PrayerResponse } from './prayer_models';
import { prayerTexts } from './prayer_texts';
import type { ResponseThanks, ThreadedResponse } from './reply_threads';

/**
 * Shared base for the small buttons here; spread it first, so that later keys override it, as the
 * menu button does with its narrower width and zero padding.
 */
const plainButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  minWidth: 44,
  minHeight: 44,
  padding: '0 8px',
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 13,
  cursor: 'pointer',
};

/** Thank and Reply under a reply; every viewer sees which replies the owner thanked. */
export function ResponseActions({
  mayThank,
  thanked,
  mayReply,
  onThank,
  onReply,
}: {
  /**
   * Chooses between a toggle button and a plain mark; it does not hide an existing thanks from
   * other viewers.
   */
  mayThank: boolean;
  thanked: boolean;
  /**
   * Reply shows when this is true and onReply is set; ResponseItem derives this flag from the same
   * callback, so there the two agree.
   */
  mayReply: boolean;
  onThank: () => void;
  onReply: (() => void) | null;
}) {
  const t = useText();
  // Built once for both the button and the plain mark, so the owner and other viewers see the same
  // icon and word.
  const thanksLook = (
    <>
      <IonIcon icon={thanked ? heart : heartOutline} aria-hidden="true" style={{ fontSize: 16 }} />
      <span>{t(thanked ? replyTexts.thanked : replyTexts.thank)}</span>
    </>
  );
  // Three cases: a viewer who may thank gets a pressed or unpressed button, others see a mark once
  // the reply is thanked, and otherwise nothing is drawn. The -8px start margin cancels the
  // button's 8px side padding, so its content lines up with the reply text. The minimum height
  // leaves a little space below the text when there are no actions.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginInlineStart: -8, minHeight: 8 }}>
      {mayThank ? (
        <button
          type="button"
          aria-pressed={thanked}
          onClick={onThank}
          style={{ ...plainButton, color: thanked ? brandColors.gold : 'var(--q-text-secondary)' }}
        >
          {thanksLook}
        </button>
      ) : thanked ? (
        <span style={{ ...plainButton, cursor: 'default', color: brandColors.gold }}>{thanksLook}</span>
      ) : null}
      {mayReply && onReply && (
        <button type="button" onClick={onReply} style={{ ...plainButton, color: 'var(--q-text-secondary)' }}>
          <IonIcon icon={arrowUndoOutline} aria-hidden="true" style={{ fontSize: 16 }} />
          <span>{t(replyTexts.reply)}</span>
        </button>
      )}
    </div>
  );
}

export interface ResponseItemProps {
  ctx: ScreenContext;
  row: ThreadedResponse;
  /** The signed-in member's id, or null. */
  memberId: number | null;
  mayThank: boolean;
  /**
   * The store must change its version whenever a thanks changes, since that number is what makes a
   * row draw again.
   */
  thanks: ResponseThanks;
  /** Rejects when the service refused the change (it is then undone). */
  onThank: () => Promise<void>;
  /**
   * Null hides the Reply action.
   */
  onReply: (() => void) | null;
  /**
   * Handed to the menu for the viewer's own reply only.
   */
  onDelete: () => Promise<void>;
  /** The reply's text as the translation planner shows it. */
  segment: SegmentText;
}

/** One reply: author, time, the mention it answers, its text, and its actions. */
export function ResponseItem({
  ctx,
  row,
  memberId,
  mayThank,
  thanks,
  onThank,
  onReply,
  onDelete,
  segment,
}: ResponseItemProps) {
  const t = useText();
  const reply: PrayerResponse = row.response;
  // The fallback covers a null username; an empty one would be kept as it is.
  const name = reply.username ?? t(prayerTexts.believer);
  // One request a reply at a time; replies of others stay free to change.
  const thank = useAsyncAction(onThank, {
    // Only tells the member; putting the old thanks state back is left to the code behind onThank.
    onError: () =>
      void presentAlert(
        t(replyTexts.thanksFailed),
        [{ text: t(prayerTexts.ok), value: undefined }],
        undefined,
      ),
  });
  // The same rule as in PrayerReplies: a null userId never counts as the viewer's own, even when
  // memberId is null too.
  const mine = reply.userId !== null && reply.userId === memberId;
  // Kept stable because React unsubscribes and subscribes again whenever it gets a different
  // subscribe function, which an inline arrow would be on each render. The arrow also keeps the
  // call bound to the store.
  const subscribe = useCallback((listener: () => void) => thanks.subscribe(listener), [thanks]);
  // The returned version is not needed; the call is here to render again when it changes. The
  // version belongs to the whole store, so a thanks on one reply also renders the other subscribed
  // rows.
  useSyncExternalStore(subscribe, () => thanks.version);
  const thanked = thanks.isThanked(reply.id);
  const userId = reply.userId;
  // Without a userId there is no profile to open, so the author helpers get undefined; the menu
  // button is left out on the same condition.
  const openProfile = userId === null ? undefined : () => void openProfileSheet(ctx, userId);

  const more = () => {
    // The viewer's own reply gets a delete entry and no report; for another's reply the sheet gets
    // the reply and its author as targets.
    if (mine) void showModerationSheet(ctx, { showReport: false, showDelete: true, onDelete });
    else void showModerationSheet(ctx, { responseId: reply.id, targetUserId: userId });
  };

  return (
    <div
      data-testid="reply-row"
      data-reply-id={reply.id}
      data-thread={row.isReply ? 'reply' : 'root'}
      style={{
        marginInlineStart: row.isReply ? 24 : 0,
        padding: '12px 12px 4px',
        borderRadius: 12,
        background: 'var(--q-card)',
        borderInlineStart: row.isReply ? '3px solid var(--q-primary-light)' : undefined,
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <div
          {...authorOpener(openProfile)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minWidth: 0,
            flex: 1,
            cursor: authorCursor(openProfile),
          }}
        >
          <MonogramAvatar name={name} avatarUrl={reply.avatarUrl} size={28} />
          <UserName name={name} style={{ fontSize: 14, fontWeight: 600, color: 'var(--q-text-primary)' }} />
        </div>
        <span style={{ flex: 'none', fontSize: 12, color: 'var(--q-text-secondary)' }}>
          {timeAgo(reply.createdAt, ctx.l10n)}
        </span>
        {userId !== null && (
          <button
            type="button"
            aria-label={t(prayerTexts.more)}
            onClick={more}
            style={{ ...plainButton, minWidth: 32, padding: 0, color: 'var(--q-text-secondary)' }}
          >
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" style={{ fontSize: 18 }} />
          </button>
        )}
      </div>
      {row.mention !== null && (
        <div
          data-testid="reply-mention"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 4,
            minWidth: 0,
            fontSize: 12,
            color: 'var(--q-primary-text)',
          }}
        >
          <IonIcon icon={arrowUndoOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 13 }} />
          <span style={{ flex: 'none' }}>{t(replyTexts.replyingTo)}</span>
          <UserName name={row.mention} />
        </div>
      )}
      <CopyableText
        segment={segment}
        original={row.body}
        style={{ marginTop: 6 }}
        textStyle={{ fontSize: 15, lineHeight: 1.5, color: 'var(--q-text-primary)' }}
      />
      <ResponseActions
        mayThank={mayThank}
        thanked={thanked}
        mayReply={onReply !== null}
        onThank={() => void thank.run()}
        onReply={onReply}
      />
    </div>
  );
}
