/*
 * Drives the two-page reader state with a hand-run frame clock and a fixed-pitch text layout, so
 * that page breaks and animation progress come out as predictable numbers. Each test starts from a
 * reader already laid out at 1200 × 800, then turns, drags, taps or jumps and runs the clock where
 * an animation has to play. A finished turn or a jump moves the anchor but not the two filled
 * pages, so tests build again before turning on from the new place. Pictures are stubs whose close
 * spies show when they were released.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalBookText } from './book_records';
import type { PagePicture } from './spread_pictures';
import { geometryOf, SpreadReaderState, type Frames } from './spread_reader_state';
import { StubLayout } from './testing/stub_layout';

/** Animation frames that run when the test says, 16 ms apart. */
class TestFrames implements Frames {
  private queue = new Map<number, (now: number) => void>();
  private id = 0;
  now = 0;
  request(step: (now: number) => void): number {
    this.queue.set(++this.id, step);
    return this.id;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  run(ms: number): void {
    // Goes in whole 16 ms ticks and may overshoot: run(260) from 0 makes 17 ticks and stops at
    // 272.
    for (const end = this.now + ms; this.now < end;) {
      this.now += 16;
      // Copied and cleared before the steps run, because a step requests its successor, which has
      // to wait for the next tick.
      const steps = [...this.queue.values()];
      this.queue.clear();
      steps.forEach((s) => s(this.now));
    }
  }
}

// At 1200 × 800 the text box is 536 × 752: the stub lays out 53 characters a line, 10 high.
const book = (n: number, chars = 530): LocalBookText => ({
  paras: Array.from({ length: n }, (_, i) => `${i}`.padEnd(chars, 'x')),
  chapters: [{ t: 'One', p: 0 }],
  pages: [],
});
/**
 * The hinge is at 600 and each page is 588 wide, the left one starting at x = 0.
 */
const wide = geometryOf(1200, 0, 1200, 800);

/**
 * The layout has to be set before build, which otherwise returns with both pages still null.
 */
function reader(text = book(40), start = 0) {
  const frames = new TestFrames();
  const state = new SpreadReaderState(text, start, frames);
  state.setLayout(new StubLayout());
  state.build(wide);
  return { state, frames };
}

const picture = () => {
  const close = vi.fn();
  return { bitmap: { close } as unknown as ImageBitmap, close } satisfies PagePicture & { close: () => void };
};

describe('SpreadReaderState', () => {
  it('opens at the start clamped to the book and fills both pages from there', () => {
    expect(reader(book(40), 99).state.anchor).toEqual({ para: 39, offset: 0 });
    const { state } = reader(book(40), -4);
    expect(state.anchor).toEqual({ para: 0, offset: 0 });
    expect(state.left!.slices[0].para).toBe(0);
    expect(state.right!.slices[0]).toMatchObject({
      para: state.left!.end.para,
      start: state.left!.end.offset,
    });
  });

  it('turns forward to where the right page ended and back again, 520 ms eased', () => {
    const { state, frames } = reader();
    const end = state.right!.end;
    state.next();
    expect(state.turn?.direction).toBe(1);
    frames.run(260);
    // The first tick, at 16, sets the start time, so at 272 the turn is 256 of 520 ms in and the
    // flip is about 0.87.
    expect(state.flip).toBeGreaterThan(0.8); // ease-out: most of the way by half time
    expect(state.anchor).toEqual({ para: 0, offset: 0 });
    frames.run(300);
    expect(state.turn).toBeNull();
    expect(state.anchor).toEqual(end);
    expect(state.flip).toBe(0);
    // The end of a turn leaves left and right on the old spread; they must be refilled before the
    // next turn starts from them.
    state.build(wide);
    state.previous();
    frames.run(600);
    state.build(wide);
    expect(state.anchor).toEqual({ para: 0, offset: 0 });
  });

  it('refuses a turn past either end, and a second turn while one is under way', () => {
    const { state } = reader(book(3));
    expect(state.begin(-1)).toBe(false);
    expect(state.begin(1)).toBe(false); // three paragraphs fit on the left page
    const long = reader(book(40)).state;
    expect(long.begin(1)).toBe(true);
    // begin requests no frame, so here the open turn itself is the reason for the refusal, not a
    // running animation.
    expect(long.begin(1)).toBe(false);
    expect(long.turn?.target).toEqual(long.right!.end);
  });

  it('moves the leaf by drag: 1.6 page widths a turn, and falls back before a third', () => {
    const { state, frames } = reader();
    state.dragUpdate(0);
    state.dragUpdate(40); // rightwards at the first spread
    expect(state.turn).toBeNull();
    state.dragUpdate(-0.8 * wide.pageWidth);
    expect(state.turn?.direction).toBe(1);
    // 0.8 / 1.6 gives 0.5; dragging 0.6 of a page back then takes off 0.375 and leaves 0.125.
    expect(state.flip).toBeCloseTo(0.5, 9);
    state.dragUpdate(0.6 * wide.pageWidth);
    expect(state.flip).toBeCloseTo(0.125, 9);
    state.dragEnd(0);
    frames.run(600);
    expect(state.turn).toBeNull();
    expect(state.anchor).toEqual({ para: 0, offset: 0 });
    state.dragUpdate(-0.1 * wide.pageWidth);
    // The flip is only 0.0625, far below 0.33, but a speed of 500 exceeds the 300 that completes a
    // turn at any distance.
    state.dragEnd(-500); // a fast flick in the turn's direction
    frames.run(600);
    expect(state.anchor).not.toEqual({ para: 0, offset: 0 });
  });

  it('jumps to a paragraph off both pages, leaves one on them, and drops a jump during a turn', () => {
    const { state, frames } = reader();
    const shown = state.right!.slices[0].para;
    state.jumpTo(shown);
    expect(state.anchor).toEqual({ para: 0, offset: 0 });
    // Clamped to the last paragraph, 39.
    state.jumpTo(500);
    expect(state.anchor).toEqual({ para: 39, offset: 0 });
    state.build(wide);
    state.jumpTo(30);
    expect(state.anchor).toEqual({ para: 30, offset: 0 });
    state.build(wide);
    state.previous();
    state.jumpTo(2);
    frames.run(600);
    // The turn back from 30 ends at its own target, not at paragraph 2.
    expect(state.anchor.para).toBeLessThan(30);
    expect(state.anchor.para).toBeGreaterThan(2);
  });

  it('follows a highlight only when it changes while read aloud', () => {
    const { state } = reader();
    // The first highlight has nothing to differ from; the 3 below is remembered though not
    // followed, so 4 counts as a change.
    expect(state.heard(0, true)).toBe(false);
    expect(state.heard(3, false)).toBe(false);
    expect(state.heard(4, true)).toBe(true);
    expect(state.heard(4, true)).toBe(false);
  });

  it('takes no taps or turns while too small for text, and keeps its pages', () => {
    const { state } = reader();
    const left = state.left;
    // Height 120 leaves 72 for text, and usable needs more than 80, so build stores the geometry
    // but skips the filling.
    state.build(geometryOf(1200, 0, 1200, 120));
    expect(state.usable).toBe(false);
    expect(state.left).toBe(left);
    state.tap(900);
    expect(state.turn).toBeNull();
    expect(state.begin(1)).toBe(false);
  });

  it('taps the right page on, the left page back, and the gap between them nothing', () => {
    const { state } = reader();
    state.tap(wide.hinge); // the spine
    expect(state.turn).toBeNull();
    // The right page begins at 612, so 622 is just inside it.
    state.tap(wide.hinge + 12 + 10);
    expect(state.turn?.direction).toBe(1);
  });

  it('releases pictures of a turn that ended or a reader that went while they were drawn', async () => {
    const { state, frames } = reader();
    state.next();
    const a = picture();
    const b = picture();
    let release!: () => void;
    // Holds both drawings back until the test calls release, so the turn can end in between.
    const gate = new Promise<void>((r) => (release = r));
    const drawing = state.capture(async (_page, side) => {
      await gate;
      return side === 2 ? a : b;
    });
    frames.run(600); // the turn ends before the pictures come
    release();
    await drawing;
    expect(a.close).toHaveBeenCalled();
    expect(b.close).toHaveBeenCalled();

    state.build(wide);
    state.next();
    const c = picture();
    const d = picture();
    await state.capture((_page, side) => (side === 2 ? c : d));
    // Going forward, the right page (side 2) is the front of the leaf and the next spread's left
    // page its back.
    expect(state.turn?.pictures).toEqual({ front: c, back: d });
    state.dispose();
    expect(c.close).toHaveBeenCalled();
    const anchor = state.anchor;
    frames.run(600); // the animation was disposed with the reader
    // toBe compares identity: a turn that still completed would have put its target object here.
    expect(state.anchor).toBe(anchor);
  });
});
