/**
 * The heights of a long list's rows: an estimate for each until it is measured, with sums kept
 * by blocks of rows so that a row's offset, and the row at an offset, are found in a few steps
 * among millions of rows.
 */

/** Rows summed together; a lookup walks at most this many single rows. */
const BLOCK = 64;

export class RowHeights {
  readonly count: number;
  private readonly heights: Float32Array;
  private readonly blocks: number;
  /** Sums of whole blocks as a binary indexed tree, from 1. */
  private readonly tree: Float64Array;
  private sum = 0;
  private readonly highStep: number;

  /** `estimate`: one height for every row, or each row's own. */
  constructor(count: number, estimate: number | ArrayLike<number>) {
    this.count = Math.max(0, count);
    this.heights = new Float32Array(this.count);
    if (typeof estimate === 'number') this.heights.fill(Math.max(0, estimate));
    else for (let i = 0; i < this.count; i++) this.heights[i] = Math.max(0, estimate[i] ?? 0);
    this.blocks = Math.ceil(this.count / BLOCK);
    this.tree = new Float64Array(this.blocks + 1);
    for (let b = 0; b < this.blocks; b++) {
      let s = 0;
      for (let i = b * BLOCK, end = Math.min(i + BLOCK, this.count); i < end; i++) s += this.heights[i];
      this.tree[b + 1] += s;
      const parent = b + 1 + ((b + 1) & -(b + 1));
      if (parent <= this.blocks) this.tree[parent] += this.tree[b + 1];
      this.sum += s;
    }
    let step = 1;
    while (step * 2 <= this.blocks) step *= 2;
    this.highStep = step;
  }

  get total(): number {
    return this.sum;
  }

  height(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** Sets a row's height; gives by how much it changed. */
  set(index: number, height: number): number {
    if (index < 0 || index >= this.count) return 0;
    const old = this.heights[index];
    this.heights[index] = Math.max(0, height);
    const change = this.heights[index] - old;
    if (change === 0) return 0;
    for (let k = Math.floor(index / BLOCK) + 1; k <= this.blocks; k += k & -k) this.tree[k] += change;
    this.sum += change;
    return change;
  }

  /** The sum of the heights of the rows before `index`. */
  offset(index: number): number {
    const end = Math.min(Math.max(index, 0), this.count);
    const block = Math.floor(end / BLOCK);
    let s = 0;
    for (let k = block; k > 0; k -= k & -k) s += this.tree[k];
    for (let i = block * BLOCK; i < end; i++) s += this.heights[i];
    return s;
  }

  /** The row that covers `y` (a row's top edge belongs to it), clamped to the rows there are. */
  indexAt(y: number): number {
    if (this.count === 0 || y <= 0) return 0;
    let block = 0;
    let rest = y;
    for (let step = this.highStep; step > 0; step >>= 1) {
      const next = block + step;
      if (next <= this.blocks && this.tree[next] <= rest) {
        block = next;
        rest -= this.tree[next];
      }
    }
    let i = block * BLOCK;
    while (i < this.count - 1 && rest >= this.heights[i]) rest -= this.heights[i++];
    return Math.min(i, this.count - 1);
  }
}
