/*
 * The learning map's shared views. The lane colours and the seal carry
 * meaning: a lane keeps its colour on every screen, and a muted seal marks a
 * course that is not ready yet.
 */

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { LearnLabel, LearnRichText } from '../learn';
import type { KeyboardEvent, ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ACCENT, SERIF } from './map_style';
import { mapViewsTexts as texts } from './map_views_texts';
import { centredRow } from '../../shared/theme/flex_styles';

/** The colour a lane keeps on every screen. */
export function mapLaneColor(laneKey: string, dark: boolean): string {
  // Only 'new' depends on the theme; it takes a lighter blue on dark. A key with no case here
  // falls to the accent, so an unknown lane still gets a usable colour.
  switch (laneKey) {
    case 'seeker':
      return '#5E7FA3';
    case 'new':
      return dark ? '#2A5298' : '#1B3A6B';
    case 'root':
      return '#B8922A';
    case 'send':
      return '#6B5A8E';
    default:
      return ACCENT;
  }
}

/** Props that make a whole box one tap target, or nothing without an action. */
export function tapTarget(onTap: (() => void) | null | undefined) {
  // An empty object, not null, so callers can spread the result and read its style without a
  // check; spreading an undefined style adds nothing.
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    // A box with role 'button' does not turn key presses into clicks as a real button does, so
    // Enter and Space are handled here. Without this and the tabIndex the box could not be used
    // from the keyboard.
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') onTap();
    },
    style: { cursor: 'pointer' },
  } as const;
}

/**
 * The label row keeps a height of at least one line, so a section with an empty label does not
 * pull its content up. A null hint leaves out its line together with the margin.
 */
export function MapSection({
  label,
  hint = null,
  children,
}: {
  label: string;
  hint?: string | null;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <section data-testid="map-section" style={{ marginBottom: 24 }}>
      <div style={{ minHeight: '1em' }}>
        <LearnLabel text={label} />
      </div>
      {hint !== null && (
        <div style={{ marginTop: 4, fontSize: 13, color: theme.textSecondary, lineHeight: 1.45 }}>{hint}</div>
      )}
      <div style={{ marginTop: 8 }}>{children}</div>
    </section>
  );
}

/**
 * With an action the whole card becomes the tap target; without one it stays a plain box with no
 * role or tab stop.
 */
export function MapCard({
  children,
  highlight = false,
  onTap = null,
  marginBottom = 10,
}: {
  children?: ReactNode;
  highlight?: boolean;
  onTap?: (() => void) | null;
  marginBottom?: number;
}) {
  const theme = useAppTheme();
  // Kept in a variable because it is used twice. The card's own style prop comes after the spread
  // and would replace the one from tapTarget, so tap.style is merged in by hand to keep the
  // pointer cursor.
  const tap = tapTarget(onTap);
  return (
    <div
      data-testid="map-card"
      {...tap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 16,
        borderRadius: 12,
        marginBottom,
        background: highlight ? theme.primaryLight : theme.card,
        ...tap.style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The flex gap puts 12 between paragraphs and none after the last, so the caller decides the space
 * below. Paragraphs may repeat, so the index is the key.
 */
export function MapParagraphs({
  paragraphs,
  serif = false,
}: {
  paragraphs: readonly string[];
  serif?: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {paragraphs.map((p, i) => (
        <LearnRichText key={i} text={p} serif={serif} />
      ))}
    </div>
  );
}

/**
 * 'nowrap' keeps the words on one line, so the pill shape holds in a narrow row.
 */
export function MapSoonChip() {
  const t = useText();
  const theme = useAppTheme();
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 999,
        background: theme.cardSecondary,
        fontSize: 11,
        color: theme.textSecondary,
        whiteSpace: 'nowrap',
      }}
    >
      {t(texts.comingSoon)}
    </span>
  );
}

/** The white border of a seal at alpha 0x47: wider on the large seals. */
const sealBorder = (size: number) => `${size > 40 ? 3 : 2}px solid rgba(255, 255, 255, ${0x47 / 255})`;

/**
 * The measures scale with the size: 56 gives a radius of 14, a font size of 26.88 and a 3px
 * border. border-box keeps the outer size equal to the given one whether the border is 3px, 2px or
 * none, so muted and coloured seals line up. Muted overrides the colour, and a null glyph leaves
 * an empty seal of the same size.
 */
export function MapSeal({
  glyph,
  size,
  muted = false,
  color,
}: {
  glyph: string | null;
  size: number;
  muted?: boolean;
  color: string;
}) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="map-seal"
      data-muted={muted}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size / 4,
        background: muted ? theme.cardSecondary : color,
        border: muted ? 'none' : sealBorder(size),
        color: muted ? theme.textSecondary : '#FFFFFF',
        ...centredRow,
        fontFamily: SERIF,
        fontWeight: 600,
        fontSize: size * 0.48,
        lineHeight: 1,
      }}
    >
      {glyph ?? ''}
    </div>
  );
}

/**
 * Having no action is what disables the button; there is no separate flag. onClick does not accept
 * null, so a null action is passed on as undefined.
 */
export function MapButton({
  label,
  onTap = null,
  primary = false,
}: {
  label: string;
  onTap?: (() => void) | null;
  primary?: boolean;
}) {
  const theme = useAppTheme();
  // A primary button is filled with the accent when it can be tapped and with the disabled tone
  // when it cannot. Any other button is transparent in both states and differs only by its cursor.
  const fill = primary ? (onTap ? ACCENT : theme.primaryDisabled) : 'transparent';
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        border: 'none',
        borderRadius: 16,
        padding: '14px 0',
        background: fill,
        color: primary ? '#FFFFFF' : theme.primaryText,
        fontSize: 16,
        fontWeight: 600,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/** The chevron at the end of a row that opens a page. */
export function MapChevron() {
  // Hidden from screen readers, since it only decorates a row; flex 'none' keeps its width when
  // the row's text is long.
  const theme = useAppTheme();
  return (
    <IonIcon aria-hidden="true" icon={chevronForward} style={{ flex: 'none', color: theme.textSecondary }} />
  );
}

/** A button that reads as a line of accent text. */
export function MapTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  // onTap is required here, so unlike MapButton this one has no disabled state.
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '8px 0', color: theme.primaryText, fontSize: 15 }}
    >
      {label}
    </button>
  );
}
