/*
 * Tests the listen sheet in two ways. The first group renders it over a hand-set listen state and
 * replaces the notifier's actions with recorders, so a test checks what is shown and which action
 * a gesture asks for, while the state itself stays put. The second group calls the view model's
 * pure functions with tables of edge values and needs no rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { readNotifier } from '../../core/state';
import { speechPlatformProvider } from '../../platform/providers';
import { memorySpeech } from '../../platform/speech/memory';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { listenProvider } from './listen_controller';
import { idleListenState, type ListenState, type SpeechItem, type SpeechScript } from './listen_models';
import { ListenSheet } from './listen_sheet';
import {
  chapterEnd,
  rateLabel,
  sheetPosition,
  sleepMinutesLeft,
  voiceRowValue,
  type SpeechChapters,
  type VoiceWords,
} from './listen_sheet_view_model';
import type { SpeechVoice } from './speech_engine';

const item: SpeechItem = { kind: 'map', id: 'lane', number: 2 };
/**
 * With 101 segments the last index is 100, so an index and its percent are the same number and the
 * expected labels are easy to check.
 */
const segments = Array.from({ length: 101 }, (_, i) => `segment ${i}`);
const script: SpeechScript = { item, title: 'Lesson 2', subtitle: 'The lane', lang: 'en', segments };

/**
 * Fills the store before rendering, so the first render already sees the wanted state and a voice
 * list. The spies sit on the notifier read from that same store, which is the one the sheet's
 * buttons reach.
 */
function setup(state: ListenState) {
  const store = createStore();
  store.set(speechPlatformProvider, memorySpeech([{ identifier: 'v1', name: 'Ava', locale: 'en-US' }]));
  store.set(listenProvider, state);
  const listen = readNotifier(store, listenProvider);
  const calls: unknown[][] = [];
  for (const name of ['_jumpTo', 'toggle', 'previousSegment', 'nextSegment'] as const) {
    // Each call is stored as its name followed by its arguments, and the real action does not run.
    vi.spyOn(listen, name).mockImplementation(async (...args: unknown[]) => void calls.push([name, ...args]));
  }
  renderWithApp(<ListenSheet close={() => {}} />, { store });
  return { calls };
}

const labels = () => [
  screen.getByTestId('listen-position').textContent,
  screen.getByTestId('listen-percent').textContent,
];

describe('ListenSheet', () => {
  it('a drag moves the labels only; the release jumps to the rounded value', () => {
    const { calls } = setup({ ...idleListenState, phase: 'playing', script, index: 10 });
    expect(screen.getByTestId('listen-current-text')).toHaveTextContent('segment 10');
    expect(labels()).toEqual(['Paragraph 11 of 101', '10%']);
    const slider = screen.getByRole('slider');
    // React's onChange answers the native input event, so this stands for a move of the finger:
    // 37.6 rounds to position 38, which reads as paragraph 39.
    fireEvent.input(slider, { target: { value: '37.6' } });
    expect(labels()).toEqual(['Paragraph 39 of 101', '38%']);
    expect(calls).toEqual([]);
    // The browser's change on release carries the value the last move left.
    fireEvent(slider, new Event('change', { bubbles: true }));
    expect(calls).toEqual([['_jumpTo', 38]]);
    // The release clears the drag, and since the recorded jump changed nothing, the labels return
    // to index 10.
    expect(labels()).toEqual(['Paragraph 11 of 101', '10%']);
  });

  it('a failed load: the title waits, the failure shows, only play is offered', async () => {
    // A failed load has the phase `ended` and no script. The sheet must therefore test the failure
    // before the phase, or it would say that reading had finished.
    const { calls } = setup({ ...idleListenState, phase: 'ended', loading: item, failed: true });
    expect(screen.getByTestId('listen-sheet-title')).toHaveTextContent('Preparing…');
    expect(screen.getByTestId('listen-status')).toHaveTextContent(
      "Couldn't load this lesson. Check your connection and try again.",
    );
    expect(screen.getByRole('button', { name: 'Previous paragraph' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next paragraph' })).toBeDisabled();
    expect(screen.queryByRole('slider')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // No argument follows the name: the click event must not be passed on to `toggle`.
    expect(calls).toEqual([['toggle']]);
  });

  it.each<[string, SpeechScript, boolean, boolean]>([
    ['a lesson of one segment', { ...script, segments: ['only'] }, false, false],
    ['a Bible study chapter', { ...script, item: { kind: 'study', id: 'JHN', number: 3 } }, true, true],
  ])('%s: slider %s, repeat row %s', (_case, s, slider, repeat) => {
    // One segment leaves the slider nothing to move over, so it is hidden. The repeat row depends
    // on the kind alone, here `study`.
    setup({ ...idleListenState, phase: 'paused', script: s });
    expect(screen.queryByRole('slider') != null).toBe(slider);
    expect(screen.queryByText('Repeat this chapter') != null).toBe(repeat);
  });

  it('shows the next lesson and the automatic voice the engine would take', async () => {
    setup({ ...idleListenState, phase: 'paused', script: { ...script, next: { ...item, number: 3 } } });
    expect(screen.getByText('Next lesson ›')).toBeInTheDocument();
    // The voice name comes in after the first render, hence the wait; the empty `act` below lets
    // updates still pending settle inside the test.
    await waitFor(() => expect(screen.getByText('Automatic (best quality) · Ava')).toBeInTheDocument());
    await act(async () => {});
  });
});

const words: VoiceWords = { automatic: 'Automatic (best quality)', premium: 'Premium', enhanced: 'Enhanced' };
const voice = (id: string, name: string, quality: number): SpeechVoice => ({
  id,
  name,
  locale: 'en-US',
  quality,
});

describe('listen sheet values', () => {
  // JavaScript prints 1.0 as "1", so the label has to add the decimal itself, yet keep both digits
  // of 1.25.
  it.each([
    [0.8, '0.8×'],
    [1.0, '1.0×'],
    [1.25, '1.25×'],
    [1.75, '1.75×'],
  ])('the chip of %s reads %s', (rate, text) => {
    expect(rateLabel(rate)).toBe(text);
  });

  // An index past the end is held at the last segment: 9 of 5 gives position 4 and 100%. Counts of
  // 1 and 0 must give 0%, not a division by zero.
  it.each([
    [101, 10, null, { pos: 10, percent: 10 }],
    [101, 10, 37.6, { pos: 38, percent: 38 }],
    [5, 9, null, { pos: 4, percent: 100 }],
    [1, 0, null, { pos: 0, percent: 0 }],
    [0, 3, null, { pos: 0, percent: 0 }],
  ])('count %i, index %i, drag %s', (count, index, drag, expected) => {
    expect(sheetPosition(count, index, drag)).toEqual(expected);
  });

  // Minutes round up, so 61 s reads 2, and stay between 1 and 999 even when the time has passed or
  // is very far off. The second argument is the present time, which keeps the test off the real
  // clock.
  it.each([
    [61_000, 2],
    [60_000, 1],
    [900_000, 15],
    [0, 1],
    [-5_000, 1],
    [10 ** 9, 999],
  ])('with %i ms to go the timer says %i min', (ms, minutes) => {
    expect(sleepMinutesLeft(new Date(1_000_000 + ms), 1_000_000)).toBe(minutes);
  });

  // `p` is the segment index where a chapter starts, `t` its title.
  const book = (chapters: number[]): SpeechChapters => ({
    chapters: chapters.map((p, i) => ({ t: `Chapter ${i + 1}`, p })),
  });
  const local: SpeechScript = {
    item: { kind: 'local', id: 'b1', number: 0 },
    segments: segments.slice(0, 30),
  };

  // A chapter ends one segment before the next one starts: index 12 lies in the chapter from 10,
  // and the next starts at 20, so 19. The last chapter ends with the script, at 29 of 30 segments.
  // One chapter or no text gives null.
  it.each([
    ['inside a chapter', book([0, 10, 20]), 12, 19],
    ['inside the last chapter', book([0, 10, 20]), 25, 29],
    ['a book of one chapter', book([0]), 5, null],
    ['no book text', null, 5, null],
  ])('the end of chapter %s', (_case, text, index, end) => {
    expect(chapterEnd(local, text, index)).toBe(end);
  });

  // Quality 2 adds the word Premium, while quality 0 shows the bare name. An id no longer in the
  // list counts as no choice.
  it.each([
    ['no voice chosen', undefined, 'Automatic (best quality) · Oliver'],
    ['a premium voice chosen', 'o', 'Oliver · Premium'],
    ['a plain voice chosen', 'a', 'Ava'],
    ['a voice no longer listed', 'gone', 'Automatic (best quality) · Oliver'],
  ])('the voice row with %s', (_case, chosen, value) => {
    const list = [voice('o', 'Oliver', 2), voice('a', 'Ava', 0)];
    expect(voiceRowValue(words, list, chosen)).toBe(value);
  });

  // With an empty list even a chosen id cannot be named, so the automatic label stands alone.
  it('the voice row before the engine answers', () => {
    expect(voiceRowValue(words, [], 'o')).toBe('Automatic (best quality)');
  });
});
