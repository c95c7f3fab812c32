/*
 * Checks the posture rules as plain functions, then the atoms that feed them. The second group
 * resizes a pretend window, swaps in a hinge source held in memory, and reads the derived posture
 * and width from a Jotai store. Its subscriptions matter, because the hinge and the window are
 * followed only while their atoms are watched.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHingeSource } from '../../platform/hinge/memory';
import {
  duoHingeProvider,
  duoPosture,
  duoPostureOf,
  duoReadableWidthOf,
  hingeSourceProvider,
  isDuo,
  screenSizeProvider,
  type DuoHinge,
  type DuoPosture,
} from './duo_posture';

describe('posture rules', () => {
  // An open hinge counts as dual-screen only below a ratio of 1.65: 1640 / 1000 = 1.64 passes and
  // 1650 / 1000 does not. The 0 x 0 row fails the check for a positive shortest side, and a square
  // is not wider than high, so it gives "book".
  it.each<[DuoHinge, number, number, boolean, DuoPosture]>([
    ['none', 1000, 800, false, 'single'],
    ['none', 800, 1000, false, 'single'],
    ['open', 1000, 800, true, 'sideBySide'],
    ['open', 1000, 500, false, 'single'],
    ['open', 1650, 1000, false, 'single'],
    ['open', 1640, 1000, true, 'sideBySide'],
    ['open', 800, 1000, true, 'book'],
    ['open', 900, 900, true, 'book'],
    ['open', 0, 0, false, 'single'],
    ['partial', 1000, 500, true, 'sideFold'],
    ['partial', 500, 1000, true, 'book'],
    ['closed', 1000, 800, true, 'single'],
  ])('hinge %s on %i x %i: isDuo %s, %s', (hinge, width, height, duo, posture) => {
    expect(isDuo(hinge, { width, height })).toBe(duo);
    expect(duoPosture(hinge, { width, height })).toBe(posture);
  });
});

describe('duoHingeProvider', () => {
  // `configurable` lets the next call redefine the property; the event makes a watched size atom
  // read the new values.
  const setWindow = (width: number, height: number) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
  };
  const original = [window.innerWidth, window.innerHeight] as const;
  afterEach(() => setWindow(...original));

  it('reports no hinge by default: one pane and unbounded readable width on any screen', () => {
    const store = createStore();
    // Only the hinge is watched here: with "none" the posture is single whatever the size.
    store.sub(duoHingeProvider, () => {});
    for (const [w, h] of [
      [1000, 800],
      [800, 1000],
      [2000, 1900],
    ]) {
      setWindow(w, h);
      expect(store.get(duoHingeProvider)).toBe('none');
      expect(duoPostureOf(store.get)).toBe('single');
      expect(duoReadableWidthOf(store.get)).toBe(Infinity);
    }
  });

  it('follows the source and the window while watched', () => {
    const store = createStore();
    const source = new MemoryHingeSource();
    store.set(hingeSourceProvider, source);
    store.sub(duoHingeProvider, () => {});
    // Without this subscription the resize listener would not be attached.
    store.sub(screenSizeProvider, () => {});
    setWindow(1000, 800);
    source.set('open');
    expect(duoPostureOf(store.get)).toBe('sideBySide');
    expect(duoReadableWidthOf(store.get)).toBe(600);
    setWindow(800, 1000);
    expect(duoPostureOf(store.get)).toBe('book');
    // `isDuo` stays true for a closed hinge, yet the posture falls back to one pane.
    source.set('closed');
    expect(duoPostureOf(store.get)).toBe('single');
  });
});
