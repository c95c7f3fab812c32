/*
 * Turns the state of a load into a spinner or into a message with a retry button, both in the same
 * centred box. It holds no state of its own: the parent passes the status and error in, and a tap
 * on the button only calls back.
 */
import type { CSSProperties } from 'react';
import { AppFailure, FailureKind, userErrorText } from '../../core/api/failures';
import { useL10n, useText } from '../../l10n/app_localizations';
import { prayerTexts } from './prayer_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredColumn, centredRow } from '../../shared/theme/flex_styles';

const retryButton: CSSProperties = {
  ...centredRow,
  minWidth: 44,
  minHeight: 44,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/** The middle of an empty page, where a load's spinner or its failure stands. */
export const statusBox: CSSProperties = {
  minHeight: '100%',
  ...centredColumn,
  gap: 12,
  padding: 24,
  boxSizing: 'border-box',
  textAlign: 'center',
};

/** A page opened with an id alone, until the prayer is there. */
export function PrayerLoadStatus({
  status,
  error,
  onRetry,
}: {
  status: 'loading' | 'notFound' | 'failed';
  /**
   * Read only when `status` is "failed"; null or undefined then gives the general load message.
   */
  error: unknown;
  onRetry: () => void;
}) {
  // Both hooks stand above the early return, because React needs the same hooks in the same order
  // on every render.
  const l = useL10n();
  const t = useText();
  if (status === 'loading')
    return (
      <div style={statusBox}>
        <LoadingSpinner name="lines" />
      </div>
    );
  const message =
    status === 'notFound'
      ? t(prayerTexts.notFound)
      : userErrorText(error ?? new AppFailure(FailureKind.load), l);
  return (
    <div style={statusBox}>
      <p
        style={{
          margin: 0,
          color: 'var(--q-text-secondary)',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{ ...retryButton, color: 'var(--q-primary-text)', fontFamily: 'inherit', fontSize: 16 }}
      >
        {t(prayerTexts.retry)}
      </button>
    </div>
  );
}
