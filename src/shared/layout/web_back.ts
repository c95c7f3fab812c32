import { useEffect } from 'react';
import type { TabNavigator } from './tab_navigator';

type BackHandler = (processNextHandler: () => void) => unknown;

/**
 * Runs the back action as Ionic runs Android's: every `ionBackButton` listener may
 * register a handler, the highest priority runs (the latest of equals), and its
 * `processNextHandler` hands on to the next one.
 */
export function dispatchBackButton(doc: Document = document): void {
  let queue: { priority: number; handler: BackHandler; order: number }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackHandler) {
          queue.push({ priority, handler, order: queue.length });
        },
      },
    }),
  );
  const next = () => {
    if (queue.length === 0) return;
    const best = queue.reduce((a, b) => (b.priority >= a.priority ? b : a));
    queue = queue.filter((h) => h !== best);
    try {
      void best.handler(next);
    } catch (e) {
      console.error('[back] handler failed', e);
    }
  };
  next();
}

interface Step {
  readonly id: string;
  /** The history entry this step was pushed over, as its state reads without our mark. */
  readonly base: string;
  readonly url: string;
}

const mark = 'quorinBack';
/** Overlays that a back action is meant to close (a toast or a loading spinner is not one). */
const overlayTags = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-MODAL', 'ION-POPOVER']);

function markOf(state: unknown): string | undefined {
  const value = (state as Record<string, unknown> | null)?.[mark];
  return typeof value === 'string' ? value : undefined;
}

function unmarked(state: unknown): Record<string, unknown> {
  const rest = { ...((state as Record<string, unknown> | null) ?? {}) };
  delete rest[mark];
  return rest;
}

/**
 * The browser's history mirrors what the back action can close: one entry (same
 * address, the router's state copied) per page pushed on the shown tab and per open
 * overlay. The browser's back pops one, and the popped step runs the same back
 * handling as Android's back button; a page or overlay that closes by itself takes
 * its entry back. The router never sees these steps; its own entries stay its own.
 */
export class WebBackHistory {
  private readonly counts = new Map<symbol, number>();
  private readonly overlays = new Set<Element>();
  private steps: Step[] = [];
  /** Entries of ours going back through `history.go`, whose popstate has not come yet. */
  private goingBack = 0;
  /** Back actions run for the member whose close has not shown yet. */
  private owed = 0;
  private owedTimer: ReturnType<typeof setTimeout> | null = null;
  private lastWanted = 0;
  private scheduled = false;
  private running = false;
  private nextId = 1;
  private readonly prefix = Math.random().toString(36).slice(2, 8);

  /**
   * `refusedBackMs`: how long a back that closed nothing (a page that kept its
   * input) waits before its entry returns.
   */
  constructor(
    private readonly windowOf: () => Window = () => window,
    private readonly refusedBackMs = 1500,
  ) {}

  private get win(): Window {
    return this.windowOf();
  }

  /** Starts mirroring (the web build only: Android's back already reaches Ionic). */
  start(): () => void {
    if (this.running) return () => {};
    this.running = true;
    const doc = this.win.document;
    // A reload keeps the entry it was on: it is a plain step of its page now.
    if (markOf(this.win.history.state) !== undefined) {
      this.win.history.replaceState(unmarked(this.win.history.state), '');
    }
    const shown = (ev: Event) => this.overlayShown(ev.target, true);
    const hidden = (ev: Event) => this.overlayShown(ev.target, false);
    // Before the router's own listener: the steps are not its business.
    this.win.addEventListener('popstate', this.onPopState, true);
    // From the start of its animation: a back taken while it comes in closes it.
    doc.addEventListener('willPresent', shown);
    doc.addEventListener('didPresent', shown);
    doc.addEventListener('willDismiss', hidden);
    doc.addEventListener('didDismiss', hidden);
    this.schedule();
    return () => {
      this.running = false;
      this.win.removeEventListener('popstate', this.onPopState, true);
      doc.removeEventListener('willPresent', shown);
      doc.removeEventListener('didPresent', shown);
      doc.removeEventListener('willDismiss', hidden);
      doc.removeEventListener('didDismiss', hidden);
    };
  }

  /** A source of steps (a tab's pushed pages); `set` its count, `release` when it goes. */
  source(): { set(count: number): void; release(): void } {
    const key = Symbol('steps');
    return {
      set: (count) => {
        this.counts.set(key, Math.max(0, count));
        this.schedule();
      },
      release: () => {
        this.counts.delete(key);
        this.schedule();
      },
    };
  }

  private overlayShown(target: EventTarget | null, open: boolean): void {
    if (!(target instanceof Element) || !overlayTags.has(target.tagName)) return;
    if (open) this.overlays.add(target);
    else this.overlays.delete(target);
    this.schedule();
  }

  private wanted(): number {
    for (const o of this.overlays) if (!o.isConnected) this.overlays.delete(o);
    let n = this.overlays.size;
    for (const c of this.counts.values()) n += c;
    return n;
  }

  private schedule(): void {
    if (!this.running || this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  private reconcile(): void {
    if (!this.running || this.goingBack > 0) return;
    const wanted = this.wanted();
    // Something closed: the back actions waiting for it are paid.
    if (wanted < this.lastWanted) this.owed = Math.max(0, this.owed - (this.lastWanted - wanted));
    this.lastWanted = wanted;
    if (this.owed === 0) this.clearOwedTimer();
    const target = Math.max(0, wanted - this.owed);
    const history = this.win.history;
    while (this.steps.length < target) {
      const base = unmarked(history.state);
      const step: Step = {
        id: `${this.prefix}.${this.nextId++}`,
        base: JSON.stringify(base),
        url: this.win.location.href,
      };
      history.pushState({ ...base, [mark]: step.id }, '', step.url);
      this.steps.push(step);
    }
    if (this.steps.length <= target) return;
    const top = this.steps[this.steps.length - 1];
    if (markOf(history.state) !== top.id) {
      // The router has moved on above it: the entry stays as a plain step of its page.
      this.steps.length = target;
      return;
    }
    let count = 0;
    while (count < this.steps.length - target && this.steps[this.steps.length - 1 - count].base === top.base)
      count++;
    this.goingBack += count;
    history.go(-count);
  }

  private readonly onPopState = (ev: PopStateEvent): void => {
    const id = markOf(ev.state);
    let kept = id === undefined ? -1 : this.steps.findIndex((s) => s.id === id) + 1;
    if (kept <= 0) {
      const base = JSON.stringify(unmarked(ev.state));
      const above = this.steps.findIndex((s) => s.base === base);
      kept = above < 0 ? this.steps.length : above;
    }
    const popped = this.steps.splice(kept);
    if (popped.length === 0) return;
    const samePage = popped[0].url === this.win.location.href;
    if (samePage) ev.stopImmediatePropagation();
    const ours = Math.min(this.goingBack, popped.length);
    this.goingBack -= ours;
    const byMember = samePage ? popped.length - ours : 0;
    if (byMember > 0) {
      this.owed += byMember;
      this.clearOwedTimer();
      this.owedTimer = setTimeout(() => {
        this.owedTimer = null;
        this.owed = 0;
        this.schedule();
      }, this.refusedBackMs);
      for (let i = 0; i < byMember; i++) dispatchBackButton(this.win.document);
    }
    this.schedule();
  };

  private clearOwedTimer(): void {
    if (this.owedTimer !== null) clearTimeout(this.owedTimer);
    this.owedTimer = null;
  }
}

/** The one mirror of the web build, started by `main.tsx`; idle elsewhere. */
export const webBackHistory = new WebBackHistory();

/** Each page pushed (or being pushed) above the shown tab's first page is a step of the browser's back. */
export function useTabBackSteps(navigator: TabNavigator, history: WebBackHistory = webBackHistory): void {
  useEffect(() => {
    const steps = history.source();
    // Counted from the tap, not from the transition's end: a back taken meanwhile stays in the app.
    const update = () => steps.set(navigator.pagesAbove);
    update();
    const stop = navigator.watchPagesAbove(update);
    return () => {
      stop();
      steps.release();
    };
  }, [navigator, history]);
}
