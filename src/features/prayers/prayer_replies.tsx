import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowUndoOutline, arrowUp, ellipsisHorizontal, heart, heartOutline } from 'ionicons/icons';
import { forwardRef, useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { chooseText } from '../../l10n/choose';
import { timeAgo } from '../../shared/utils/time_ago';
import { LongPressCopy } from '../../shared/widgets/long_press_copy';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { showModerationSheet } from '../moderation';
import { openProfileSheet } from '../../shared/navigation/openers';
import type { PrayerResponse } from './prayer_models';
import type { ResponseThanks, ThreadedResponse } from './reply_threads';
import { UserName, UserText } from '../../shared/widgets/user_text';

const gold = '#C9A66A';

export const replyTexts = {
  heading: { en: 'Replies ({n})', zh: '回应（{n}）', cht: '回應（{n}）' },
  none: {
    en: 'No replies yet — be the first to encourage them',
    zh: '还没有回应，成为第一个鼓励他的人',
    cht: '還沒有回應，成為第一個鼓勵他的人',
  },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
  thank: { en: 'Thank', zh: '感谢', cht: '感謝' },
  thanked: { en: 'Thanked', zh: '已感谢', cht: '已感謝' },
  reply: { en: 'Reply', zh: '回复', cht: '回覆' },
  replyingTo: { en: 'Replying to ', zh: '回复 ', cht: '回覆 ' },
  placeholder: { en: 'Write a word of encouragement…', zh: '写下你的鼓励…', cht: '寫下你的鼓勵…' },
  send: { en: 'Send', zh: '发送', cht: '傳送' },
  blockedTitle: { en: "Can't post this", zh: '无法发布', cht: '無法發布' },
  blockedBody: {
    en: "Your content contains words that aren't allowed. Please revise it and try again.",
    zh: '内容包含不当词汇，请修改后再发布。',
    cht: '內容包含不當詞彙，請修改後再發布。',
  },
  notSent: {
    en: "Your reply didn't go through. Please try again in a moment — what you wrote is still here.",
    zh: '回应没有发出去，请稍后再试。你写的内容还在。',
    cht: '回應沒有發出去，請稍後再試。你寫的內容還在。',
  },
  thanksFailed: {
    en: "Couldn't send your thanks. Please try again in a moment.",
    zh: '没能送出感谢，请稍后再试。',
    cht: '沒能送出感謝，請稍後再試。',
  },
  ok: { en: 'OK', zh: '确定', cht: '確定' },
};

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
  localeName,
  mayThank,
  thanked,
  mayReply,
  onThank,
  onReply,
}: {
  localeName: string;
  mayThank: boolean;
  thanked: boolean;
  mayReply: boolean;
  onThank: () => void;
  onReply: (() => void) | null;
}) {
  const t = (x: (typeof replyTexts)[keyof typeof replyTexts]) => chooseText(localeName, x);
  const thanksLook = (
    <>
      <IonIcon icon={thanked ? heart : heartOutline} aria-hidden="true" style={{ fontSize: 16 }} />
      <span>{t(thanked ? replyTexts.thanked : replyTexts.thank)}</span>
    </>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginInlineStart: -8, minHeight: 8 }}>
      {mayThank ? (
        <button
          type="button"
          aria-pressed={thanked}
          onClick={onThank}
          style={{ ...plainButton, color: thanked ? gold : 'var(--q-text-secondary)' }}
        >
          {thanksLook}
        </button>
      ) : thanked ? (
        <span style={{ ...plainButton, cursor: 'default', color: gold }}>{thanksLook}</span>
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
  thanks: ResponseThanks;
  onThank: () => void;
  onReply: (() => void) | null;
  onDelete: () => Promise<void>;
}

/** One reply: author, time, the mention it answers, its text, and its actions. */
export function ResponseItem({ ctx, row, memberId, mayThank, thanks, onThank, onReply, onDelete }: ResponseItemProps) {
  const localeName = ctx.l10n.localeName;
  const t = (x: (typeof replyTexts)[keyof typeof replyTexts]) => chooseText(localeName, x);
  const reply: PrayerResponse = row.response;
  const name = reply.username ?? t(replyTexts.believer);
  const mine = reply.userId !== null && reply.userId === memberId;
  const subscribe = useCallback((listener: () => void) => thanks.subscribe(listener), [thanks]);
  useSyncExternalStore(subscribe, () => thanks.version);
  const thanked = thanks.isThanked(reply.id);
  const userId = reply.userId;
  const openProfile = userId === null ? undefined : () => void openProfileSheet(ctx, userId);

  const more = () => {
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
          role={openProfile ? 'button' : undefined}
          tabIndex={openProfile ? 0 : undefined}
          onClick={openProfile}
          style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flex: 1, cursor: openProfile ? 'pointer' : 'default' }}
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
            aria-label={t(replyTexts.more)}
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
      <LongPressCopy text={row.body} style={{ marginTop: 6 }}>
        <UserText text={row.body} style={{ fontSize: 15, lineHeight: 1.5, color: 'var(--q-text-primary)' }} />
      </LongPressCopy>
      <ResponseActions
        localeName={localeName}
        mayThank={mayThank}
        thanked={thanked}
        mayReply={onReply !== null}
        onThank={onThank}
        onReply={onReply}
      />
    </div>
  );
}

/** The composer at the foot of the page: a growing field and the send button. */
export const PrayerReplyField = forwardRef<
  HTMLTextAreaElement,
  { localeName: string; value: string; sending: boolean; onChange: (text: string) => void; onSend: () => void }
>(function PrayerReplyField({ localeName, value, sending, onChange, onSend }, ref) {
  const t = (x: (typeof replyTexts)[keyof typeof replyTexts]) => chooseText(localeName, x);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        padding: '8px 12px calc(8px + var(--ion-safe-area-bottom, 0px))',
        background: 'var(--q-card)',
        borderTop: '0.5px solid var(--q-border)',
      }}
    >
      <textarea
        ref={ref}
        data-testid="reply-field"
        value={value}
        rows={1}
        dir="auto"
        placeholder={t(replyTexts.placeholder)}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          boxSizing: 'border-box',
          // One line, growing to five.
          fieldSizing: 'content',
          minHeight: 'calc(1.4em + 16px)',
          maxHeight: 'calc(5 * 1.4em + 16px)',
          padding: '8px 12px',
          border: 'none',
          outline: 'none',
          borderRadius: 18,
          resize: 'none',
          overflowY: 'auto',
          background: 'var(--q-card-secondary)',
          color: 'var(--q-text-primary)',
          fontFamily: 'inherit',
          fontSize: 15,
          lineHeight: 1.4,
          unicodeBidi: 'plaintext',
        } as CSSProperties}
      />
      <button
        type="button"
        aria-label={t(replyTexts.send)}
        disabled={sending}
        onClick={onSend}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 36,
          height: 36,
          marginBottom: 1,
          border: 'none',
          borderRadius: '50%',
          background: '#6B4FBB',
          color: '#FFFFFF',
          cursor: sending ? 'default' : 'pointer',
        }}
      >
        {sending ? (
          <IonSpinner name="lines-small" style={{ color: '#FFFFFF', width: 18, height: 18 }} />
        ) : (
          <IonIcon icon={arrowUp} aria-hidden="true" style={{ fontSize: 20 }} />
        )}
      </button>
    </div>
  );
});
