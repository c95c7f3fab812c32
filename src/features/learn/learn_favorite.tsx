import { IonButton, IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useLearnProgress } from './learn_progress_state';

/** The heart of a learning page's bar: marks the item as a favourite in the learning progress. */
export function FavoriteHeart({
  module,
  item,
  testId,
  label,
  style,
}: {
  module: string;
  item: string;
  testId: string;
  /** The accessibility label for the heart as it stands. */
  label: (favorite: boolean) => string;
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  const progress = useLearnProgress();
  const favorite = progress.isFavorite(module, item);
  return (
    <IonButton
      data-testid={testId}
      data-favorite={favorite ? 'true' : 'false'}
      aria-label={label(favorite)}
      aria-pressed={favorite}
      style={{ color: favorite ? brandColors.primary : theme.textSecondary, ...style }}
      onClick={() => void progress.toggleFavorite(module, item, !favorite)}
    >
      <IonIcon slot="icon-only" icon={favorite ? heart : heartOutline} aria-hidden="true" />
    </IonButton>
  );
}
