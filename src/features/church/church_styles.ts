import type { CSSProperties } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { accent } from '../../shared/widgets/fellowship_widgets';

/** A filled pill acts; an outlined one only tells. */
export const pill = (filled: boolean, textAccent: string): CSSProperties => ({
  flex: 'none',
  border: 'none',
  borderRadius: 999,
  padding: '6px 14px',
  fontSize: 13,
  fontWeight: 600,
  fontFamily: 'inherit',
  background: filled ? accent : 'transparent',
  color: filled ? brandColors.onPrimary : textAccent,
});
