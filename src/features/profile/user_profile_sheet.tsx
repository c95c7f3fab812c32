/*
 * Shows a member's public profile in a bottom sheet, with the friendship button that suits the
 * viewer and a list of prayers that open above it. `showUserProfileSheet` presents the component,
 * which watches `publicProfileProvider` and draws its loading, error or loaded state. A tap on the
 * button runs through `useAsyncAction` to the notifier, which changes only the status it holds, so
 * the next button appears without another load. A failed action opens an error dialog and leaves
 * the button as it was.
 */
import { checkmark, checkmarkCircleOutline, personAddOutline, timeOutline } from 'ionicons/icons';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { useAsyncAction, useNotifier, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { confirmAction } from '../../shared/widgets/confirm_dialog';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { presentReactSheet } from '../../shared/widgets/react_sheet';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { PrayerDetailPage, type Prayer } from '../prayers';
import { askRemoveFriend, FriendshipButton } from './friendship_button';
import { PrayerTile } from './profile_prayer_tile';
import { FriendshipStatus, metaLine } from './user_profile_models';
import { publicProfileProvider } from './user_profile_state';
import { userProfileTexts as texts } from './user_profile_texts';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * Ties every label to a key of the text table, so a misspelt key fails to compile.
 */
type TextKey = keyof typeof texts;

/** Opens a public prayer above the sheet; going back returns to the sheet as it was. */
function openPrayer(ctx: ScreenContext, prayer: Prayer): void {
  // Nothing follows the closing, so the promise is dropped. Both ways out of the page close with
  // null, the only value left to a sheet typed `never`.
  void presentReactSheet<never>(
    ctx,
    (close) => (
      <PrayerDetailPage
        prayerId={prayer.id}
        prayer={prayer}
        onBack={() => close(null)}
        onClose={() => close(null)}
      />
    ),
    { height: 1, cssClass: 'q-profile-prayer', label: chooseText(ctx.l10n.localeName, texts.prayerLabel) },
  );
}

/** Any member as other members see them, with the friendship action that fits and their public prayers. */
export function UserProfileSheet({ userId }: { userId: number }) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const text = useText();
  const localeName = ctx.l10n.localeName;
  const t = (k: TextKey) => text(texts[k]);
  const memberId = useWatch(currentUserIdProvider);
  // There is one holder per `userId`. Watching it redraws the sheet after an action, and
  // `profileHolder` is used for the calls that change it.
  const [state, profileHolder] = useNotifier(publicProfileProvider(userId));
  // One friendship action at a time; a failure leaves the status as it was.
  const friendship = useAsyncAction((work: () => Promise<void>) => work(), {
    onError: (error) => void showErrorDialog(ctx, error),
  });
  const busy = friendship.busy;

  // Two questions come before the removal: the action sheet, then the confirmation. The screen may
  // go away while either is open, so each answer is followed by a check that it is still shown.
  // The button turns busy only with the removal itself, not while the questions wait.
  const manageFriend = async () => {
    if (!(await askRemoveFriend(localeName)) || !isScreenShown(ctx)) return;
    if (!(await confirmAction(ctx, t('removeFriend'), t('removeQuestion'))) || !isScreenShown(ctx)) return;
    void friendship.run(() => profileHolder.removeFriend());
  };

  const friendButton = (status: FriendshipStatus) => {
    // A signed-out viewer also has the status `none`, which would offer "Add Friend", so the
    // viewer has to be checked before the status.
    if (memberId === null || memberId === userId) return null;
    // `disabled` belongs to one status, while `busy` is shared by all of them and follows the
    // single running action.
    const button = (label: TextKey, icon: string, primary: boolean, onTap?: () => void, disabled = false) => (
      <FriendshipButton
        label={t(label)}
        icon={icon}
        primary={primary}
        disabled={disabled}
        busy={busy}
        onTap={onTap}
      />
    );
    switch (status) {
      case FriendshipStatus.none:
        return button(
          'addFriend',
          personAddOutline,
          true,
          () => void friendship.run(() => profileHolder.sendFriendRequest()),
        );
      // The viewer can only wait for an answer here, so the button has no handler and serves as a
      // label.
      case FriendshipStatus.pendingSent:
        return button('invitationSent', timeOutline, false, undefined, true);
      case FriendshipStatus.pendingReceived:
        return button(
          'accept',
          checkmarkCircleOutline,
          true,
          () => void friendship.run(() => profileHolder.acceptFriendRequest()),
        );
      // Unlike the other actions this one does not start at once: `manageFriend` asks first and
      // runs it afterwards.
      case FriendshipStatus.friends:
        return button('friends', checkmark, false, () => void manageFriend());
      // `self` ends up here, since there is nothing to offer oneself.
      default:
        return null;
    }
  };

  // The order of the checks matters to the types: `state.value` can be read only after loading and
  // error have returned.
  const body = () => {
    if (state.status === 'loading')
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinner name="lines" data-testid="profile-loading" />
        </div>
      );
    // Profile, status and prayers load as one, so a failure of any of them replaces the whole
    // content, and the retry fetches all three again.
    if (state.status === 'error')
      return (
        <div data-testid="profile-error" style={{ flex: 1 }}>
          <LoadErrorView error={state.error} onRetry={() => void profileHolder.refresh()} />
        </div>
      );
    const { profile, prayers, status } = state.value;
    // The fallback name also goes to the avatar, so a member without a name gets its initial:
    // "Believer" gives B.
    const name = profile.username ?? t('believer');
    // Null when there is nothing to tell, and the line is then left out instead of leaving a gap.
    const meta = metaLine(profile, localeName);
    const button = friendButton(status);
    // This block takes the height left below the handle and scrolls by itself. The bio is cut
    // after three lines, and `overflowWrap: 'anywhere'` breaks a long unspaced word that would
    // otherwise run past the edge. The prayers keep the order they came in and are keyed by id.
    return (
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 24px' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            textAlign: 'center',
          }}
        >
          <MonogramAvatar name={name} avatarUrl={profile.avatarUrl} size={72} />
          <h2
            data-testid="profile-name"
            style={{
              margin: '4px 0 0',
              fontSize: 22,
              fontWeight: 700,
              color: theme.textPrimary,
              overflowWrap: 'anywhere',
            }}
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
        {button && <div style={{ marginTop: 16 }}>{button}</div>}
        <h3 style={{ margin: '24px 0 12px', fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>
          {t('prayersHeading')}
        </h3>
        {prayers.length === 0 ? (
          <p style={{ margin: '16px 0', textAlign: 'center', color: theme.textSecondary }}>
            {t('noPrayers')}
          </p>
        ) : (
          prayers.map((p) => (
            <PrayerTile key={p.id} prayer={p} localeName={localeName} onTap={() => openPrayer(ctx, p)} />
          ))
        )}
      </div>
    );
  };

  // The full height and the column layout give `body()` a bounded space, without which its `flex:
  // 1` and scrolling would have no effect. The small bar on top is decoration, so it is hidden
  // from screen readers, and `flex: 'none'` keeps it from shrinking. The bottom padding keeps the
  // content clear of the device's inset.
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
        style={{
          width: 36,
          height: 5,
          borderRadius: 3,
          background: theme.border,
          margin: '8px auto 4px',
          flex: 'none',
        }}
      />
      {body()}
    </div>
  );
}

/** Shows any member's public profile in a sheet from the bottom; completes when it closes. */
export async function showUserProfileSheet(ctx: ScreenContext, userId: number): Promise<void> {
  // The content is given no way to close the sheet, so it ends by being dismissed from outside.
  // There is no result, hence `never`, and awaiting it lets the caller know when the sheet has
  // gone.
  await presentReactSheet<never>(ctx, () => <UserProfileSheet userId={userId} />, {
    height: 0.78,
    cssClass: 'q-user-profile-sheet',
    label: chooseText(ctx.l10n.localeName, texts.sheetLabel),
  });
}
