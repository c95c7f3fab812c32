import { IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { brandColors } from '../theme/app_theme';
import { useAppTheme } from '../theme/brightness_host';
import { NoSignalIcon, RetryButton } from './list_screen_parts';
import { LoadingSpinner } from './loading_spinner';
import { PillButton, type PillTap } from './pill_button';
import { centredColumn, centredRow } from '../theme/flex_styles';

/** The accent of the fellowship screens, in both themes. */
export const accent = brandColors.primary;

/** A small rounded pill; the tap runs as it is, with no busy state and nothing caught. */
export function ActionButton({ label, primary, onTap }: PillTap & { primary: boolean }) {
  const theme = useAppTheme();
  return (
    <PillButton
      label={label}
      onTap={onTap}
      style={{
        padding: '6px 16px',
        fontSize: 14,
        fontWeight: 600,
        background: primary ? accent : theme.primaryLight,
        color: primary ? brandColors.onPrimary : theme.primaryText,
      }}
    />
  );
}

/** A failed load and a retry; with `error`, its text for people, else a general line. */
export function ErrorView({
  onRetry,
  testId,
  error,
}: {
  onRetry: () => void;
  testId?: string;
  error?: unknown;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      style={{
        ...centredColumn,
        gap: 12,
        padding: '48px 32px',
        color: theme.textSecondary,
        textAlign: 'center',
      }}
    >
      <NoSignalIcon size={44} />
      <p style={{ margin: 0, fontSize: 15 }}>
        {error === undefined
          ? chooseText(l.localeName, { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' })
          : userErrorText(error, l)}
      </p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

export const centred: CSSProperties = {
  ...centredRow,
  padding: '48px 0',
};

/** A list still loading. */
export function LoadingView({ testId }: { testId?: string }) {
  return (
    <div style={centred} data-testid={testId}>
      <LoadingSpinner name="lines" />
    </div>
  );
}

/** An empty fellowship list: the people mark, a title and a hint. */
export function EmptyView({
  testId,
  title,
  hint,
  style,
  hintStyle,
}: {
  testId: string;
  title: string;
  hint: string;
  style?: CSSProperties;
  hintStyle?: CSSProperties;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      style={{
        ...style,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '40px 32px',
        textAlign: 'center',
        color: theme.textSecondary,
      }}
    >
      <IonIcon
        icon={peopleOutline}
        aria-hidden="true"
        style={{ fontSize: 48, color: accent, opacity: 0.6 }}
      />
      <div style={{ fontSize: 16, fontWeight: 600, color: theme.textPrimary }}>{title}</div>
      <div style={{ fontSize: 14, ...hintStyle }}>{hint}</div>
    </div>
  );
}

/** A card of the fellowship lists. */
export function cardStyle(theme: { card: string }): CSSProperties {
  return {
    margin: '0 16px 10px',
    padding: 12,
    borderRadius: 16,
    background: theme.card,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minWidth: 0,
  };
}

/** An icon in a disc of the soft accent fill. */
export function IconDisc({ icon, size }: { icon: string; size: number }) {
  const theme = useAppTheme();
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: theme.primaryLight,
        color: theme.primaryText,
        ...centredRow,
      }}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: size / 2 }} />
    </span>
  );
}
