/*
 * Mounts the theme host over an in-memory brightness source and checks that one dark-or-light
 * decision reaches the render callback, the context reader, the global flag and the document's
 * styles together. A test drives that decision through `source.set` for the platform or `rerender`
 * for the explicit setting. A module-level counter shows whether a memoised reader rendered again.
 */
import { memo } from 'react';
import { createStore, Provider } from 'jotai';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { brightnessSourceProvider } from '../../platform/providers';
import { MemoryBrightnessSource } from '../../platform/brightness/memory';
import { AppTheme } from './app_theme';
import { BrightnessHost, useAppTheme } from './brightness_host';
import type { ThemeSetting } from './theme_mode';

let renders = 0;
// Memoised and without props: it re-renders only through its palette subscription.
const PaletteReader = memo(function PaletteReader() {
  // Counting in the body also catches renders that leave the text unchanged, which the DOM alone
  // would not reveal.
  renders++;
  return <p data-testid="bg">{useAppTheme().pageBg}</p>;
});

function mount(setting: ThemeSetting, platform: 'light' | 'dark') {
  const source = new MemoryBrightnessSource(platform);
  const store = createStore();
  store.set(brightnessSourceProvider, source);
  const tree = (s: ThemeSetting) => (
    <Provider store={store}>
      <BrightnessHost setting={s}>
        {(dark) => (
          <>
            <p data-testid="dark">{String(dark)}</p>
            <PaletteReader />
          </>
        )}
      </BrightnessHost>
    </Provider>
  );
  // Counts render calls, which StrictMode doubles on purpose.
  const view = render(tree(setting), { reactStrictMode: false });
  // The same tree shape is rendered again, so React updates the mounted host instead of remounting
  // it and the render count stays comparable.
  return { source, rerender: (s: ThemeSetting) => view.rerender(tree(s)) };
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('BrightnessHost', () => {
  afterEach(() => {
    renders = 0;
  });

  it('follows the platform while no setting is chosen, app-wide and without a restart', () => {
    const { source } = mount(null, 'dark');
    expect(screen.getByTestId('dark')).toHaveTextContent('true');
    expect(screen.getByTestId('bg')).toHaveTextContent('#0D0D0D');
    expect(AppTheme.isDark).toBe(true);
    expect(rootVar('--q-page-bg')).toBe('#0D0D0D');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);

    // `act` flushes the re-render and the layout effect, so the flag and the root styles are
    // already updated when the assertions run.
    act(() => source.set('light'));
    expect(screen.getByTestId('dark')).toHaveTextContent('false');
    expect(screen.getByTestId('bg')).toHaveTextContent('#F8F5EE');
    expect(AppTheme.isDark).toBe(false);
    expect(rootVar('--q-page-bg')).toBe('#F8F5EE');
    expect(rootVar('--q-text-primary')).toBe('#1A1525');
    expect(rootVar('--ion-background-color')).toBe('#F8F5EE');
    expect(document.documentElement.style.colorScheme).toBe('light');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#F8F5EE');
  });

  it('an explicit setting wins over the platform, and a decision that stays the same re-renders nothing', () => {
    const { source, rerender } = mount(true, 'dark');
    const before = renders;
    // The platform's snapshot changes here, but `true ?? platformDark` is still true, so the
    // context value stays equal and the memoised reader is skipped.
    act(() => source.set('light'));
    rerender(true);
    expect(screen.getByTestId('bg')).toHaveTextContent('#0D0D0D');
    expect(renders).toBe(before);

    // The context value goes from true to false, which reaches the reader through `memo` once; the
    // effect's writes to the flag and the document add no render.
    rerender(false);
    expect(screen.getByTestId('bg')).toHaveTextContent('#F8F5EE');
    expect(renders).toBe(before + 1);
  });
});
