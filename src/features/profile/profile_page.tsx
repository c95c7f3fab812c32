import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useStore } from 'jotai';
import {
  bookOutline,
  calendarOutline,
  cameraOutline,
  chevronForward,
  flameOutline,
  globeOutline,
  heartOutline,
  homeOutline,
  informationCircleOutline,
  moonOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  pencilOutline,
  removeCircleOutline,
  syncOutline,
} from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { userErrorText } from '../../core/api/failures';
import { authProvider } from '../../core/auth/auth_state';
import type { User } from '../../core/auth/user';
import { accountLanguageProvider, appLanguageProvider } from '../../core/l10n/account_language';
import { AsyncValue, readNotifier, useNotifier, useWatch } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import { imagePickerProvider } from '../../platform/providers';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { themeModeProvider } from '../../shared/theme/theme_mode';
import { cssColor, getLiturgicalSeason, seasonGradient } from '../../shared/utils/liturgical';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { CalendarPage } from '../daily';
import { FriendsPage, friendsProvider } from '../friends';
import { learnProgressProvider } from '../learn';
import { BlockedUsersPage } from '../moderation';
import { PrayerBookPage, PrayersPage, myPrayerStatsProvider, PrayerFilter } from '../prayers';
import { HeroWatermark } from '../../shared/widgets/logo_painter';
import { ChurchPage } from '../church';
import { AboutPage } from './about_page';
import { EditProfilePage } from './edit_profile_page';
import {
  darkModeLabel,
  deletionFailureMessage,
  deletionPassword,
  langLabel,
  pickLanguage,
  showDeleteDialog,
} from './profile_actions';
import { ReminderPage } from './reminder_page';
import { reminderSchedulerProvider, reminderSlotsRepoProvider, rescheduleRemindersForLanguage } from './reminder_slots';

const t = (name: string, zh: string, cht: string, en: string) => chooseText(name, { zh, cht, en });
const red = '#FF3B30';

const okText = (name: string) => t(name, '确定', '確定', 'OK');
const showMsg = (ctx: ScreenContext, text: string) =>
  isScreenShown(ctx) ? presentAlert(text, [{ text: okText(ctx.l10n.localeName), value: undefined }], undefined) : Promise.resolve();

function HeroHeader({ user }: { user: User }) {
  const ctx = useScreenContext();
  const store = useStore();
  const theme = useAppTheme();
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const name = ctx.l10n.localeName;
  const [top, bottom] = seasonGradient(getLiturgicalSeason(new Date()), theme.isDark);

  const pickAndUpload = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await store.get(imagePickerProvider).pickFromGallery({ maxWidth: 512, maxHeight: 512, quality: 85 });
      if (!picked || !isScreenShown(ctx)) return;
      const bytes = await picked.readBytes();
      if (!isScreenShown(ctx)) return;
      setUploading(true);
      await readNotifier(store, authProvider).uploadAvatar(bytes, picked.name);
      void showMsg(ctx, t(name, '头像已更新', '頭像已更新', 'Photo updated'));
    } catch (e) {
      void showMsg(ctx, userErrorText(e, ctx.l10n));
    } finally {
      busy.current = false;
      if (isScreenShown(ctx)) setUploading(false);
    }
  };

  return (
    <div
      data-testid="profile-hero"
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: 'calc(220px + var(--ion-safe-area-top, 0px))',
        background: `linear-gradient(135deg, ${cssColor(top)}, ${cssColor(bottom)})`,
      }}
    >
      <div style={{ position: 'absolute', top: -30, right: -40 }} aria-hidden="true">
        <HeroWatermark size={180} angle={0.26} opacity={0.14} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(var(--ion-safe-area-top, 0px) + 24px)',
          bottom: 28,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <button
          type="button"
          data-testid="profile-avatar"
          aria-label={t(name, '更换头像', '更換頭像', 'Change photo')}
          aria-busy={uploading}
          onClick={() => void pickAndUpload()}
          style={{ position: 'relative', padding: 0, border: 'none', background: 'none', borderRadius: '50%' }}
        >
          <div style={{ border: '3px solid rgba(255,255,255,0.6)', borderRadius: '50%', lineHeight: 0 }}>
            <MonogramAvatar name={user.username} avatarUrl={user.avatar ?? undefined} size={84} />
          </div>
          <span
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 26,
              height: 26,
              borderRadius: '50%',
              background: '#6B4FBB',
              border: '2px solid #fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={cameraOutline} style={{ color: '#fff', fontSize: 14 }} aria-hidden="true" />
          </span>
          {uploading && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                background: 'rgba(0,0,0,0.45)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IonSpinner style={{ color: '#fff' }} />
            </div>
          )}
        </button>
        <div data-testid="profile-name" style={{ color: '#fff', fontSize: 22, fontWeight: 700 }}>
          {user.username}
        </div>
        {user.email !== '' && (
          <div
            style={{
              color: 'rgba(255,255,255,0.7)',
              fontSize: 14,
              maxWidth: '85%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.email}
          </div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 28,
          background: 'var(--q-page-bg)',
          borderRadius: '28px 28px 0 0',
        }}
      />
    </div>
  );
}

function StatCard({ value, label, testId }: { value: number | null; label: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, background: 'var(--q-card)', borderRadius: 14, padding: '12px 4px', textAlign: 'center' }}
    >
      <div data-testid="stat-value" style={{ fontSize: 24, fontWeight: 700, color: 'var(--q-primary-text)' }}>
        {value === null ? '—' : value}
      </div>
      <div style={{ fontSize: 12, color: 'var(--q-text-secondary)', marginTop: 2 }}>{label}</div>
    </div>
  );
}

function MenuSection({ title, children }: { title: string; children: ReactNode[] }) {
  const rows = children.filter(Boolean);
  return (
    <section style={{ marginBottom: 20 }}>
      <div style={{ fontSize: 13, fontWeight: 600, color: 'var(--q-text-secondary)', margin: '0 0 8px 4px' }}>{title}</div>
      <div style={{ background: 'var(--q-card)', borderRadius: 14, overflow: 'hidden' }}>
        {rows.map((row, i) => (
          <div key={i}>
            {row}
            {i < rows.length - 1 && <div style={{ height: 1, background: 'var(--q-border)', marginLeft: 58 }} />}
          </div>
        ))}
      </div>
    </section>
  );
}

function MenuItem({
  icon,
  title,
  value,
  badge,
  onTap,
  trailing,
}: {
  icon: string;
  title: string;
  value?: string;
  badge?: string;
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 52,
    padding: '8px 14px',
    border: 'none',
    background: 'none',
    color: 'var(--q-text-primary)',
    textAlign: 'start',
    fontSize: 16,
    font: 'inherit',
  };
  return (
    <button type="button" style={row} onClick={onTap} disabled={!onTap} data-testid="menu-item">
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: 8,
          background: 'var(--q-primary-light)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <IonIcon icon={icon} style={{ color: 'var(--q-primary-text)', fontSize: 18 }} aria-hidden="true" />
      </span>
      <span style={{ flex: 1 }}>{title}</span>
      {value !== undefined && <span style={{ color: 'var(--q-text-secondary)', fontSize: 15 }}>{value}</span>}
      {badge !== undefined && (
        <span
          data-testid="menu-badge"
          style={{
            background: 'var(--q-primary-light)',
            color: 'var(--q-primary-text)',
            borderRadius: 10,
            padding: '1px 8px',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {badge}
        </span>
      )}
      {trailing}
      <IonIcon icon={chevronForward} style={{ color: 'var(--q-text-secondary)', fontSize: 16 }} aria-hidden="true" />
    </button>
  );
}

function ProgressSyncItem({ ctx }: { ctx: ScreenContext }) {
  const store = useStore();
  const [state, notifier] = useNotifier(learnProgressProvider);
  const name = ctx.l10n.localeName;
  const loading = state.status === 'loading';
  const on = AsyncValue.valueOf(state)?.syncEnabled === true;
  const tap = async () => {
    if (on) {
      const yes = await confirmAction(
        ctx,
        t(name, '确定关闭', '確定關閉', 'Disable'),
        t(
          name,
          '关闭同步后，服务端记录将被删除，本地进度保留。确定关闭？',
          '關閉同步後，伺服器記錄將被刪除，本地進度保留。確定關閉？',
          'Disabling sync will delete your data from the server. Local progress is kept. Disable anyway?',
        ),
      );
      if (yes) await notifier.disableSync();
      return;
    }
    await notifier.enableSync();
    if (!isScreenShown(ctx)) return;
    const after = store.get(learnProgressProvider);
    if (after.status === 'error' || AsyncValue.valueOf(after)?.syncEnabled !== true) {
      void showMsg(ctx, t(name, '同步开启失败，请稍后再试', '同步開啟失敗，請稍後再試', 'Failed to enable sync. Please try again later.'));
    }
  };
  return (
    <MenuItem
      icon={syncOutline}
      title={t(name, '学习进度同步', '學習進度同步', 'Learning Progress Sync')}
      value={loading ? undefined : on ? t(name, '已开启', '已開啟', 'On') : t(name, '未开启', '未開啟', 'Off')}
      trailing={loading ? <IonSpinner name="lines-small" style={{ width: 16, height: 16 }} /> : undefined}
      onTap={loading ? undefined : () => void tap()}
    />
  );
}

/** The "Me" tab: the member's header, counts, menus and account actions. */
export function ProfilePage() {
  const ctx = useScreenContext();
  const store = useStore();
  const name = ctx.l10n.localeName;
  const navigator = useOptionalTabNavigator();
  const user = AsyncValue.valueOf(useWatch(authProvider)) ?? null;
  const stats = AsyncValue.valueOf(useWatch(myPrayerStatsProvider)) ?? null;
  const friends = AsyncValue.valueOf(useWatch(friendsProvider));
  const language = useWatch(appLanguageProvider);
  const [themeSetting, themeNotifier] = useNotifier(themeModeProvider);
  const [deleting, setDeleting] = useState(false);

  if (!user) return <IonContent style={{ '--background': 'var(--q-page-bg)' } as CSSProperties} />;

  const friendCount = friends?.friends.length ?? 0;
  const open = (page: () => ReactNode) => () => void navigator?.push(page);

  const changeLanguage = async () => {
    const current = store.get(appLanguageProvider);
    const code = await pickLanguage(name, current);
    if (code === null || code === current) return;
    const repository = store.get(reminderSlotsRepoProvider);
    const scheduler = store.get(reminderSchedulerProvider);
    try {
      await readNotifier(store, accountLanguageProvider).change(code);
    } catch (e) {
      // The texts now in effect are the restored language's, which this screen re-renders with.
      void showMsg(ctx, userErrorText(e, ctx.l10n));
      return;
    }
    void rescheduleRemindersForLanguage(repository, code, scheduler);
  };

  const signOut = async () => {
    const yes = await confirmAction(
      ctx,
      t(name, '退出登录', '登出', 'Sign Out'),
      t(name, '确定要退出登录吗？', '確定要登出嗎？', 'Are you sure you want to sign out?'),
    );
    if (yes) await readNotifier(store, authProvider).logout();
  };

  const deleteAccount = async () => {
    const social = user.isSocial;
    const typed = await showDeleteDialog(name, social);
    if (typed === null) return;
    setDeleting(true);
    try {
      await readNotifier(store, authProvider).deleteAccount(deletionPassword(social, typed));
    } catch (e) {
      if (isScreenShown(ctx)) {
        void presentAlert(
          deletionFailureMessage(name, e),
          [{ text: t(name, '好', '好', 'OK'), value: undefined }],
          undefined,
          t(name, '出错了', '發生錯誤', 'Something went wrong'),
        );
      }
    } finally {
      if (isScreenShown(ctx)) setDeleting(false);
    }
  };

  return (
    <IonContent data-testid="profile-page" style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
      <HeroHeader user={user} />
      <div style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
        <StatCard testId="stat-posted" value={stats?.posted ?? null} label={t(name, '已发祷告', '已發禱告', 'Posted Prayers')} />
        <StatCard testId="stat-prayed" value={stats?.offered ?? null} label={t(name, '我已代祷', '我已代禱', 'Prayed For')} />
        <StatCard testId="stat-friends" value={friendCount} label={t(name, '好友', '好友', 'Friends')} />
      </div>
      <div style={{ padding: '24px 16px 32px' }}>
        <MenuSection title={t(name, '我的祷告', '我的禱告', 'My Prayers')}>
          {[
            <MenuItem key="book" icon={bookOutline} title={t(name, '我的祷告本', '我的禱告本', 'My Prayer Book')} onTap={open(() => <PrayerBookPage />)} />,
            <MenuItem key="posted" icon={pencilOutline} title={t(name, '已发祷告', '已發禱告', 'Posted Prayers')} onTap={open(() => <PrayersPage filter={PrayerFilter.posted} />)} />,
            <MenuItem key="prayed" icon={flameOutline} title={t(name, '我已代祷', '我已代禱', 'Prayed For')} onTap={open(() => <PrayersPage filter={PrayerFilter.prayed} />)} />,
            <MenuItem key="today" icon={calendarOutline} title={t(name, '今日祷告', '今日禱告', "Today's Prayer")} onTap={open(() => <CalendarPage />)} />,
          ]}
        </MenuSection>
        <MenuSection title={t(name, '好友', '好友', 'Friends')}>
          {[
            <MenuItem
              key="friends"
              icon={peopleOutline}
              title={t(name, '我的好友', '我的好友', 'My Friends')}
              badge={friendCount >= 1 ? String(friendCount) : undefined}
              onTap={open(() => <FriendsPage />)}
            />,
            <MenuItem key="fellows" icon={heartOutline} title={t(name, '祷告同行', '禱告同行', 'Prayer Fellows')} onTap={open(() => <PrayersPage filter={PrayerFilter.friends} />)} />,
            <MenuItem key="church" icon={homeOutline} title={t(name, '教会', '教會', 'Church')} onTap={open(() => <ChurchPage />)} />,
          ]}
        </MenuSection>
        <MenuSection title={t(name, '设置', '設置', 'Settings')}>
          {[
            <MenuItem key="profile" icon={personCircleOutline} title={t(name, '我的资料', '我的資料', 'My Profile')} onTap={open(() => <EditProfilePage />)} />,
            <MenuItem key="lang" icon={globeOutline} title={t(name, '语言', '語言', 'Language')} value={langLabel(language)} onTap={() => void changeLanguage()} />,
            <MenuItem
              key="dark"
              icon={moonOutline}
              title={t(name, '深色模式', '深色模式', 'Dark Mode')}
              value={darkModeLabel(name, themeSetting)}
              onTap={() => themeNotifier.cycle()}
            />,
            <MenuItem key="reminder" icon={notificationsOutline} title={t(name, '祷告提醒', '禱告提醒', 'Prayer Reminder')} onTap={open(() => <ReminderPage />)} />,
            <MenuItem key="blocked" icon={removeCircleOutline} title={t(name, '已屏蔽用户', '已封鎖用戶', 'Blocked Users')} onTap={open(() => <BlockedUsersPage />)} />,
            <ProgressSyncItem key="sync" ctx={ctx} />,
            <MenuItem key="about" icon={informationCircleOutline} title={t(name, '关于 Quorin', '關於 Quorin', 'About Quorin')} onTap={open(() => <AboutPage />)} />,
          ]}
        </MenuSection>
        <button
          type="button"
          onClick={() => void signOut()}
          style={{
            width: '100%',
            height: 50,
            border: 'none',
            borderRadius: 14,
            background: red,
            color: '#fff',
            fontWeight: 600,
            fontSize: 16,
          }}
        >
          {t(name, '退出登录', '登出', 'Sign Out')}
        </button>
        <button
          type="button"
          disabled={deleting}
          onClick={() => void deleteAccount()}
          style={{
            display: 'block',
            margin: '10px auto 0',
            border: 'none',
            background: 'none',
            padding: 10,
            fontSize: 15,
            color: deleting ? 'var(--q-text-secondary)' : red,
          }}
        >
          {t(name, '删除账号', '刪除帳號', 'Delete Account')}
        </button>
      </div>
    </IonContent>
  );
}
