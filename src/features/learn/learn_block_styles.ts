import type { CSSProperties } from 'react';
import { brandColors } from '../../shared/theme/app_theme';

/** The gold at a given opacity, for tinted boxes in both themes. */
export const goldTint = (percent: number) =>
  `color-mix(in srgb, ${brandColors.gold} ${percent}%, transparent)`;

/**
 * Text drawn as it came: long words break, and a direction override inside
 * stays inside.
 */
export const literal: CSSProperties = {
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  unicodeBidi: 'isolate',
  minWidth: 0,
};

/** A block's box: the column's width, never wider. */
export const blockBox: CSSProperties = { boxSizing: 'border-box', width: '100%', minWidth: 0 };
