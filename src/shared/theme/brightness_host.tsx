import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useWatch } from '../../core/state/hooks';
import { brightnessSourceProvider } from '../../platform/providers';
import {
  AppTheme,
  darkPalette,
  lightPalette,
  themeViewOf,
  type AppThemeData,
  type Palette,
  type ThemeView,
} from './app_theme';
import type { ThemeSetting } from './theme_mode';

const DarkContext = createContext<boolean | null>(null);

/**
 * The palette of the brightness in force, for a component that reads it while
 * rendering: subscribing here re-renders it when the brightness flips, memoised or
 * not. A tree outside the host (an overlay's own root) gets the global flag's.
 */
export function useAppTheme(): ThemeView {
  return themeViewOf(useContext(DarkContext) ?? AppTheme.isDark);
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

function rgbList(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

function mix(hex: string, toward: number, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(c + (toward - c) * amount));
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** The palette as `--q-*` properties, and the app theme as Ionic's variables, on the whole document. */
export function applyThemeToDocument(dark: boolean, doc: Document = document): void {
  const palette: Palette = dark ? darkPalette : lightPalette;
  const theme: AppThemeData = dark ? AppTheme.dark : AppTheme.light;
  const root = doc.documentElement;
  const style = root.style;
  for (const [name, value] of Object.entries(palette)) {
    if (typeof value === 'string') style.setProperty(`--q-${kebab(name)}`, value);
  }
  const [top, bottom] = palette.heroGradient;
  style.setProperty('--q-hero-gradient-top', top);
  style.setProperty('--q-hero-gradient-bottom', bottom);
  style.setProperty('--q-hero-gradient', `linear-gradient(180deg, ${top}, ${bottom})`);

  const primary = theme.primaryColor;
  style.setProperty('--ion-color-primary', primary);
  style.setProperty('--ion-color-primary-rgb', rgbList(primary));
  style.setProperty('--ion-color-primary-contrast', dark ? '#000000' : '#ffffff');
  style.setProperty('--ion-color-primary-contrast-rgb', dark ? '0, 0, 0' : '255, 255, 255');
  style.setProperty('--ion-color-primary-shade', mix(primary, 0, 0.12));
  style.setProperty('--ion-color-primary-tint', mix(primary, 255, 0.1));
  style.setProperty('--ion-background-color', theme.pageBackgroundColor);
  style.setProperty('--ion-background-color-rgb', rgbList(theme.pageBackgroundColor));
  style.setProperty('--ion-toolbar-background', theme.barBackgroundColor);
  style.setProperty('--ion-tab-bar-background', theme.barBackgroundColor);
  style.colorScheme = theme.brightness;
  root.classList.toggle('ion-palette-dark', dark);

  // The browser's and Android's status bar follow the page colour.
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = palette.pageBg;
}

/**
 * Decides dark or light from the explicit setting, else from the platform, and keeps
 * `AppTheme.isDark` and the document's colours in step.
 */
export function BrightnessHost({
  setting,
  children,
}: {
  setting: ThemeSetting;
  children: (dark: boolean) => ReactNode;
}) {
  const source = useWatch(brightnessSourceProvider);
  const subscribe = useCallback((onChange: () => void) => source.subscribe(() => onChange()), [source]);
  const platformDark = useSyncExternalStore(subscribe, () => source.current() === 'dark');
  const dark = setting ?? platformDark;

  useLayoutEffect(() => {
    AppTheme.isDark = dark;
    applyThemeToDocument(dark);
  }, [dark]);

  // A new context value re-renders every `useAppTheme` reader below, however deep.
  return <DarkContext.Provider value={dark}>{children(dark)}</DarkContext.Provider>;
}
