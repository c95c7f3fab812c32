/*
 * Gives the tabs one look for prose, banners, cards, links, reference chips and retry prompts. The
 * text styles are functions that take the theme, while the components read it through
 * `useAppTheme`, so their callers pass only content and handlers. Nothing here holds state: a tap
 * goes straight to the caller's handler.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { ThemeView } from '../../shared/theme/app_theme';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';

/*
 * The small views and text styles every tab of the verse panel draws with.
 */

/** Commentary and lexicon prose. */
export const _bodyStyle = (theme: ThemeView): CSSProperties => ({
  color: theme.textPrimary,
  fontSize: 15,
  lineHeight: 1.6,
});

/** Bible text quoted in the panel. */
export const _scriptStyle = (theme: ThemeView): CSSProperties => ({
  color: theme.textPrimary,
  fontSize: 16,
  lineHeight: 1.6,
  fontFamily: 'serif',
});

/** Morphology lines. */
export const _morphStyle = (theme: ThemeView): CSSProperties => ({
  color: theme.textSecondary,
  fontSize: 13,
});

/** Banner texts. */
export const _bannerStyle = (theme: ThemeView): CSSProperties => ({
  color: theme.textPrimary,
  fontSize: 13,
  lineHeight: 1.45,
});

export function Small({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div style={{ marginTop: 2, fontSize: 12, lineHeight: 1.45, color: theme.textSecondary }}>{text}</div>
  );
}

/**
 * The role and level make a plain div a third-level heading for assistive tools, without the
 * browser's own heading style.
 */
export function Head({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div
      role="heading"
      aria-level={3}
      style={{ margin: '16px 0 6px', fontSize: 13, fontWeight: 600, color: theme.textSecondary }}
    >
      {text}
    </div>
  );
}

/**
 * Full width with padding and border counted inside it: at 300 wide, a padding of 10 leaves 280
 * for the content. `style` is spread last, so a caller can override both defaults.
 */
function Box({ children, style }: { children: ReactNode; style: CSSProperties }) {
  return <div style={{ boxSizing: 'border-box', width: '100%', ...style }}>{children}</div>;
}

export function Banner({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Box style={{ background: theme.primaryLight, borderRadius: 8, padding: 10, marginBottom: 8 }}>
      {children}
    </Box>
  );
}

export function CardBox({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Box
      style={{
        background: theme.pageBg,
        border: `0.5px solid ${theme.border}`,
        borderRadius: 12,
        padding: 14,
      }}
    >
      {children}
    </Box>
  );
}

/** A plain button: Ionic's moves its label into its shadow, out of reach of tests and tools. */
const bare: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * `bare` has to be spread first: its `font: 'inherit'` sets the size too, and would undo a
 * `fontSize` placed before it.
 */
export function Link({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bare, minHeight: 32, fontSize: 14, color: theme.primaryText, textAlign: 'start' }}
    >
      {text}
    </button>
  );
}

/** A close cross: `size` is its square, `iconSize` the cross's. */
export function CloseButton({
  label,
  onTap,
  size,
  iconSize,
}: {
  /**
   * The button's only accessible name, since the icon is hidden from assistive tools.
   */
  label: string;
  onTap: () => void;
  /**
   * A minimum for both sides, so an icon larger than this still widens the button.
   */
  size: number;
  iconSize: number;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        minWidth: size,
        minHeight: size,
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <IonIcon
        icon={closeOutline}
        aria-hidden="true"
        style={{ fontSize: iconSize, color: theme.textSecondary }}
      />
    </button>
  );
}

export function RefChip({
  text,
  onTap,
  current = false,
}: {
  text: string;
  /**
   * Left out, the chip is plain text and not a button.
   */
  onTap?: () => void;
  current?: boolean;
}) {
  const theme = useAppTheme();
  // `current` is tested first, so a current chip has the brand colours even when it can't be
  // tapped; otherwise the colours tell a tappable chip from a plain one.
  const [background, color] = current
    ? [brandColors.primary, brandColors.onPrimary]
    : onTap
      ? [theme.primaryLight, theme.primaryText]
      : [theme.cardSecondary, theme.textSecondary];
  // Shared by the span and the button, so both have the same shape. On the button it follows
  // `bare` and replaces that style's padding and background.
  const look: CSSProperties = {
    display: 'inline-block',
    borderRadius: 999,
    fontSize: 13,
    padding: '5px 10px',
    background,
    color,
  };
  if (!onTap) return <span style={look}>{text}</span>;
  // `current || undefined` drops the attribute for other chips instead of writing "false".
  return (
    <button type="button" onClick={onTap} aria-current={current || undefined} style={{ ...bare, ...look }}>
      {text}
    </button>
  );
}

/**
 * The message is itself the button's label, so tapping the text calls `onTap`.
 */
export function Retry({ message, onTap }: { message: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <button
        type="button"
        onClick={onTap}
        style={{ ...bare, fontSize: 14, color: theme.primaryText, textAlign: 'center' }}
      >
        {message}
      </button>
    </div>
  );
}
