/*
 * Checks that `runningPlatform` answers what the bridge names and falls back to 'web' when the
 * bridge, or its `getPlatform`, is absent.
 */
import { describe, expect, it } from 'vitest';
import { runningPlatform } from './native_bridge';

describe('runningPlatform', () => {
  it.each([
    ['a browser, no bridge', {}, 'web'],
    ['the Android shell’s bridge', { Capacitor: { getPlatform: () => 'android' } }, 'android'],
    ['the plugins’ runtime alone, in a browser', { Capacitor: { getPlatform: () => 'web' } }, 'web'],
    ['a bridge object with no platform yet', { Capacitor: {} }, 'web'],
  ])('%s', (_what, win, platform) => {
    // The window is passed in, so the global one stays untouched.
    expect(runningPlatform(win as unknown as Window)).toBe(platform);
  });
});
