import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, ellipsisHorizontal, flame, personAddOutline, star } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { AsyncValue, useNotifier } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { PrayerCard, CreatePrayerPage, PrayerDetailPage } from '../prayers';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { openFriendInviteSheet, openProfileSheet } from '../../shared/navigation/openers';
import type { GroupDetail, GroupMember } from './groups_models';
import { groupDetailProvider, type GroupDetailNotifier } from './groups_state';

const gold = '#FFCA5A';
const ownerDisc = '#C9A66A';
const accentGradient = 'linear-gradient(135deg, #4A3480, #6B4FBB)';

const texts = {
  invite: { en: 'Invite Friends', zh: '邀请好友', cht: '邀請好友' },
  more: { en: 'More options', zh: '更多操作', cht: '更多操作' },
  failed: { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' },
  retry: { en: 'Retry', zh: '重试', cht: '重試' },
  members: { en: ' members', zh: ' 位成员', cht: ' 位成員' },
  vigil: { en: 'Vigil today ', zh: '今日守望 ', cht: '今日守望 ' },
  prayers: { en: 'Group Prayers', zh: '小组祷告', cht: '小組禱告' },
  empty: {
    en: 'No prayers yet.\nLight the first candle for one another.',
    zh: '还没有祷告\n点亮第一支烛，为彼此守望',
    cht: '還沒有禱告\n點亮第一支燭，為彼此守望',
  },
  removeTitle: { en: 'Remove Member', zh: '移除成员', cht: '移除成員' },
  dissolve: { en: 'Dissolve Group', zh: '解散小组', cht: '解散小組' },
  leave: { en: 'Leave Group', zh: '退出小组', cht: '退出小組' },
  leaveBody: {
    en: "You will no longer see this group's prayers. Leave anyway?",
    zh: '退出后将无法看到小组内的祷告，确定退出吗？',
    cht: '退出後將無法看到小組內的禱告，確定退出嗎？',
  },
  dissolveBody: {
    en: 'Group prayers will become visible only to their authors. This cannot be undone.',
    zh: '解散后小组内的祷告将仅作者自己可见，此操作不可恢复。',
    cht: '解散後小組內的禱告將僅作者自己可見，此操作不可恢復。',
  },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  ok: { en: 'OK', zh: '确定', cht: '確定' },
} satisfies Record<string, Texts4>;

const removeBody = (username: string): Texts4 => ({
  en: `Remove ${username} from the group?`,
  zh: `将 ${username} 移出小组？`,
  cht: `將 ${username} 移出小組？`,
});

const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 32,
  minHeight: '60%',
  textAlign: 'center',
};

export type GroupAction = 'leave' | 'dissolve' | 'remove';

/** Whether a long press on the member offers the owner's removal. */
export function mayRemove(detail: GroupDetail, member: GroupMember): boolean {
  return detail.group.role === 'owner' && member.role !== 'owner';
}

async function confirmGroupAction(
  ctx: ScreenContext,
  notifier: GroupDetailNotifier,
  action: GroupAction,
  message: string,
  title: string,
  onClosed: () => void,
  memberId: number | null = null,
): Promise<void> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  const ok = await presentAlert(
    message,
    [
      { text: t(texts.cancel), role: 'cancel', value: false },
      { text: t(texts.ok), role: 'destructive', value: true },
    ],
    false,
    title,
  );
  if (!ok) return;
  try {
    await notifier.groupAction(action, memberId);
    if (action !== 'remove' && isScreenShown(ctx)) onClosed();
  } catch (error) {
    if (isScreenShown(ctx)) void showErrorDialog(ctx, error);
  }
}

async function showGroupActions(
  ctx: ScreenContext,
  detail: GroupDetail,
  notifier: GroupDetailNotifier,
  onClosed: () => void,
): Promise<void> {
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
  if (data !== true || !isScreenShown(ctx)) return;
  if (owner) await confirmGroupAction(ctx, notifier, 'dissolve', t(texts.dissolveBody), t(texts.dissolve), onClosed);
  else await confirmGroupAction(ctx, notifier, 'leave', t(texts.leaveBody), t(texts.leave), onClosed);
}

/** One circle's page, opened with the circle's id and the name to show until it has loaded. */
export function GroupDetailPage({
  groupId,
  groupName,
  onBack,
}: {
  groupId: number;
  groupName: string;
  /** Closes a page shown outside a tab stack (the join link). */
  onBack?: () => void;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  const navigator = useOptionalTabNavigator();
  const [state, notifier] = useNotifier(groupDetailProvider(groupId));
  const loaded = AsyncValue.valueOf(state);
  const content = useRef<HTMLIonContentElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const close = () => {
    if (onBack) onBack();
    else void navigator?.pop(undefined, { force: true });
  };

  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return;
    if (el.scrollTop > el.scrollHeight - el.clientHeight - 300) notifier.loadMore().catch(() => {});
  };

  const openCompose = async (detail: GroupDetail) => {
    if (!navigator) return;
    const posted = await navigator.push(() => (
      <CreatePrayerPage
        circle={{ name: detail.group.name, post: (content, anonymous) => notifier.createPrayer(content, anonymous) }}
      />
    ));
    if (posted === true) void notifier.refresh();
  };

  const onMemberLongPress = (detail: GroupDetail, member: GroupMember) => {
    if (!mayRemove(detail, member)) return;
    void confirmGroupAction(
      ctx,
      notifier,
      'remove',
      chooseText(ctx.l10n.localeName, removeBody(member.username)),
      t(texts.removeTitle),
      close,
      member.userId,
    );
  };

  const pressStart = (detail: GroupDetail, member: GroupMember) => {
    longPressed.current = false;
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      onMemberLongPress(detail, member);
    }, 500);
  };
  const pressEnd = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <div style={centred}>
        <IonSpinner data-testid="group-loading" />
      </div>
    );
  } else if (state.status === 'error') {
    body = (
      <div style={centred} data-testid="group-error">
        <span style={{ color: theme.textSecondary }}>{t(texts.failed)}</span>
        <IonButton fill="outline" onClick={() => void notifier.refresh()}>
          {t(texts.retry)}
        </IonButton>
      </div>
    );
  } else {
    const detail = state.value;
    const { group, members, prayers, hasMore } = detail;
    body = (
      <div style={{ paddingBottom: 120, minHeight: 'calc(100% + 1px)' }}>
        {group.description && group.description !== '' && (
          <p data-testid="group-description" style={{ margin: '16px 16px 0', color: theme.textSecondary, whiteSpace: 'pre-wrap' }}>
            {group.description}
          </p>
        )}
        <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px', fontSize: 14 }}>
          <span data-testid="group-member-count" style={{ flex: 1, color: theme.textSecondary }}>
            {members.length}
            {t(texts.members)}
          </span>
          <IonIcon icon={flame} style={{ color: gold, fontSize: 14, marginInlineEnd: 4 }} aria-hidden="true" />
          <span data-testid="group-vigil" style={{ color: theme.textSecondary }}>
            {t(texts.vigil)}
            {group.litTodayCount}/{members.length}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 14, overflowX: 'auto', padding: '8px 16px 12px' }}>
          {members.map((m) => (
            <button
              key={m.userId}
              type="button"
              data-testid="group-member"
              data-lit={m.litToday ? 'true' : 'false'}
              onClick={() => {
                if (longPressed.current) return;
                void openProfileSheet(ctx, m.userId);
              }}
              onPointerDown={() => pressStart(detail, m)}
              onPointerUp={pressEnd}
              onPointerLeave={pressEnd}
              onContextMenu={(e) => e.preventDefault()}
              style={{
                width: 60,
                flex: '0 0 auto',
                background: 'none',
                border: 'none',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                color: theme.textPrimary,
                userSelect: 'none',
                WebkitUserSelect: 'none',
              }}
            >
              <span
                style={{
                  position: 'relative',
                  display: 'inline-flex',
                  borderRadius: '50%',
                  boxShadow: m.litToday ? `0 0 0 2px ${gold}` : undefined,
                }}
              >
                <MonogramAvatar name={m.username} avatarUrl={m.avatarUrl} size={48} />
                {m.litToday && (
                  <IonIcon
                    icon={flame}
                    aria-hidden="true"
                    style={{ position: 'absolute', insetInlineStart: -2, bottom: -2, color: gold, fontSize: 16 }}
                  />
                )}
                {m.isOwner && (
                  <span
                    data-testid="group-owner-mark"
                    style={{
                      position: 'absolute',
                      insetInlineEnd: -2,
                      bottom: -2,
                      width: 16,
                      height: 16,
                      borderRadius: '50%',
                      background: ownerDisc,
                      display: 'inline-flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <IonIcon icon={star} aria-hidden="true" style={{ color: '#fff', fontSize: 10 }} />
                  </span>
                )}
              </span>
              <span
                style={{
                  marginTop: 6,
                  fontSize: 12,
                  maxWidth: 60,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {m.username}
              </span>
            </button>
          ))}
        </div>
        <h3 style={{ margin: '12px 16px 6px', fontSize: 17, fontWeight: 600 }}>{t(texts.prayers)}</h3>
        {prayers.length === 0 ? (
          <div style={{ ...centred, minHeight: 0 }} data-testid="group-prayers-empty">
            <IonIcon icon={flame} style={{ color: gold, fontSize: 36 }} aria-hidden="true" />
            <span style={{ whiteSpace: 'pre-line', color: theme.textSecondary }}>{t(texts.empty)}</span>
          </div>
        ) : (
          <>
            {prayers.map((p) => (
              <PrayerCard
                key={p.id}
                prayer={p}
                onCandle={() => notifier.togglePrayer(p.id, p.hasPrayed)}
                onTap={() => void navigator?.push(() => <PrayerDetailPage prayerId={p.id} prayer={p} />)}
              />
            ))}
            {hasMore && (
              <div data-testid="group-more" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                <IonSpinner />
              </div>
            )}
          </>
        )}
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton onBack={onBack} />
          <IonTitle>{loaded?.group.name ?? groupName}</IonTitle>
          {loaded && (
            <IonButtons slot="end">
              <IonButton
                aria-label={t(texts.invite)}
                onClick={() =>
                  void openFriendInviteSheet(
                    ctx,
                    groupId,
                    loaded.group.name,
                    new Set(loaded.members.map((m) => m.userId)),
                  )
                }
              >
                <IonIcon slot="icon-only" icon={personAddOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                aria-label={t(texts.more)}
                onClick={() => void showGroupActions(ctx, loaded, notifier, close)}
              >
                <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={content}
        data-testid="group-detail-page"
        data-group-id={groupId}
        style={contentStyle}
        scrollEvents
        onIonScroll={() => void onScroll()}
      >
        {state.status === 'data' && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void notifier.refresh().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        {state.status === 'data' && (
          <button
            type="button"
            data-testid="group-compose"
            aria-label={t({ en: 'New prayer', zh: '发布祷告', cht: '發佈禱告' })}
            onClick={() => void openCompose(state.value)}
            style={{
              position: 'fixed',
              insetInlineEnd: 20,
              bottom: 'calc(24px + env(safe-area-inset-bottom))',
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 'none',
              background: accentGradient,
              color: '#fff',
              fontSize: 28,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 4px 12px rgba(74, 52, 128, 0.35)',
              zIndex: 10,
            }}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
      </IonContent>
    </>
  );
}
