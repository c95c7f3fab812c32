/*
 * Presents a sheet that shares a circle's invite code and invites friends who are not yet members.
 * showInviteFriendSheet mounts InviteFriendSheet, which filters the friends state against the
 * given member ids and renders a row for each friend left. The code card reads its own notifier,
 * so a code that fails to load leaves the friend list usable. A successful invitation is reported
 * from the row up to the sheet, whose local state then marks that friend as invited.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, linkOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { readNotifier, useAsyncAction, useNotifier, useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { clipboardProvider } from '../../platform/providers';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { groupDetailProvider, groupInviteCodeProvider } from '../groups';
import type { Friend } from './friends_models';
import { friendsProvider } from './friends_state';
import { rowPill, RowAction } from './row_action';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

const accent = brandColors.primary;

/**
 * The satisfies clause checks the entries against Texts4 yet keeps the exact keys, so a misspelt
 * key such as texts.copyed fails to compile. A plain Record annotation would let it through.
 */
const texts = {
  title: { en: 'Invite Friends', zh: '邀请好友', cht: '邀請好友' },
  code: { en: 'Circle invite code', zh: '小组邀请码', cht: '小組邀請碼' },
  copy: { en: 'Copy', zh: '复制', cht: '複製' },
  copied: { en: 'Copied', zh: '已复制', cht: '已複製' },
  failed: { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' },
  allIn: {
    en: 'All your friends are already in this group.\nAdd more friends first.',
    zh: '好友都已在小组里了\n先去添加更多好友吧',
    cht: '好友都已在小組裡了\n先去添加更多好友吧',
  },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  invite: { en: 'Invite', zh: '邀请', cht: '邀請' },
  invited: { en: 'Invited', zh: '已邀请', cht: '已邀請' },
  close: { en: 'Close', zh: '关闭', cht: '關閉' },
} satisfies Record<string, Texts4>;

/** The copied invitation: the circle's name exactly as it is called, and the code. */
export function circleInviteText(localeName: string, name: string, code: string): string {
  // The name is inserted without trimming: ' Night Watch ' gives "You're invited to the " Night
  // Watch " prayer circle." The place to enter the code is spelled out in each template, so it
  // does not follow if those screens are renamed.
  return chooseText(localeName, {
    en: `You're invited to the "${name}" prayer circle. Enter invite code ${code} under Fellowship · Circles in Quorin.`,
    zh: `邀请你加入「${name}」守望圈，在 Quorin 的「同行 · 小组」中输入邀请码：${code}`,
    cht: `邀請你加入「${name}」守望圈，在 Quorin 的「同行 · 小組」中輸入邀請碼：${code}`,
  });
}

/** The copy button: outlined once the code is copied. */
const copyPill = (filled: boolean): CSSProperties => ({
  ...rowPill(filled),
  border: filled ? 'none' : `1px solid ${accent}`,
});

/** A friend outside the circle, with the invitation to send them. */
function InviteRow({
  friend,
  groupId,
  invited,
  onInvited,
}: {
  friend: Friend;
  groupId: number;
  /**
   * Held by the sheet rather than by the row, and passed to RowAction as its done state.
   */
  invited: boolean;
  onInvited: () => void;
}) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const t = useText();
  const store = useStore();
  // The group's notifier is looked up when the action runs, so the row does not subscribe to the
  // group's details. Success calls onInvited, which is what turns the button to "Invited". A
  // failure opens the error dialog and leaves invited false, so the member can press again.
  const invite = useAsyncAction(
    () => readNotifier(store, groupDetailProvider(groupId)).inviteFriend(friend.id),
    {
      onDone: onInvited,
      onError: (error) => void showErrorDialog(ctx, error),
    },
  );
  // The fallback covers a null or undefined username; an empty string would be shown as it is.
  const name = friend.username ?? t(texts.believer);
  return (
    <div
      data-testid="invite-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        background: theme.card,
        borderRadius: 12,
        marginBottom: 8,
      }}
    >
      <MonogramAvatar name={name} avatarUrl={friend.avatarUrl} size={40} />
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {name}
      </span>
      <RowAction
        busy={invite.busy}
        done={invited}
        label={t(texts.invite)}
        doneLabel={t(texts.invited)}
        onPress={() => void invite.run()}
      />
    </div>
  );
}

/** The circle's invite code with its copy button; a dash when it could not be had. */
function InviteCodeCard({ groupId, groupName }: { groupId: number; groupName: string }) {
  const store = useStore();
  const l = useL10n();
  const theme = useAppTheme();
  const t = useText();
  const [state] = useNotifier(groupInviteCodeProvider(groupId));
  // Null both while loading and after a failure, so the copy button exists only when there is a
  // code to copy. Loading shows the spinner, a failure shows the dash, and data such as 'AB12CD34'
  // shows the code with the button beside it.
  const code = state.status === 'data' ? state.value : null;
  const [copied, setCopied] = useState(false);
  // Copies the whole invitation in the current locale, not the bare code. The label changes to
  // "Copied" once writeText has resolved, not at the press.
  const copy = useAsyncAction(
    (text: string) => store.get(clipboardProvider).writeText(circleInviteText(l.localeName, groupName, text)),
    { onDone: () => setCopied(true) },
  );
  // Turns the label back after two seconds. The cleanup stops the timer when the card goes away
  // first. Another copy within that time sets copied to true again, which is no change for React,
  // so the first timer keeps running and the label returns two seconds after the first copy.
  useEffect(() => {
    if (!copied) return;
    const back = setTimeout(() => setCopied(false), 2000);
    return () => clearTimeout(back);
  }, [copied]);

  return (
    <div
      data-testid="invite-code-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '8px 16px',
        padding: 14,
        background: theme.card,
        borderRadius: 12,
      }}
    >
      <IonIcon icon={linkOutline} style={{ color: accent, fontSize: 22 }} aria-hidden="true" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: theme.textSecondary }}>{t(texts.code)}</div>
        {state.status === 'loading' ? (
          <LoadingSpinner name="crescent" style={{ width: 18, height: 18 }} />
        ) : (
          <div data-testid="invite-code" style={{ fontWeight: 700, letterSpacing: 3, fontSize: 18 }}>
            {code ?? '—'}
          </div>
        )}
      </div>
      {code !== null && (
        <button
          type="button"
          data-testid="invite-copy"
          style={copyPill(!copied)}
          onClick={() => void copy.run(code)}
        >
          {t(copied ? texts.copied : texts.copy)}
        </button>
      )}
    </div>
  );
}

function InviteFriendSheet({
  groupId,
  groupName,
  memberIds,
  onClose,
}: {
  groupId: number;
  groupName: string;
  /**
   * Handed over when the sheet opens and not watched afterwards. A friend invited here therefore
   * stays in the list, marked as invited, instead of dropping out of it.
   */
  memberIds: ReadonlySet<number>;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const [friends] = useNotifier(friendsProvider);
  // Ids of the friends invited from this sheet. Each success stores a new Set, because React skips
  // an update that returns the same object. Building it from the previous value keeps both ids
  // when two invitations finish close together.
  const [invited, setInvited] = useState<ReadonlySet<number>>(new Set());

  let list;
  // Loading and error are ruled out first, which leaves the last branch with a state whose value
  // can be read.
  if (friends.status === 'loading') list = <LoadingSpinner style={{ margin: '32px auto' }} />;
  else if (friends.status === 'error')
    list = <p style={{ textAlign: 'center', color: theme.textSecondary }}>{t(texts.failed)}</p>;
  else {
    // With friends 1, 2 and 3 and memberIds {2}, rows appear for 1 and 3. An empty friends list
    // also leaves nothing here and shows the same message as when all of them are members.
    const open = friends.value.friends.filter((f) => !memberIds.has(f.id));
    list =
      open.length === 0 ? (
        <p
          data-testid="invite-all-in"
          style={{ textAlign: 'center', whiteSpace: 'pre-line', color: theme.textSecondary }}
        >
          {t(texts.allIn)}
        </p>
      ) : (
        open.map((f) => (
          <InviteRow
            key={f.id}
            friend={f}
            groupId={groupId}
            invited={invited.has(f.id)}
            onInvited={() => setInvited((s) => new Set(s).add(f.id))}
          />
        ))
      );
  }

  // The column fills the sheet and gives the remaining height to the friend list, which scrolls
  // alone while the title and the code card stay in view.
  return (
    <div
      data-testid="invite-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--q-page-bg)',
        color: theme.textPrimary,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600 }}>{t(texts.title)}</h2>
        <button
          type="button"
          aria-label={t(texts.close)}
          onClick={onClose}
          style={{ background: 'none', border: 'none', padding: 0, color: theme.textSecondary, fontSize: 26 }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </div>
      <InviteCodeCard groupId={groupId} groupName={groupName} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>{list}</div>
    </div>
  );
}

/** The sheet that shares the circle's invite code and invites friends who are not members. */
export async function showInviteFriendSheet(
  ctx: ScreenContext,
  groupId: number,
  groupName: string,
  memberIds: ReadonlySet<number>,
): Promise<void> {
  // The sheet has no result to hand back, hence never, and the close button passes null. This
  // function runs outside React, so the label takes its locale from ctx instead of from a hook.
  await presentReactSheet<never>(
    ctx,
    (close) => (
      <InviteFriendSheet
        groupId={groupId}
        groupName={groupName}
        memberIds={memberIds}
        onClose={() => close(null)}
      />
    ),
    { height: 0.6, cssClass: 'q-invite-sheet', label: chooseText(ctx.l10n.localeName, texts.title) },
  );
}
