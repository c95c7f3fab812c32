import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, checkmarkCircleOutline, personAddOutline, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { invalidate, useStore, useWatch } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { contentDirection } from '../../shared/utils/content_direction';
import { timeAgo } from '../../shared/utils/time_ago';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { friendsProvider, friendsRepositoryProvider } from '../friends';
import { LatestSearch } from '../../shared/utils/latest_search';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { PrayerDetailPage, type Prayer } from '../prayers';
import { FriendshipStatus, type PublicProfile } from './user_profile_models';
import { userProfileRepositoryProvider } from './user_profile_repository';

const texts = {
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  prayersHeading: { en: 'Their Public Prayers', zh: 'TA 的公开祷告', cht: 'TA 的公開禱告' },
  noPrayers: { en: 'No public prayers yet', zh: '还没有公开的祷告', cht: '還沒有公開的禱告' },
  addFriend: { en: 'Add Friend', zh: '添加好友', cht: '添加好友' },
  invitationSent: { en: 'Invitation Sent', zh: '已发送邀请', cht: '已發送邀請' },
  accept: { en: 'Accept Invitation', zh: '接受邀请', cht: '接受邀請' },
  friends: { en: 'Friends', zh: '已是好友', cht: '已是好友' },
  removeFriend: { en: 'Remove friend', zh: '删除好友', cht: '刪除好友' },
  removeQuestion: {
    en: "Remove this friend? They won't be notified.",
    zh: '确定删除这位好友吗？对方不会收到通知。',
    cht: '確定刪除這位好友嗎？對方不會收到通知。',
  },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
} satisfies Record<string, Texts4>;

type TextKey = keyof typeof texts;

const candleGold = '#FFCA5A';
const accent = '#6B4FBB';
const primaryGradient = 'linear-gradient(90deg, #4A3480, #6B4FBB)';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Years in faith, country and joining month joined by " · "; null when none of them is known. */
export function metaLine(profile: PublicProfile, localeName: string): string | null {
  const parts: string[] = [];
  const years = profile.faithYears;
  if (years !== null && years > 0)
    parts.push(chooseText(localeName, { en: `${years} yrs in faith`, zh: `信主 ${years} 年`, cht: `信主 ${years} 年` }));
  if (profile.country !== null) parts.push(profile.country);
  if (profile.createdAt !== null) {
    const month = `${profile.createdAt.getFullYear()}.${pad2(profile.createdAt.getMonth() + 1)}`;
    parts.push(chooseText(localeName, { en: `Joined ${month}`, zh: `${month} 加入`, cht: `${month} 加入` }));
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

function ActionButton({
  label,
  icon,
  primary,
  disabled,
  busy,
  onTap,
}: {
  label: string;
  icon: string;
  primary: boolean;
  disabled: boolean;
  busy: boolean;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const inert = disabled || busy;
  const colour = primary ? '#FFFFFF' : disabled ? theme.textSecondary : theme.primaryText;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
    height: 48,
    borderRadius: 14,
    boxSizing: 'border-box',
    fontSize: 16,
    fontWeight: 600,
    fontFamily: 'inherit',
    color: colour,
    background: primary ? primaryGradient : theme.card,
    border: primary ? 'none' : `1.5px solid ${disabled ? theme.border : accent}`,
    cursor: inert ? 'default' : 'pointer',
  };
  return (
    <button
      type="button"
      data-testid="friendship-button"
      style={style}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={inert ? undefined : onTap}
    >
      {busy ? (
        <IonSpinner name="crescent" style={{ width: 20, height: 20, color: colour }} />
      ) : (
        <>
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

function PrayerTile({ prayer, localeName, onTap }: { prayer: Prayer; localeName: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid="profile-prayer"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 'none',
        borderRadius: 14,
        padding: '12px 14px',
        marginBottom: 10,
        background: theme.card,
        color: theme.textPrimary,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        dir={contentDirection(prayer.content) ?? undefined}
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          fontSize: 15,
          lineHeight: 1.4,
        }}
      >
        {prayer.content}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: 13, color: theme.textSecondary }}>
        <span style={{ flex: 1 }}>{timeAgo(prayer.createdAt, { localeName })}</span>
        <HeartCrossIcon size={15} color={prayer.hasPrayed ? candleGold : theme.textSecondary} />
        <span style={{ marginInlineStart: 4 }}>{prayer.prayerCount}</span>
      </span>
    </button>
  );
}

/** The one destructive choice of the "Friends" button; true when it was taken. */
async function askRemoveFriend(localeName: string): Promise<boolean> {
  defineActionSheet();
  let remove = false;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    buttons: [
      {
        text: chooseText(localeName, texts.removeFriend),
        role: 'destructive',
        handler: () => {
          remove = true;
        },
      },
      { text: chooseText(localeName, texts.cancel), role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return remove;
}

/** The friendship action that fits the status; none for a status without one. */
function FriendActionButton({
  status,
  busy,
  t,
  onAdd,
  onAccept,
  onManage,
}: {
  status: FriendshipStatus;
  busy: boolean;
  t: (k: TextKey) => string;
  onAdd: () => void;
  onAccept: () => void;
  onManage: () => void;
}) {
  const button = (label: TextKey, icon: string, primary: boolean, onTap?: () => void, disabled = false) => (
    <ActionButton label={t(label)} icon={icon} primary={primary} disabled={disabled} busy={busy} onTap={onTap} />
  );
  switch (status) {
    case FriendshipStatus.none:
      return button('addFriend', personAddOutline, true, onAdd);
    case FriendshipStatus.pendingSent:
      return button('invitationSent', timeOutline, false, undefined, true);
    case FriendshipStatus.pendingReceived:
      return button('accept', checkmarkCircleOutline, true, onAccept);
    case FriendshipStatus.friends:
      return button('friends', checkmark, false, onManage);
    default:
      return null;
  }
}

interface Loaded {
  profile: PublicProfile;
  prayers: Prayer[];
}

/** Opens a public prayer above the sheet; going back returns to the sheet as it was. */
function openPrayer(ctx: ScreenContext, prayer: Prayer): void {
  void presentReactSheet<never>(
    ctx,
    (close) => (
      <PrayerDetailPage prayerId={prayer.id} prayer={prayer} onBack={() => close(null)} onClose={() => close(null)} />
    ),
    { height: 1, cssClass: 'q-profile-prayer' },
  );
}

/** Any member as other members see them, with the friendship action that fits and their public prayers. */
export function UserProfileSheet({ userId }: { userId: number }) {
  const ctx = useScreenContext();
  const store = useStore();
  const theme = useAppTheme();
  const localeName = ctx.l10n.localeName;
  const t = (k: TextKey) => chooseText(localeName, texts[k]);
  const memberId = useWatch(currentUserIdProvider);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [status, setStatus] = useState<FriendshipStatus>(FriendshipStatus.none);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [loads] = useState(() => new LatestSearch());

  // The sheet opens loading; a retry shows the spinner again first.
  const _fetch = useCallback(() => {
    const ticket = loads.begin();
    const repository = store.get(userProfileRepositoryProvider);
    const me = store.get(currentUserIdProvider);
    let first: { error: unknown } | null = null;
    const watched = <T,>(run: () => Promise<T>) =>
      run().catch((e: unknown) => {
        first ??= { error: e };
        throw e;
      });
    return Promise.allSettled([
      watched(() => repository.getPublicProfile(userId)),
      watched(async () =>
        me === null
          ? FriendshipStatus.none
          : me === userId
            ? FriendshipStatus.self
            : repository.checkFriendStatus(userId),
      ),
      watched(() => repository.getUserPublicPrayers(userId)),
    ]).then(([profile, relation, prayers]) => {
      // A closed sheet, or a load a later one overtook, changes nothing.
      if (!isScreenShown(ctx) || !loads.isCurrent(ticket)) return;
      const failed = first as { error: unknown } | null;
      if (failed || profile.status !== 'fulfilled' || relation.status !== 'fulfilled' || prayers.status !== 'fulfilled') {
        setFailure(failed ?? { error: null });
      } else {
        setLoaded({ profile: profile.value, prayers: prayers.value });
        setStatus(relation.value);
      }
      setLoading(false);
    });
  }, [ctx, store, userId, loads]);

  useEffect(() => {
    void _fetch();
  }, [_fetch]);

  const _retry = () => {
    setLoading(true);
    setFailure(null);
    void _fetch();
  };

  /** Runs one friendship action at a time; a failure leaves the status as it was. */
  const act = async (work: (me: number) => Promise<FriendshipStatus | null>) => {
    const me = store.get(currentUserIdProvider);
    if (me === null || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const next = await work(me);
      if (next !== null && isScreenShown(ctx)) setStatus(next);
    } catch (e) {
      _showError(e);
    } finally {
      busyNow.current = false;
      if (isScreenShown(ctx)) setBusy(false);
    }
  };

  const _showError = (e: unknown) => void showErrorDialog(ctx, e);

  const _sendFriendRequest = () =>
    act(async (me) => {
      await store.get(friendsRepositoryProvider).sendFriendRequest(me, userId);
      return FriendshipStatus.pendingSent;
    });

  const _acceptFriendRequest = () =>
    act(async (me) => {
      const friends = store.get(friendsRepositoryProvider);
      const request = (await friends.getFriendRequests(me)).find((r) => r.userId === userId);
      if (!request) return null;
      // No requester id: accepting from here sends the other member no notice.
      await friends.respondFriendRequest(request.requestId, true);
      invalidate(store, friendsProvider);
      return FriendshipStatus.friends;
    });

  const _manageFriend = async () => {
    if (!(await askRemoveFriend(localeName)) || !isScreenShown(ctx)) return;
    if (!(await confirmAction(ctx, t('removeFriend'), t('removeQuestion'))) || !isScreenShown(ctx)) return;
    // The store is held from here, so the friend lists reload even if the sheet has closed by then.
    const held = store;
    await act(async () => {
      await held.get(friendsRepositoryProvider).removeFriend(userId);
      invalidate(held, friendsProvider);
      return FriendshipStatus.none;
    });
  };

  const _buildBody = () => {
    if (loading)
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="lines" data-testid="profile-loading" />
        </div>
      );
    if (failure !== null || loaded === null)
      return (
        <div data-testid="profile-error" style={{ flex: 1 }}>
          <LoadErrorView error={failure?.error} onRetry={_retry} />
        </div>
      );
    const { profile, prayers } = loaded;
    const name = profile.username ?? t('believer');
    const meta = metaLine(profile, localeName);
    const friendButton =
      memberId === null || memberId === userId || status === FriendshipStatus.self ? null : (
        <FriendActionButton
          status={status}
          busy={busy}
          t={t}
          onAdd={() => void _sendFriendRequest()}
          onAccept={() => void _acceptFriendRequest()}
          onManage={() => void _manageFriend()}
        />
      );
    return (
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 24px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
          <MonogramAvatar name={name} avatarUrl={profile.avatarUrl} size={72} />
          <h2
            data-testid="profile-name"
            style={{ margin: '4px 0 0', fontSize: 22, fontWeight: 700, color: theme.textPrimary, overflowWrap: 'anywhere' }}
          >
            {name}
          </h2>
          {meta !== null && (
            <div data-testid="profile-meta" style={{ ...longWordsWrap, fontSize: 13, color: theme.textSecondary }}>
              {meta}
            </div>
          )}
          {profile.bio !== null && (
            <p
              data-testid="profile-bio"
              style={{
                margin: 0,
                fontSize: 15,
                lineHeight: 1.45,
                color: theme.textPrimary,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {profile.bio}
            </p>
          )}
        </div>
        {friendButton && <div style={{ marginTop: 16 }}>{friendButton}</div>}
        <h3 style={{ margin: '24px 0 12px', fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>
          {t('prayersHeading')}
        </h3>
        {prayers.length === 0 ? (
          <p style={{ margin: '16px 0', textAlign: 'center', color: theme.textSecondary }}>{t('noPrayers')}</p>
        ) : (
          prayers.map((p) => (
            <PrayerTile key={p.id} prayer={p} localeName={localeName} onTap={() => openPrayer(ctx, p)} />
          ))
        )}
      </div>
    );
  };

  return (
    <div
      data-testid="user-profile-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: theme.pageBg,
        color: theme.textPrimary,
      }}
    >
      <div
        aria-hidden="true"
        style={{ width: 36, height: 5, borderRadius: 3, background: theme.border, margin: '8px auto 4px', flex: 'none' }}
      />
      {_buildBody()}
    </div>
  );
}

/** Shows any member's public profile in a sheet from the bottom; completes when it closes. */
export async function showUserProfileSheet(ctx: ScreenContext, userId: number): Promise<void> {
  await presentReactSheet<never>(ctx, () => <UserProfileSheet userId={userId} />, {
    height: 0.78,
    cssClass: 'q-user-profile-sheet',
  });
}
