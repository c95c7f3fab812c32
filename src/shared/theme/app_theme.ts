/** One palette entry per getter of `AppTheme`, as CSS colours. */
export interface Palette {
  pageBg: string;
  card: string;
  cardSecondary: string;
  textPrimary: string;
  textSecondary: string;
  border: string;
  primaryLight: string;
  primaryText: string;
  primaryDisabled: string;
  /** Top colour first. */
  heroGradient: readonly [string, string];
}

export const lightPalette: Readonly<Palette> = Object.freeze({
  pageBg: '#F8F5EE',
  card: '#FFFFFF',
  cardSecondary: '#F3F4F6',
  textPrimary: '#1A1525',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  primaryLight: '#E9DEFF',
  primaryText: '#6B4FBB',
  primaryDisabled: '#C4B8E8',
  heroGradient: Object.freeze(['#4A3480', '#6B4FBB'] as const),
});

export const darkPalette: Readonly<Palette> = Object.freeze({
  pageBg: '#0D0D0D',
  card: '#1C1C1E',
  cardSecondary: '#2C2C2E',
  textPrimary: '#F5F5F5',
  textSecondary: '#8E8E93',
  border: '#38383A',
  primaryLight: '#2E2548',
  primaryText: '#A48BE8',
  primaryDisabled: '#3D3560',
  heroGradient: Object.freeze(['#2D1F5E', '#1A0F3D'] as const),
});

/**
 * Colours that are the same in both themes: the brand purple and its deep
 * shade (gradients, accents on photos and dark bars), the candle golds, and the
 * system's destructive red. Screens take them from here, never as literals.
 */
export const brandColors = Object.freeze({
  primary: '#6B4FBB',
  primaryDeep: '#4A3480',
  primaryBright: '#9B7FEB',
  gold: '#C9A66A',
  candleGold: '#FFCA5A',
  destructive: '#FF3B30',
  onPrimary: '#FFFFFF',
  disabledFill: '#D1D5DB',
  disabledText: '#9CA3AF',
  /** The night silence and the video letterbox. */
  night: '#000000',
  /** "Live now" marks of the worship directory. */
  live: '#E5484D',
  /** The flame of the streak card. */
  streakFlame: '#E8833A',
  /** The worship directory's bar of live counts, and its player's bar. */
  worshipBar: '#233A68',
  playerBar: '#111A2E',
  /** Services that ended, on the worship map. */
  endedGrey: '#8B8FA3',
  /** Text on the gold buttons. */
  onGold: '#1A1525',
});

/** The brand gradient of primary buttons and headers. */
export const brandGradient = `linear-gradient(135deg, ${brandColors.primaryDeep}, ${brandColors.primary})`;

/** The artwork of the welcome slides and the splash, the same in both themes. */
export const artworkColors = Object.freeze({
  sunrise: '#F5C842',
  sunriseDeep: '#E8A020',
  lavender: '#8B6FE0',
  lavenderDeep: '#5A3FA0',
  violet: '#7B5FD0',
  splashGlow: '#7B5CC6',
});

/** The palette of one brightness, with its flag: what a screen reads while rendering. */
export type ThemeView = Readonly<Palette> & { readonly isDark: boolean };

const lightView: ThemeView = Object.freeze({ ...lightPalette, isDark: false });
const darkView: ThemeView = Object.freeze({ ...darkPalette, isDark: true });

export const themeViewOf = (dark: boolean): ThemeView => (dark ? darkView : lightView);

/** The app-level theme; anything not named keeps the platform's default. */
export interface AppThemeData {
  brightness: 'light' | 'dark';
  primaryColor: string;
  /** The primary colour of the text theme (links, text buttons). */
  textPrimaryColor: string;
  barBackgroundColor: string;
  pageBackgroundColor: string;
}

/**
 * The palette as seen by code outside the screen tree, chosen by one global flag that
 * only `BrightnessHost` writes, after it has rendered. Screens read `useAppTheme()`.
 */
export class AppTheme {
  static isDark = false;

  static get palette(): Readonly<Palette> {
    return AppTheme.isDark ? darkPalette : lightPalette;
  }

  static get pageBg(): string {
    return AppTheme.palette.pageBg;
  }
  static get card(): string {
    return AppTheme.palette.card;
  }
  static get cardSecondary(): string {
    return AppTheme.palette.cardSecondary;
  }
  static get textPrimary(): string {
    return AppTheme.palette.textPrimary;
  }
  static get textSecondary(): string {
    return AppTheme.palette.textSecondary;
  }
  static get border(): string {
    return AppTheme.palette.border;
  }
  static get primaryLight(): string {
    return AppTheme.palette.primaryLight;
  }
  static get primaryText(): string {
    return AppTheme.palette.primaryText;
  }
  static get primaryDisabled(): string {
    return AppTheme.palette.primaryDisabled;
  }
  static get heroGradient(): readonly [string, string] {
    return AppTheme.palette.heroGradient;
  }

  static readonly light: Readonly<AppThemeData> = Object.freeze({
    brightness: 'light',
    primaryColor: '#6B4FBB',
    textPrimaryColor: '#6B4FBB',
    barBackgroundColor: '#F8F5EE',
    pageBackgroundColor: '#F8F5EE',
  });

  static readonly dark: Readonly<AppThemeData> = Object.freeze({
    brightness: 'dark',
    primaryColor: '#A48BE8',
    textPrimaryColor: '#A48BE8',
    barBackgroundColor: '#0D0D0D',
    pageBackgroundColor: '#0D0D0D',
  });
}
