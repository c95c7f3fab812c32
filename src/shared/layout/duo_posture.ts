import { atom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { valueProvider, type Getter } from '../../core/state';
import type { DuoHinge, HingeSource } from '../../platform/hinge';
import { MemoryHingeSource } from '../../platform/hinge/memory';

export type { DuoHinge } from '../../platform/hinge';

/** single: one pane; sideBySide / sideFold: left and right; book: top and bottom. */
export type DuoPosture = 'single' | 'sideBySide' | 'sideFold' | 'book';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Where the hinge state comes from; this system's source reports no hinge. */
export const hingeSourceProvider = valueProvider<HingeSource>(
  'hingeSourceProvider',
  () => new MemoryHingeSource(),
);

const hingeAtoms = new WeakMap<HingeSource, Atom<DuoHinge>>();

function hingeAtomOf(source: HingeSource): Atom<DuoHinge> {
  let a = hingeAtoms.get(source);
  if (!a) {
    // "none" until the source has said anything.
    const value: PrimitiveAtom<DuoHinge> = atom<DuoHinge>('none');
    value.onMount = (set) => source.subscribe((h) => set(h));
    hingeAtoms.set(source, value);
    a = value;
  }
  return a;
}

/** The current hinge state, following the source while watched. */
export const duoHingeProvider: Atom<DuoHinge> = atom((get) => get(hingeAtomOf(get(hingeSourceProvider))));

const readScreen = (): ScreenSize =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

const measuredScreen = atom<ScreenSize | null>(null);
measuredScreen.onMount = (set) => {
  const update = () => set(readScreen());
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
};

/** The window's size, following resizes while watched. */
export const screenSizeProvider: Atom<ScreenSize> = atom((get) => get(measuredScreen) ?? readScreen());

/** While true on a dual-screen device the main page hides its rail, tab bar and mini bar. */
export const duoImmersiveProvider = valueProvider<boolean>('duoImmersiveProvider', () => false);

/** While true the main page hides its tab bar and the mini bar in every posture. */
export const videoFullscreenProvider = valueProvider<boolean>('videoFullscreenProvider', () => false);

export function isDuo(hinge: DuoHinge, size: ScreenSize): boolean {
  switch (hinge) {
    case 'none':
      return false;
    case 'closed':
    case 'partial':
      return true;
    case 'open': {
      const shortest = Math.min(size.width, size.height);
      return shortest > 0 && Math.max(size.width, size.height) / shortest < 1.65;
    }
  }
}

export function duoPosture(hinge: DuoHinge, size: ScreenSize): DuoPosture {
  // A closed hinge counts as dual-screen for the shell but still shows one pane.
  if (!isDuo(hinge, size) || (hinge !== 'open' && hinge !== 'partial')) return 'single';
  if (size.width > size.height) return hinge === 'partial' ? 'sideFold' : 'sideBySide';
  return 'book';
}

/** The posture from the watched hinge state and screen size. */
export function duoPostureOf(get: Getter): DuoPosture {
  return duoPosture(get(duoHingeProvider), get(screenSizeProvider));
}

/** Widest readable content: unbounded (Infinity) on one pane, 600 on two. */
export function duoReadableWidthOf(get: Getter): number {
  return duoPostureOf(get) === 'single' ? Infinity : 600;
}

const postureAtom = atom((get) => duoPostureOf(get as Getter));
const readableWidthAtom = atom((get) => duoReadableWidthOf(get as Getter));

/** `duoPostureOf` for components; re-renders when the hinge or the window changes. */
export function useDuoPosture(): DuoPosture {
  return useAtomValue(postureAtom);
}

export function useDuoReadableWidth(): number {
  return useAtomValue(readableWidthAtom);
}
