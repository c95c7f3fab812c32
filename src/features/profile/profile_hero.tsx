/*
 * Draws the coloured band at the top of a profile and lets the photo in it be replaced. A tap runs
 * one async action: pick an image, read its bytes, upload them through the auth notifier, then
 * report the outcome in an alert. The picture itself is not kept here; it comes from the user
 * prop, so it changes when the parent passes an updated user. The uploading flag links the action
 * to the markup, where it puts a spinner over the photo.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useState } from 'react';
import { authProvider } from '../../core/auth/auth_state';
import type { User } from '../../core/auth/user';
import { useAsyncAction, useNotifier, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { imagePickerProvider } from '../../platform/providers';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { cssColor, getLiturgicalSeason, seasonGradient } from '../../shared/utils/liturgical';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { HeroWatermark } from '../../shared/widgets/logo_painter';
import { profileTexts as texts } from './profile_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredColumn, centredRow, oneLine } from '../../shared/theme/flex_styles';

/** The season-coloured header: the member's photo (tap to change it), name and e-mail. */
export function ProfileHero({ user }: { user: User }) {
  const ctx = useScreenContext();
  const t = useText();
  const theme = useAppTheme();
  const [, auth] = useNotifier(authProvider);
  const picker = useWatch(imagePickerProvider);
  const [uploading, setUploading] = useState(false);
  // Worked out on each render from the current date and the dark flag, so a render after a change
  // of season or theme picks up the new colours.
  const [top, bottom] = seasonGradient(getLiturgicalSeason(new Date()), theme.isDark);
  // The promise is dropped on purpose: callers don't wait for the alert to be dismissed.
  const tell = (text: string) => void presentAlert(text, [{ text: t(texts.ok), value: undefined }], undefined);

  // The boolean result tells onDone whether a photo went up. The early exits return false, which
  // ends the action without announcing a success.
  const changing = useAsyncAction(
    async () => {
      const picked = await picker.pickFromGallery({ maxWidth: 512, maxHeight: 512, quality: 85 });
      // The gallery can stay open for a long time, so besides a cancelled pick this also stops
      // when the member has left the screen meanwhile.
      if (!picked || !isScreenShown(ctx)) return false;
      const bytes = await picked.readBytes();
      // Reading the bytes is another wait, so the screen is checked again before state is set and
      // the upload starts.
      if (!isScreenShown(ctx)) return false;
      // Set this late so that the spinner covers the upload, not the time spent in the gallery.
      setUploading(true);
      await auth.uploadAvatar(bytes, picked.name);
      return true;
    },
    {
      // Also runs after an early exit, where clearing the flag changes nothing.
      onDone: (uploaded) => {
        setUploading(false);
        if (uploaded) tell(t(texts.photoUpdated));
      },
      // The flag must be cleared here too, or the spinner would stay over the photo after a failed
      // upload.
      onError: (_, text) => {
        setUploading(false);
        tell(text);
      },
    },
  );

  // The band is 220px plus the top safe area, and the content starts 24px below that area and ends
  // 28px above the bottom. With an inset of 47px the band is 267px high and the content runs from
  // 71 to 239, the same 168px as without an inset. The last 28px hold the rounded strip in the
  // page colour, so the two 28s must change together.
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
          ...centredColumn,
          gap: 6,
        }}
      >
        <button
          type="button"
          data-testid="profile-avatar"
          aria-label={t(texts.changePhoto)}
          aria-busy={uploading}
          onClick={() => void changing.run()}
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
              background: brandColors.primary,
              border: `2px solid ${brandColors.onPrimary}`,
              ...centredRow,
            }}
          >
            <IonIcon icon={cameraOutline} style={{ color: brandColors.onPrimary, fontSize: 14 }} aria-hidden="true" />
          </span>
          {uploading && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                background: 'rgba(0,0,0,0.45)',
                ...centredRow,
              }}
            >
              <LoadingSpinner style={{ color: brandColors.onPrimary }} />
            </div>
          )}
        </button>
        <div data-testid="profile-name" style={{ color: brandColors.onPrimary, fontSize: 22, fontWeight: 700 }}>
          {user.username}
        </div>
        {user.email !== '' && (
          <div
            style={{
              color: 'rgba(255,255,255,0.7)',
              fontSize: 14,
              maxWidth: '85%',
              ...oneLine,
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
