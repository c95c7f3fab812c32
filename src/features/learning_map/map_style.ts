import { brandColors } from '../../shared/theme/app_theme';

// The map's accent and gold, and the serif of its verses, questions and seals.
export const ACCENT = brandColors.primary;
export const GOLD = brandColors.gold;
export const SERIF = 'serif';
/** A wrong answer, a missing entry. */
export const RED = '#FF3B30';
