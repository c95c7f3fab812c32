/*
 * Exercises the dark-mode setting from its stored text to the notifier that cycles it, with an
 * in-memory secure store in place of the device's. The loading tests pin which texts count and
 * that failures never surface. The notifier tests follow a cycle through the state, which changes
 * at once, and the save, which runs behind it. Tests that look at the stored value therefore have
 * to let pending promises run first.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { readNotifier } from '../../core/state';
import { secureStoreProvider } from '../../platform/providers';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import {
  loadSavedThemeMode,
  savedThemeModeProvider,
  saveThemeMode,
  themeModeProvider,
  themeModeSaverProvider,
  type ThemeSetting,
} from './theme_mode';

/**
 * A zero timeout fires after the queued promise callbacks, so a save started by `cycle` has run
 * through the memory store by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The saved setting goes into the store before the notifier is read, because the notifier's first
 * build captures it.
 */
function setup(saved: ThemeSetting = null, secure = new MemorySecureStore()) {
  const store = createStore();
  store.set(secureStoreProvider, secure);
  store.set(savedThemeModeProvider, saved);
  return { store, secure, notifier: readNotifier(store, themeModeProvider) };
}

describe('loadSavedThemeMode', () => {
  it.each<[string | undefined, ThemeSetting]>([
    ['dark', true],
    ['light', false],
    ['Dark', null],
    ['LIGHT', null],
    [' dark', null],
    ['system', null],
    ['', null],
    [undefined, null],
  ])('stored %j reads as %j', async (stored, setting) => {
    const secure = new MemorySecureStore(stored === undefined ? {} : { theme_mode: stored });
    await expect(loadSavedThemeMode(secure)).resolves.toBe(setting);
  });

  it('a failed read follows the system, a failed write is swallowed', async () => {
    const secure = new MemorySecureStore({ theme_mode: 'dark' });
    secure.failing = true;
    await expect(loadSavedThemeMode(secure)).resolves.toBeNull();
    await expect(saveThemeMode(secure, true)).resolves.toBeUndefined();
    await expect(saveThemeMode(secure, null)).resolves.toBeUndefined();
  });
});

describe('ThemeModeNotifier', () => {
  it('three cycles from follow-system store "dark", "light", then delete the key', async () => {
    const { store, secure, notifier } = setup();
    const seen: (string | undefined)[] = [];
    // From null the cycle runs true, false, null; the last step deletes the key, so the store
    // yields undefined rather than a text.
    for (const expected of [true, false, null]) {
      notifier.cycle();
      expect(store.get(themeModeProvider)).toBe(expected);
      await flush();
      seen.push(secure.values.get('theme_mode'));
    }
    expect(seen).toEqual(['dark', 'light', undefined]);
  });

  it('starts from the saved setting and does not reset when it is written later', () => {
    const { store, notifier } = setup(false);
    expect(store.get(themeModeProvider)).toBe(false);
    // Light (false) cycles to null. The later write of true makes the notifier build again, yet it
    // returns the kept choice: that is wrapped in an object, so a chosen null is not mistaken for
    // "nothing chosen yet".
    notifier.cycle();
    store.set(savedThemeModeProvider, true);
    expect(store.get(themeModeProvider)).toBeNull();
  });

  it('hands each new setting to the saver without waiting for it', () => {
    const { store, notifier } = setup();
    // The promise never settles, so a `cycle` that waited for its save would never reach the
    // second setting.
    const saver = vi.fn(() => new Promise<void>(() => {}));
    store.set(themeModeSaverProvider, saver);
    notifier.cycle();
    notifier.cycle();
    expect(saver.mock.calls).toEqual([[true], [false]]);
    expect(store.get(themeModeProvider)).toBe(false);
  });

  it('two quick cycles leave the last choice stored even when the keystore finishes writes out of order', async () => {
    class SlowStore extends MemorySecureStore {
      pending: (() => void)[] = [];
      override async write(key: string, value: string): Promise<void> {
        await new Promise<void>((r) => this.pending.push(r));
        return super.write(key, value);
      }
      /** Completes whatever writes have started, newest first. */
      async drain(): Promise<void> {
        // Each round starts the writes that are ready, then releases them. With the queue, "dark"
        // is alone in the first round and "light" in the second; the third finds nothing and
        // returns. The bound stops a store that keeps producing writes from hanging the test.
        for (let guard = 0; guard < 10; guard++) {
          await flush();
          if (this.pending.length === 0) return;
          // Without the queue both writes would be pending together, and releasing the newest
          // first would store "light" and then "dark", the wrong final value.
          this.pending.splice(0).reverse().forEach((release) => release());
        }
      }
    }
    const secure = new SlowStore();
    const { notifier } = setup(null, secure);
    notifier.cycle(); // dark
    notifier.cycle(); // light
    await secure.drain();
    expect(secure.values.get('theme_mode')).toBe('light');
  });
});
