/*
 * Checks what the mini bar shows in each phase of read-aloud and where its taps go. `setup` puts a
 * ready-made state into the store, so no speech has to run, then replaces the controller's
 * `toggle` and `stop` with recorders and the sheet opener with a mock. The tests then compare the
 * rendered text, labels and buttons, or the recorded calls, with what is expected.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { readNotifier } from '../../core/state';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { listenSheetOpenerProvider } from './listen_button';
import { listenProvider } from './listen_controller';
import { idleListenState, type ListenState, type SpeechItem } from './listen_models';
import { ListenMiniBar } from './listen_mini_bar';

const item: SpeechItem = { kind: 'parable', id: 'sower', number: 0 };
const script = { item, title: 'The Sower', segments: ['a', 'b'] };

function setup(state: ListenState) {
  const store = createStore();
  store.set(listenProvider, state);
  const opened = vi.fn();
  store.set(listenSheetOpenerProvider, opened);
  const view = renderWithApp(<ListenMiniBar />, { store });
  // The spies go on after the first render, so a click is recorded only when the bar looks the
  // method up on this same controller at that time.
  const listen = readNotifier(store, listenProvider);
  const calls: string[] = [];
  vi.spyOn(listen, 'toggle').mockImplementation(async () => void calls.push('toggle'));
  vi.spyOn(listen, 'stop').mockImplementation(async () => void calls.push('stop'));
  return { ...view, opened, calls };
}

/**
 * Labels come in document order, and a button without one gives null, so an extra or unlabelled
 * button fails the comparison too.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('ListenMiniBar', () => {
  it('takes no space while read-aloud is idle', () => {
    // A script is set on purpose: the idle phase alone must be enough to hide the bar.
    const { container } = setup({ ...idleListenState, script });
    expect(container).toBeEmptyDOMElement();
  });

  // Columns after the case name are the state, the visible title, the bar's spoken label, the
  // button labels in order, and whether a spinner shows. A failed load keeps its item in
  // `loading`, so it has the same text as loading but offers Play and no spinner; `resume` then
  // loads that item again.
  it.each<[string, ListenState, string, string, (string | null)[], boolean]>([
    [
      'loading',
      { ...idleListenState, phase: 'loading', loading: item },
      'Preparing…',
      'Listening: Preparing…',
      ['Stop listening'],
      true,
    ],
    [
      'playing',
      { ...idleListenState, phase: 'playing', script },
      'The Sower',
      'Listening: The Sower',
      ['Pause', 'Stop listening'],
      false,
    ],
    [
      'paused',
      { ...idleListenState, phase: 'paused', script },
      'The Sower',
      'Listening: The Sower',
      ['Play', 'Stop listening'],
      false,
    ],
    [
      'a failed load',
      { ...idleListenState, phase: 'ended', loading: item, failed: true },
      'Preparing…',
      'Listening: Preparing…',
      ['Play', 'Stop listening'],
      false,
    ],
  ])('%s: shows its text, its buttons and its spoken label', (_case, state, text, label, shown, spinner) => {
    const { container } = setup(state);
    expect(screen.getByTestId('listen-mini-title')).toHaveTextContent(text);
    expect(screen.getByTestId('listen-mini-bar')).toHaveAttribute('aria-label', label);
    expect(buttons()).toEqual(shown);
    expect(container.querySelector('ion-spinner') != null).toBe(spinner);
  });

  it('its buttons act alone; a tap elsewhere on the bar opens the sheet', async () => {
    const { opened, calls } = setup({ ...idleListenState, phase: 'playing', script });
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await userEvent.click(screen.getByRole('button', { name: 'Stop listening' }));
    expect(calls).toEqual(['toggle', 'stop']);
    // Both buttons sit within the bar, so this fails if their clicks also reach the handler that
    // opens the sheet.
    expect(opened).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('listen-mini-title'));
    expect(opened).toHaveBeenCalledOnce();
  });
});
