import type { CSSProperties } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The brand purple at 12 %, behind a word that says the request went out. */
const softAccent = 'rgba(107, 79, 187, 0.12)';

/** A small pill at the end of a member row: filled for the action, soft once it is done. */
export const rowPill = (filled: boolean): CSSProperties => ({
  border: 'none',
  borderRadius: 16,
  padding: '6px 14px',
  fontSize: 13,
  fontWeight: 600,
  background: filled ? brandColors.primary : softAccent,
  color: filled ? brandColors.onPrimary : brandColors.primary,
  flex: '0 0 auto',
});

/** A member row's one request: its button, a spinner while it goes out, then the word for done. */
export function RowAction({
  busy,
  done,
  label,
  doneLabel,
  onPress,
}: {
  busy: boolean;
  done: boolean;
  label: string;
  doneLabel: string;
  onPress: () => void;
}) {
  if (busy) return <LoadingSpinner name="crescent" style={{ width: 20, height: 20 }} />;
  if (done) return <span style={rowPill(false)}>{doneLabel}</span>;
  return (
    <button type="button" style={rowPill(true)} onClick={onPress}>
      {label}
    </button>
  );
}
