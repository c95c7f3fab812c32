import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { readNotifier } from '../../core/state';
import { lightPalette } from '../../shared/theme/app_theme';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { ListenButton, type ListenButtonProps } from './listen_button';
import { idleListenState, listenProvider, SpeechItem, type ListenState } from './listen_state';

const john3: SpeechItem = { kind: 'study', id: 'JHN', number: 3 };
const john4: SpeechItem = { kind: 'study', id: 'JHN', number: 4 };
const script = (item: SpeechItem) => ({ item, segments: ['a'] });

/** The colour as the browser writes it back. */
const css = (color: string) => {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
};

function setup(state: ListenState, props: Partial<ListenButtonProps> = {}) {
  const store = createStore();
  store.set(listenProvider, state);
  renderWithApp(<ListenButton item={john3} {...props} />, { store });
  return { store, button: screen.getByLabelText(props.label ?? 'Listen to this lesson') };
}

describe('SpeechItem', () => {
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
    await act(async () => readNotifier(store, listenProvider).stop());
    expect(store.get(listenProvider)).toEqual(idleListenState);
    expect(button.style.color).toBe(css(lightPalette.textSecondary));
  });

  it.each<[string, ListenState, Partial<ListenButtonProps>, unknown]>([
    ['plays its item from the start', idleListenState, {}, { kind: 'play', item: john3, start: 0 }],
    [
      'plays from the start index asked at the tap',
      idleListenState,
      { startIndex: () => 4 },
      { kind: 'play', item: john3, start: 4 },
    ],
    [
      'starts the script it builds',
      idleListenState,
      { script: () => 'S', startIndex: () => 4 },
      { kind: 'script', script: 'S' },
    ],
    [
      'plays its item when no script is built',
      idleListenState,
      { script: () => null },
      { kind: 'play', item: john3, start: 0 },
    ],
    [
      'opens the sheet while on its item',
      { ...idleListenState, phase: 'playing', script: script(john3) },
      { script: () => 'S' },
      { kind: 'sheet' },
    ],
  ])('%s', async (_case, state, props, request) => {
    const { store, button } = setup(state, { label: 'Read this chapter aloud', ...props });
    await userEvent.click(button);
    const listen = readNotifier(store, listenProvider);
    expect(listen.requests).toEqual([request]);
    expect(listen.current).toBe(state);
  });
});
