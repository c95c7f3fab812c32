import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { NoSignalIcon, RetryButton } from '../../shared/widgets/list_screen_parts';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import { wallTexts } from './prayer_wall_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredColumn } from '../../shared/theme/flex_styles';

const secondaryText: CSSProperties = { color: 'var(--q-text-secondary)' };

/** A centred block that takes the rest of the list's height. */
export const wallFill: CSSProperties = {
  flex: 1,
  ...centredColumn,
  padding: '24px 32px',
  textAlign: 'center',
  minHeight: 240,
};

/** A failed load of a list, with its retry. */
export function WallErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-testid="prayer-wall-error" style={{ ...wallFill, gap: 12, ...secondaryText }}>
      <NoSignalIcon size={44} />
      <p style={{ margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{message}</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** An empty list with its own icon and word. */
export function WallEmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div data-testid="prayer-wall-empty" style={{ ...wallFill, gap: 12, ...secondaryText }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 48 }} />
      <p style={{ margin: 0, whiteSpace: 'pre-line', lineHeight: 1.5 }}>{text}</p>
    </div>
  );
}

/** A search, or the friends list, that found nothing. */
export function WallNoMatch() {
  const t = useText();
  return (
    <div data-testid="prayer-wall-empty" style={{ ...wallFill, ...secondaryText }}>
      {t(wallTexts.noMatch)}
    </div>
  );
}

/** The right pane of the two-pane wall before a prayer is picked. */
export function PickHint() {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div style={{ ...wallFill, height: '100%', gap: 12, background: theme.pageBg, ...secondaryText }}>
      <HeartCrossIcon size={44} />
      <p style={{ margin: 0 }}>{t(wallTexts.pickHint)}</p>
    </div>
  );
}

/** A spinner filling the list, or a row's worth of one under it. */
export function CentredSpinner({ grow = true }: { grow?: boolean }) {
  return (
    <div style={{ ...(grow ? wallFill : { display: 'flex', justifyContent: 'center', padding: 16 }) }}>
      <LoadingSpinner name="lines" />
    </div>
  );
}
