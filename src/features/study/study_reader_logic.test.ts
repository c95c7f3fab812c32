/*
 * Checks the reader's decision functions through tables of inputs and expected results, with no
 * component drawn and no store involved. The rows sit mostly on the edges of ranges and on the
 * cases where a function answers null. The read-aloud tests share two neighbouring chapters and a
 * four-segment plan, and build their listen states on top of the idle one.
 */
import { describe, expect, it } from 'vitest';
import { idleListenState, type ListenState, type SpeechItem } from '../listen';
import {
  _dragFraction,
  _follow,
  _gotoPlan,
  _nextFontSize,
  _panelHeight,
  _readingIndex,
  _releasePanel,
  _startOf,
} from './study_reader_logic';
import { StudyRef } from './study_refs';
import { StudySpeechPlan } from './study_speech';

// 23 sits at index 3, so (3 + 1) % 4 wraps to 17. Sizes outside the list, such as 19.5, are not
// rounded to a neighbour but restart at 17.
describe('text size', () => {
  it.each([
    [19, 21],
    [21, 23],
    [23, 17],
    [17, 19],
    [15, 17],
    [25, 17],
    [19.5, 17],
  ])('%d is followed by %d', (size, next) => {
    expect(_nextFontSize(size)).toBe(next);
  });
});

// Dragging may go down to 0.08, below the closing limit of 0.16; otherwise a drag could never
// close the panel.
describe('the panel handle', () => {
  it.each([
    [0.1, null],
    [0.159, null],
    [0.16, 0.2],
    [0.17, 0.2],
    [0.5, 0.5],
    [0.85, 0.85],
    [0.9, 0.85],
  ])('released at %d: stored %s (null closes the panel)', (share, stored) => {
    // The limit is strict: 0.159 closes, while 0.16 stays open and is lifted to 0.2.
    expect(_releasePanel(share)).toEqual(stored == null ? { close: true } : { close: false, panel: stored });
  });

  it.each([
    ['up makes it taller', 0.45, -100, 1000, 0.55],
    ['down makes it shorter', 0.45, 100, 1000, 0.35],
    ['never below 0.08', 0.1, 500, 1000, 0.08],
    ['never above 0.9', 0.85, -500, 1000, 0.9],
    ['no height keeps it', 0.45, 10, 0, 0.45],
  ])('dragging %s', (_case, share, dy, height, next) => {
    // Without the guard for height 0, 10 / 0 would be Infinity and the share would drop to 0.08.
    // The comparison is approximate because the shares are floating-point results.
    expect(_dragFraction(share, dy, height)).toBeCloseTo(next);
  });

  // At height 180, 0.45 gives 81, which is raised to 120 and then cut to 180 - 80 = 100. At height
  // 90 the cut leaves 10, so the handle's 22 wins.
  it.each([
    ['the share of the height', 0.45, 1000, 450],
    ['at least 120', 0.12, 600, 120],
    ['at most the height less 80', 0.9, 600, 520],
    ['a share out of bounds is bounded first', 0.05, 2000, 240],
    ['under 200 high the upper bound wins', 0.45, 180, 100],
    ['and the handle keeps its room', 0.45, 90, 22],
    ['with no height at all', 0.45, 0, 22],
  ])('the panel area is %s', (_case, share, height, h) => {
    expect(_panelHeight(share, height)).toBeCloseTo(h);
  });
});

describe('where the reader starts and goes', () => {
  it.each([
    ['JHN.3.16', 'JHN.3', 16],
    ['JHN.3', 'JHN.3', null],
    // Three points: not a verse key.
    ['JHN.3.16.2', 'JHN.3', null],
    ['John 3', 'JHN.1', null],
    ['', 'JHN.1', null],
  ])('%j opens %s with pending verse %s', (text, chapter, pending) => {
    const start = _startOf(text);
    // The chapter's own verse stays 0 even for "JHN.3.16"; the 16 travels only as the pending
    // verse.
    expect([start.ch.chapterKey, start.ch.verse, start.pending]).toEqual([chapter, 0, pending]);
  });

  const rom8 = new StudyRef('ROM', 8, 0);
  // "ROM.8.28.2" still selects 28, because going to a reference accepts two or more points where
  // starting demands exactly two. The shown chapter alone gives null, as there is nothing to open
  // or select.
  it.each([
    ['ROM.8', null],
    ['ROM.8.28', { kind: 'select', verse: 28 }],
    ['ROM.9.1', { kind: 'open', ref: new StudyRef('ROM', 9, 0), verse: 1 }],
    ['ROM.9', { kind: 'open', ref: new StudyRef('ROM', 9, 0), verse: null }],
    ['JHN.8.3', { kind: 'open', ref: new StudyRef('JHN', 8, 0), verse: 3 }],
    ['ROM.8.28.2', { kind: 'select', verse: 28 }],
    ['not a ref', null],
  ])('going to %j from Romans 8', (text, plan) => {
    expect(_gotoPlan(text, rom8)).toEqual(plan);
  });
});

describe('following read-aloud', () => {
  const jhn3: SpeechItem = { kind: 'study', id: 'JHN', number: 3 };
  const jhn4: SpeechItem = { kind: 'study', id: 'JHN', number: 4 };
  // Heading, psalm-like title, verses 1 and 2.
  const plan = new StudySpeechPlan('en', ['h', 't', 'a', 'b'], [null, 0, 1, 2]);
  // The segments can stay empty: the reading index comes from the phase, the script's item and the
  // index alone.
  const playing = (item: SpeechItem, index: number): ListenState => ({
    ...idleListenState,
    phase: 'playing',
    script: { item, segments: [] },
    index,
  });

  // Columns are the item before, the item after and the segment index, with John 3 shown
  // throughout. A move to another chapter opens it only if read-aloud was on the shown one before,
  // so a reader looking elsewhere is not pulled along.
  it.each<[string, SpeechItem | null, SpeechItem | null, number, unknown]>([
    ['a verse of this chapter is revealed', jhn3, jhn3, 2, { kind: 'reveal', verse: 1 }],
    ['the title is revealed as 0', null, jhn3, 1, { kind: 'reveal', verse: 0 }],
    ['the heading reveals nothing', null, jhn3, 0, null],
    ['past the plan reveals nothing', jhn3, jhn3, 9, null],
    ['moving on opens the next chapter', jhn3, jhn4, 0, { kind: 'open', ref: new StudyRef('JHN', 4, 0) }],
    ['another chapter read on is not followed', jhn4, { ...jhn4, number: 5 }, 0, null],
    ['other kinds are not ours', jhn3, { kind: 'devotion', id: '', number: 0 }, 0, null],
    ['stopping opens nothing', jhn3, null, 0, null],
  ])('%s', (_case, before, after, index, step) => {
    expect(_follow(before, { item: after, index }, jhn3, plan)).toEqual(step);
  });

  it.each<[string, ListenState, number | null]>([
    ['playing this chapter', playing(jhn3, 2), 2],
    ['paused on it', { ...playing(jhn3, 3), phase: 'paused' }, 3],
    ['playing another chapter', playing(jhn4, 2), null],
    ['idle with its script left', { ...playing(jhn3, 2), phase: 'idle' }, null],
  ])('the reading index while %s', (_case, state, index) => {
    expect(_readingIndex(state, jhn3)).toBe(index);
  });
});
