import type { CSSProperties } from 'react';
import type { ThemeView } from '../../shared/theme/app_theme';

/** The rounded card of the Daily tab, shadowed in the light theme only. */
export const dailyCardStyle = (theme: ThemeView): CSSProperties => ({
  position: 'relative',
  overflow: 'hidden',
  background: theme.card,
  borderRadius: 16,
  boxShadow: theme.isDark ? 'none' : '0 2px 10px rgba(26, 21, 37, 0.06)',
});
