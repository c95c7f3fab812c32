/*
 * Builds the signed-in member's own page out of state watched from several providers: the user,
 * prayer counts, friends, language and theme. Most menu rows push another page onto the tab's
 * navigator, while language, theme, sync, sign-out and account deletion act in place. Sign-out and
 * deletion go to the auth notifier after a dialog has been answered. Without a user the page is an
 * empty shell, so the code after that check can rely on one being there.
 */
import { IonContent } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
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
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { authProvider } from '../../core/auth/auth_state';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { AsyncValue, useAsyncAction, useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { brandColors } from '../../shared/theme/app_theme';
import { themeModeProvider } from '../../shared/theme/theme_mode';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { SettingsGroup, SettingsRow } from '../../shared/widgets/settings_row';
import { ChurchPage } from '../church';
import { CalendarPage } from '../daily';
import { FriendsPage, friendsProvider } from '../friends';
import { BlockedUsersPage } from '../moderation';
import { myPrayerStatsProvider, PrayerBookPage, PrayerFilter, PrayersPage } from '../prayers';
import {
  darkModeLabel,
  deletionFailureMessage,
  deletionPassword,
  langLabel,
  pickLanguage,
  showDeleteDialog,
} from './profile_actions';
import { ProfileHero } from './profile_hero';
import { profileTexts as texts } from './profile_texts';
import { ProgressSyncRow } from './progress_sync_row';
import { AboutPage, EditProfilePage, ReminderPage } from './profile_pages';
import { useLanguageChange } from './use_language_change';

/**
 * Null means the count is not known and shows as a dash; a real zero is drawn as 0, which is why
 * the test is against null and not for truthiness.
 */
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

/**
 * The children are typed as an array, so callers pass an array literal in braces and give each row
 * a key.
 */
function MenuSection({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <section style={{ marginBottom: 20 }}>
      <div style={{ fontSize: 13, fontWeight: 600, color: 'var(--q-text-secondary)', margin: '0 0 8px 4px' }}>{title}</div>
      <SettingsGroup inset={58}>{children}</SettingsGroup>
    </section>
  );
}

/**
 * The cast is needed because CSSProperties has no entry for custom properties such as
 * --background.
 */
const pageStyle = { '--background': 'var(--q-page-bg)' } as CSSProperties;

/** The "Me" tab: the member's header, counts, menus and account actions. */
export function ProfilePage() {
  const ctx = useScreenContext();
  const l10n = useL10n();
  const t = useText();
  // Kept so that the language can be read at the moment of a tap, apart from the value watched for
  // rendering.
  const store = useStore();
  const name = l10n.localeName;
  const navigator = useOptionalTabNavigator();
  const [auth, authNotifier] = useNotifier(authProvider);
  // Undefined, when there is no value yet, becomes null so that the cards show a dash.
  const stats = AsyncValue.valueOf(useWatch(myPrayerStatsProvider)) ?? null;
  const friends = AsyncValue.valueOf(useWatch(friendsProvider));
  const language = useWatch(appLanguageProvider);
  const [themeSetting, themeNotifier] = useNotifier(themeModeProvider);
  // Loading, failed and signed-out states without a user all come down to null here.
  const user = AsyncValue.valueOf(auth) ?? null;

  const changeLanguageTo = useLanguageChange();
  // Deletion is wrapped as an action for its busy flag, which disables and greys the button below,
  // and for its error hook, which turns the failure into a localised message under its own title.
  const deleting = useAsyncAction((password: string) => authNotifier.deleteAccount(password), {
    onError: (e) =>
      void presentAlert(
        deletionFailureMessage(name, e),
        [{ text: t(texts.deleteOk), value: undefined }],
        undefined,
        t(texts.deleteFailedTitle),
      ),
  });

  // This return must stay below all the hooks above: React needs the same hooks in the same order
  // on each render, and the user can appear or vanish between two renders.
  if (!user) return <IonContent style={pageStyle} />;

  // Unlike the prayer counts, a friends list that has not arrived counts as 0. The card then shows
  // 0, and the friends row has no badge, since a badge needs at least 1.
  const friendCount = friends?.friends.length ?? 0;
  // Takes a function rather than an element, so the page is not created until it is pushed. It
  // returns the tap handler itself, ready for onTap. Where no tab navigator surrounds the page,
  // the optional call makes the tap do nothing.
  const open = (page: () => ReactNode) => () => void navigator?.push(page);

  const changeLanguage = async () => {
    // Read from the store when the row is tapped, so the picker marks the language in force now
    // and not the one captured by an earlier render.
    const current = store.get(appLanguageProvider);
    const code = await pickLanguage(name, current);
    // Null means the picker was closed without a choice. Choosing the language already in use is
    // skipped as well, so no change is started for it.
    if (code !== null && code !== current) changeLanguageTo(code);
  };

  const signOut = async () => {
    // Both awaits matter: logout is not called until the question has been answered with yes.
    if (await confirmAction(ctx, t(texts.signOut), t(texts.signOutBody))) await authNotifier.logout();
  };

  const deleteAccount = async () => {
    // Taken before the dialog opens, so the dialog and the password step below work from the same
    // kind of account even if the user state changes while it is open.
    const social = user.isSocial;
    const typed = await showDeleteDialog(name, social);
    // Null is the cancelled dialog and is tested for explicitly; any string goes on. What was
    // typed passes through deletionPassword first, because a social account and a password account
    // are confirmed differently.
    if (typed !== null) void deleting.run(deletionPassword(social, typed));
  };

  // The posted and prayed rows open the same PrayersPage with different filters, as does the
  // fellows row in the friends section. The dark mode row has no dialog: each tap moves the theme
  // setting one step on, and its value text follows because the setting is watched.
  // ProgressSyncRow takes no props, as it handles its own state.
  return (
    <IonContent data-testid="profile-page" style={pageStyle}>
      <ProfileHero user={user} />
      <div style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
        <StatCard testId="stat-posted" value={stats?.posted ?? null} label={t(texts.posted)} />
        <StatCard testId="stat-prayed" value={stats?.offered ?? null} label={t(texts.prayed)} />
        <StatCard testId="stat-friends" value={friendCount} label={t(texts.friends)} />
      </div>
      <div style={{ padding: '24px 16px 32px' }}>
        <MenuSection title={t(texts.myPrayers)}>
          {[
            <SettingsRow key="book" icon={bookOutline} title={t(texts.prayerBook)} onTap={open(() => <PrayerBookPage />)} />,
            <SettingsRow
              key="posted"
              icon={pencilOutline}
              title={t(texts.posted)}
              onTap={open(() => <PrayersPage filter={PrayerFilter.posted} />)}
            />,
            <SettingsRow
              key="prayed"
              icon={flameOutline}
              title={t(texts.prayed)}
              onTap={open(() => <PrayersPage filter={PrayerFilter.prayed} />)}
            />,
            <SettingsRow key="today" icon={calendarOutline} title={t(texts.today)} onTap={open(() => <CalendarPage />)} />,
          ]}
        </MenuSection>
        <MenuSection title={t(texts.friends)}>
          {[
            <SettingsRow
              key="friends"
              icon={peopleOutline}
              title={t(texts.myFriends)}
              badge={friendCount >= 1 ? String(friendCount) : undefined}
              onTap={open(() => <FriendsPage />)}
            />,
            <SettingsRow
              key="fellows"
              icon={heartOutline}
              title={t(texts.fellows)}
              onTap={open(() => <PrayersPage filter={PrayerFilter.friends} />)}
            />,
            <SettingsRow key="church" icon={homeOutline} title={t(texts.church)} onTap={open(() => <ChurchPage />)} />,
          ]}
        </MenuSection>
        <MenuSection title={t(texts.settings)}>
          {[
            <SettingsRow
              key="profile"
              icon={personCircleOutline}
              title={t(texts.myProfile)}
              onTap={open(() => <EditProfilePage />)}
            />,
            <SettingsRow
              key="lang"
              icon={globeOutline}
              title={t(texts.language)}
              value={langLabel(language)}
              onTap={() => void changeLanguage()}
            />,
            <SettingsRow
              key="dark"
              icon={moonOutline}
              title={t(texts.darkMode)}
              value={darkModeLabel(name, themeSetting)}
              onTap={() => themeNotifier.cycle()}
            />,
            <SettingsRow
              key="reminder"
              icon={notificationsOutline}
              title={t(texts.reminder)}
              onTap={open(() => <ReminderPage />)}
            />,
            <SettingsRow
              key="blocked"
              icon={removeCircleOutline}
              title={t(texts.blocked)}
              onTap={open(() => <BlockedUsersPage />)}
            />,
            <ProgressSyncRow key="sync" />,
            <SettingsRow
              key="about"
              icon={informationCircleOutline}
              title={t(texts.about)}
              onTap={open(() => <AboutPage />)}
            />,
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
            background: brandColors.destructive,
            color: brandColors.onPrimary,
            fontWeight: 600,
            fontSize: 16,
          }}
        >
          {t(texts.signOut)}
        </button>
        <button
          type="button"
          disabled={deleting.busy}
          onClick={() => void deleteAccount()}
          style={{
            display: 'block',
            margin: '10px auto 0',
            border: 'none',
            background: 'none',
            padding: 10,
            fontSize: 15,
            color: deleting.busy ? 'var(--q-text-secondary)' : brandColors.destructive,
          }}
        >
          {t(texts.deleteAccount)}
        </button>
      </div>
    </IonContent>
  );
}
