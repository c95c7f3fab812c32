/*
 * Renders the headphones button in a test app and checks when it is lit, what a tap asks of
 * read-aloud, and what a member is told when the device cannot speak. The button tests put a
 * listen state straight into the store, so nothing is really spoken. Taps are checked by replacing
 * playItem, playScript and the sheet opener on that same store, and the colour is compared with
 * the theme's after the browser has rewritten it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readNotifier } from '../../core/state';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { lightPalette } from '../../shared/theme/app_theme';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import {
  ListenButton,
  listenOrTell,
  listenSheetOpenerProvider,
  type ListenButtonProps,
} from './listen_button';
import {
  idleListenState,
  listenProvider,
  SpeechItem,
  type ListenState,
  type SpeechScript,
} from './listen_state';

const john3: SpeechItem = { kind: 'study', id: 'JHN', number: 3 };
const john4: SpeechItem = { kind: 'study', id: 'JHN', number: 4 };
const script = (item: SpeechItem) => ({ item, segments: ['a'] });

/** The colour as the browser writes it back. */
const css = (color: string) => {
  // The browser may rewrite a colour, for example #336699 as rgb(51, 102, 153), so the expected
  // value takes the same way as the button's.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
};

function setup(state: ListenState, props: Partial<ListenButtonProps> = {}) {
  const store = createStore();
  // The state is written without playing anything, and before the first render, so the button is
  // drawn from it at once.
  store.set(listenProvider, state);
  renderWithApp(<ListenButton item={john3} {...props} />, { store });
  return { store, button: screen.getByLabelText(props.label ?? 'Listen to this lesson') };
}

describe('SpeechItem', () => {
  // Items are equal by their joined key, not by object: a copy matches, and both sides of the
  // third row give map:a:b:1.
  it.each([
    [john3, { ...john3 }, true],
    [john3, john4, false],
    [{ kind: 'map', id: 'a:b', number: 1 }, { kind: 'map:a', id: 'b', number: 1 }, true],
    [john3, null, false],
  ])('compares %j and %j by key', (a, b, same) => {
    expect(SpeechItem.same(a, b)).toBe(same);
  });
});

describe('ListenButton', () => {
  // While loading, the item being loaded decides, even with the script of another still held; in
  // the other phases the script's item does, except idle, which is dark whatever script is left.
  it.each<[string, ListenState, boolean]>([
    ['idle', idleListenState, false],
    ['idle with a script of its item left', { ...idleListenState, script: script(john3) }, false],
    ['playing its item', { ...idleListenState, phase: 'playing', script: script(john3) }, true],
    ['paused on its item', { ...idleListenState, phase: 'paused', script: script({ ...john3 }) }, true],
    [
      'loading its item',
      { ...idleListenState, phase: 'loading', loading: john3, script: script(john4) },
      true,
    ],
    ['playing another item', { ...idleListenState, phase: 'playing', script: script(john4) }, false],
  ])('is lit only while read-aloud is on its item: %s', (_case, state, lit) => {
    const { button } = setup(state);
    expect(button.style.color).toBe(css(lit ? lightPalette.primaryText : lightPalette.textSecondary));
  });

  it('goes dark when read-aloud stops', async () => {
    const { store, button } = setup({
      ...idleListenState,
      phase: 'playing',
      script: script(john3),
      index: 2,
    });
    // Inside act, the redraw finishes before the colour is read.
    await act(async () => readNotifier(store, listenProvider).stop());
    expect(store.get(listenProvider)).toEqual(idleListenState);
    expect(button.style.color).toBe(css(lightPalette.textSecondary));
  });

  const built: SpeechScript = { item: john3, segments: ['built'] };

  // A built script goes to playScript as it is and startIndex is not used; null from script falls
  // back to playItem. On its own item the button opens the sheet before it would build anything,
  // so the sheet is the single call.
  it.each<[string, ListenState, Partial<ListenButtonProps>, unknown[]]>([
    ['plays its item from the start', idleListenState, {}, ['playItem', john3, { from: null }]],
    [
      'plays from the start index asked at the tap',
      idleListenState,
      { startIndex: () => 4 },
      ['playItem', john3, { from: 4 }],
    ],
    [
      'starts the script it builds',
      idleListenState,
      { script: () => built, startIndex: () => 4 },
      ['playScript', built],
    ],
    [
      'plays its item when no script is built',
      idleListenState,
      { script: () => null },
      ['playItem', john3, { from: null }],
    ],
    [
      'opens the sheet while on its item',
      { ...idleListenState, phase: 'playing', script: script(john3) },
      { script: () => built },
      ['sheet'],
    ],
  ])('%s', async (_case, state, props, call) => {
    const calls: unknown[][] = [];
    const { store, button } = setup(state, { label: 'Read this chapter aloud', ...props });
    // Set after rendering, which works because the button looks the opener up at the tap.
    store.set(listenSheetOpenerProvider, () => void calls.push(['sheet']));
    const listen = readNotifier(store, listenProvider);
    // The push returns the new length, so the comparison resolves to true, meaning reading
    // started, and no dialog follows.
    vi.spyOn(listen, 'playItem').mockImplementation(async (...args) => calls.push(['playItem', ...args]) > 0);
    vi.spyOn(listen, 'playScript').mockImplementation(
      async (...args) => calls.push(['playScript', ...args]) > 0,
    );
    await userEvent.click(button);
    expect(calls).toEqual([call]);
    expect(listen.current).toEqual(state);
  });
});

describe('a device that cannot speak', () => {
  // An alert left in the document would be counted by the tests after it.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  it.each([
    [{ language: 'en' }, 'Read-aloud is not available on this device', 'OK'],
    [{ language: 'zh' }, '这台设备上无法使用朗读', '确定'],
    [{ language: 'zh', country: 'TW' }, '這台裝置上無法使用朗讀', '確定'],
    [{ language: 'ur' }, 'اس ڈیوائس پر بلند آواز میں پڑھنا دستیاب نہیں ہے', 'ٹھیک ہے'],
  ])('is told so in one dialog (%o)', async (locale, text, ok) => {
    // Not awaited: the call goes on waiting for presentAlert while the test looks at the open
    // dialog.
    void listenOrTell({ l10n: lookupAppLocalizations(locale) }, Promise.resolve(false));
    const dialog = await waitForAlert();
    expect(dialog.querySelector('.alert-message')).toHaveTextContent(text);
    expect(alertButtons(dialog).map((b) => b.textContent)).toEqual([ok]);
  });

  it('hears nothing more when reading started', async () => {
    await listenOrTell({ l10n: lookupAppLocalizations({ language: 'en' }) }, Promise.resolve(true));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
  });

  it('is told once per tap of the button, which stays unlit', async () => {
    const { store, button } = setup(idleListenState);
    // False stands for a device that cannot speak; the state stays idle, so the button has no
    // reason to light.
    vi.spyOn(readNotifier(store, listenProvider), 'playItem').mockResolvedValue(false);
    await userEvent.click(button);
    const dialog = await waitForAlert();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    expect(dialog.querySelector('.alert-message')).toHaveTextContent(
      'Read-aloud is not available on this device',
    );
    expect(button.style.color).toBe(css(lightPalette.textSecondary));
  });
});
