import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { IonIcon } from '@ionic/react';
import { businessOutline, chevronForward, linkOutline, peopleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useNotifier, type Store } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { isScreenShown, type ScreenContext } from '../../shared/widgets/screen_context';
import {
  ChurchGroupsPage,
  GroupDetailPage,
  type Group,
  type GroupInvite,
  groupsProvider,
  type GroupsNotifier,
} from '../groups';
import {
  ActionButton,
  cardStyle,
  EmptyView,
  ErrorView,
  LoadingView,
} from '../../shared/widgets/fellowship_widgets';

const texts = {
  enterCode: { en: 'Enter invite code', zh: '输入邀请码', cht: '輸入邀請碼' },
  churchCircles: { en: 'Church circles', zh: '教会小组', cht: '教會小組' },
  noCircles: { en: 'No circles yet', zh: '还没有守望圈', cht: '還沒有守望圈' },
  noCirclesHint: {
    en: 'Create a group and invite a few friends to keep watch together',
    zh: '创建一个小组，邀三五好友，彼此守望',
    cht: '創建一個小組，邀三五好友，彼此守望',
  },
  invitedYou: { en: ' invited you to join', zh: ' 邀请你加入', cht: ' 邀請你加入' },
  accept: { en: 'Accept', zh: '接受', cht: '接受' },
  decline: { en: 'Decline', zh: '拒绝', cht: '拒絕' },
  members: { en: ' members', zh: ' 位成员', cht: ' 位成員' },
  prayers: { en: ' prayers', zh: ' 个祷告', cht: ' 個禱告' },
  codeHint: { en: '8-character code', zh: '8 位邀请码', cht: '8 位邀請碼' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  join: { en: 'Join', zh: '加入', cht: '加入' },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
} satisfies Record<string, Texts4>;

/** What the circles list needs of the friends page: where pages go and whether it still shows. */
export interface GroupsHost {
  ctx: ScreenContext;
  navigator: TabNavigator | null;
  store: Store;
}

/** The code typed into the join dialog, trimmed; null when the dialog was left without one. */
async function askForCode(localeName: string): Promise<string | null> {
  defineAlert();
  const t = (x: Texts4) => chooseText(localeName, x);
  let code: string | null = null;
  const alert = await alertController.create({
    mode: 'ios',
    header: t(texts.enterCode),
    cssClass: 'q-join-code-alert',
    backdropDismiss: false,
    inputs: [
      {
        name: 'code',
        type: 'text',
        placeholder: t(texts.codeHint),
        attributes: {
          autocapitalize: 'characters',
          autocorrect: 'off',
          autocomplete: 'off',
          spellcheck: false,
        },
      },
    ],
    buttons: [
      { text: t(texts.cancel), role: 'cancel' },
      {
        text: t(texts.join),
        handler: (values: { code?: string }) => {
          const typed = (values.code ?? '').trim();
          // A blank code keeps the dialog open.
          if (typed === '') return false;
          code = typed;
          return true;
        },
      },
    ],
  });
  await alert.present();
  const input = alert.querySelector('input');
  input?.focus();
  // The return key joins, as the dialog's default action.
  input?.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    alert.querySelectorAll<HTMLButtonElement>('button.alert-button')[1]?.click();
  });
  await alert.onDidDismiss();
  return code;
}

/** The join dialog, then the circle (a member already in it lands there too) or the failure. */
export async function promptJoinByCode(host: GroupsHost, groups: GroupsNotifier): Promise<void> {
  const { ctx } = host;
  const code = await askForCode(ctx.l10n.localeName);
  if (code === null) return;
  try {
    const joined = await groups.joinByCode(code);
    if (!isScreenShown(ctx)) return;
    void host.navigator?.push(() => (
      <GroupDetailPage groupId={joined.groupId} groupName={joined.groupName} />
    ));
  } catch (error) {
    if (!isScreenShown(ctx)) return;
    await presentAlert(
      userErrorText(error, ctx.l10n),
      [{ text: chooseText(ctx.l10n.localeName, texts.ok), value: undefined }],
      undefined,
    );
  }
}

function EntryCard({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '14px 8px',
        border: 'none',
        borderRadius: 16,
        background: theme.card,
        color: theme.textPrimary,
        fontSize: 14,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 20, flex: 'none', color: theme.primaryText }}
      />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

function InviteCard({ invite, groups }: { invite: GroupInvite; groups: GroupsNotifier }) {
  const l = useL10n();
  const theme = useAppTheme();
  const t = (x: Texts4) => chooseText(l.localeName, x);
  return (
    <div
      data-testid="group-invite"
      data-invite-id={invite.id}
      style={{ ...cardStyle(theme), alignItems: 'stretch', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, color: theme.textPrimary, overflowWrap: 'anywhere' }}>
        {invite.groupName}
      </div>
      <div style={{ fontSize: 13, color: theme.textSecondary, overflowWrap: 'anywhere' }}>
        {invite.inviterName}
        {t(texts.invitedYou)}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <ActionButton
          label={t(texts.accept)}
          primary
          onTap={() =>
            void groups.respondInvite(invite.id, true, {
              groupId: invite.groupId,
              inviterId: invite.inviterId,
            })
          }
        />
        <ActionButton
          label={t(texts.decline)}
          primary={false}
          onTap={() => void groups.respondInvite(invite.id, false)}
        />
      </div>
    </div>
  );
}

function GroupCard({ group, onTap }: { group: Group; onTap: () => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  const t = (x: Texts4) => chooseText(l.localeName, x);
  return (
    <button
      type="button"
      data-testid="group-card"
      data-group-id={group.id}
      onClick={onTap}
      style={{
        ...cardStyle(theme),
        width: 'calc(100% - 32px)',
        border: 'none',
        fontFamily: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '50%',
          background: theme.primaryLight,
          color: theme.primaryText,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={peopleOutline} style={{ fontSize: 22 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontSize: 16,
            fontWeight: 600,
            color: theme.textPrimary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {group.name}
        </span>
        <span data-testid="group-counts" style={{ fontSize: 13, color: theme.textSecondary }}>
          {group.memberCount}
          {t(texts.members)}
          {' · '}
          {group.prayerCount}
          {t(texts.prayers)}
        </span>
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 18, color: theme.textSecondary }}
      />
    </button>
  );
}

/** The member's circles and circle invitations, and the two ways into a circle. */
export function GroupsBody({ host }: { host: GroupsHost }) {
  const l = useL10n();
  const [state, groups] = useNotifier(groupsProvider);
  const t = (x: Texts4) => chooseText(l.localeName, x);

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'error')
    return <ErrorView testId="groups-error" onRetry={() => void groups.refresh()} />;

  const { groups: circles, invites } = state.value;
  const open = (page: () => ReactNode) => void host.navigator?.push(page);
  return (
    <div data-testid="groups-body" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 10, margin: '0 16px 14px' }}>
        <EntryCard
          testId="join-by-code"
          icon={linkOutline}
          label={t(texts.enterCode)}
          onTap={() => void promptJoinByCode(host, groups)}
        />
        <EntryCard
          testId="church-circles"
          icon={businessOutline}
          label={t(texts.churchCircles)}
          onTap={() => open(() => <ChurchGroupsPage />)}
        />
      </div>
      {invites.map((invite) => (
        <InviteCard key={invite.id} invite={invite} groups={groups} />
      ))}
      {circles.length === 0 ? (
        <EmptyView
          testId="groups-empty"
          title={t(texts.noCircles)}
          hint={t(texts.noCirclesHint)}
          hintStyle={{ lineHeight: 1.5 }}
        />
      ) : (
        circles.map((group) => (
          <GroupCard
            key={group.id}
            group={group}
            onTap={() => open(() => <GroupDetailPage groupId={group.id} groupName={group.name} />)}
          />
        ))
      )}
      <div style={{ height: 32 }} />
    </div>
  );
}
