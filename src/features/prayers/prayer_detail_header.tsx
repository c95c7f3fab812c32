/*
 * Supplies the detail page's toolbar and the menu at its end. The toolbar takes the menu as
 * children, so it can also be shown without one while no prayer is loaded. The menu depends on
 * ownership: owners get a button that opens the moderation sheet with delete alone, others the
 * moderation menu for that prayer and its author.
 */
import { IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { ModerationMenuButton, showModerationSheet } from '../moderation';
import { detailTexts } from './prayer_detail_texts';
import type { Prayer } from './prayer_models';
import { prayerTexts } from './prayer_texts';
import { centredRow } from '../../shared/theme/flex_styles';

/**
 * Ionic's toolbar takes its background from this custom property, which CSSProperties does not
 * know, hence the cast.
 */
const barStyle = { '--background': 'var(--q-page-bg)' } as CSSProperties;
/**
 * The icon is drawn at 20 px, so the minimum sizes are what make the button big enough to tap.
 */
const iconButton: CSSProperties = {
  ...centredRow,
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'var(--q-text-secondary)',
  cursor: 'pointer',
};

/** The bar: back, the title, and what `children` put at its end. */
export function DetailHeader({ onBack, children }: { onBack?: () => void; children?: ReactNode }) {
  const t = useText();
  // Inside a tab stack onBack is held back from the button, so it counts only where there is no
  // navigator, as on a prayer link.
  const navigator = useOptionalTabNavigator();
  return (
    <IonHeader>
      <IonToolbar style={barStyle}>
        <NavBackButton onBack={navigator ? undefined : onBack} />
        <IonTitle style={{ color: 'var(--q-text-primary)' }}>{t(prayerTexts.title)}</IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}

/** The owner's delete behind "more", or the moderation menu of someone else's prayer. */
export function PrayerDetailMenu({
  ctx,
  prayer,
  onDelete,
  onBlocked,
}: {
  ctx: ScreenContext;
  prayer: Prayer;
  /** The owner's confirmed delete; a failure reaches the moderation sheet, which reports it. */
  onDelete: () => Promise<void>;
  /**
   * Passed on only for someone else's prayer; the owner's branch does not use it.
   */
  onBlocked: () => void;
}) {
  const t = useText();
  // The slot attribute works only on a direct child of the toolbar, so this div must not be
  // wrapped in another element.
  return (
    <div slot="end" style={{ display: 'flex', paddingInlineEnd: 8 }}>
      {prayer.isOwner ? (
        <button
          type="button"
          aria-label={t(prayerTexts.more)}
          style={iconButton}
          onClick={() =>
            void showModerationSheet(ctx, {
              showReport: false,
              showDelete: true,
              deleteConfirmTitle: t(detailTexts.deleteTitle),
              deleteConfirmBody: t(detailTexts.deleteBody),
              onDelete,
            })
          }
        >
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" style={{ fontSize: 20 }} />
        </button>
      ) : (
        <ModerationMenuButton prayerId={prayer.id} authorId={prayer.userId} onBlocked={onBlocked} />
      )}
    </div>
  );
}
