import { swipeDirection } from './calendar_dates';

/**
 * A horizontal drag over the month grid. Its speed at the end decides, over
 * the last tenth of a second of movement, so a slow drag that ends with a
 * flick turns the month and a fast start that stops does not.
 */
export class SwipeTracker {
  private drag: { x0: number; y0: number; samples: { x: number; t: number }[] } | null = null;

  start(x: number, y: number, t: number): void {
    this.drag = { x0: x, y0: y, samples: [{ x, t }] };
  }

  move(x: number, t: number): void {
    const d = this.drag;
    if (!d) return;
    d.samples.push({ x, t });
    while (d.samples.length > 2 && t - d.samples[0].t > 100) d.samples.shift();
  }

  /** The month to turn to, if any; a short or mostly vertical drag turns none. */
  end(x: number, y: number, t: number, rtl: boolean): 'next' | 'prev' | null {
    const d = this.drag;
    this.drag = null;
    if (!d) return null;
    const dx = x - d.x0;
    if (Math.abs(dx) < 10 || Math.abs(dx) < Math.abs(y - d.y0)) return null;
    const first = d.samples[0];
    const dt = Math.max(t - first.t, 1);
    return swipeDirection(((x - first.x) / dt) * 1000, rtl);
  }

  cancel(): void {
    this.drag = null;
  }
}
