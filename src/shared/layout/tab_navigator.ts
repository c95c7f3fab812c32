import {
  NavEntry,
  type NavElement,
  type NavEntryInfo,
  type NavEvent,
  type NavGuard,
  type NavListener,
  type NavPage,
  type PopOptions,
  type PushOptions,
} from './nav_entry';

export type {
  NavElement,
  NavEntryInfo,
  NavEvent,
  NavGuard,
  NavListener,
  NavPage,
  PopOptions,
  PushOptions,
} from './nav_entry';

/**
 * The navigator of one tab, over its `IonNav`. Its own list of entries mirrors the
 * element's stack and is reconciled after every change, so pops it did not start
 * (swipe-back) resolve their push and reach the listeners too. Operations run one
 * after another and only once the root page is shown.
 */
export class TabNavigator {
  private nav: NavElement | null = null;
  private entries: NavEntry[] = [];
  private readonly listeners = new Set<NavListener>();
  private chain: Promise<unknown>;
  private markReady!: () => void;
  private nextId = 1;
  private disposed = false;
  private swipeAllowed = true;
  private busy = 0;
  private syncChain: Promise<unknown> = Promise.resolve();
  /** Entries handed to the element whose arrival has not been read back yet. */
  private readonly incoming = new Set<NavEntry>();
  /**
   * Pushes asked for and not yet on the stack. A back action taken meanwhile (the
   * transition still running on a slow device) is meant for them, not for what lies below.
   */
  private readonly arriving = new Set<NavEntry>();
  private readonly depthListeners = new Set<() => void>();
  readonly root: NavEntry;

  /**
   * `wrap` turns an entry into the component function that `ion-nav` renders
   * (the view layer puts the entry's context around the page there).
   */
  constructor(
    rootPage: NavPage,
    private readonly wrap: (entry: NavEntry) => unknown = (e) => e.page,
    rootName: string | undefined = '/',
  ) {
    this.root = this.makeEntry(rootPage, rootName);
    this.chain = new Promise<void>((r) => (this.markReady = r));
  }

  private makeEntry(page: NavPage, name: string | undefined): NavEntry {
    const id = this.nextId++;
    const self: { entry?: NavEntry } = {};
    const component = () => this.wrap(self.entry!);
    self.entry = new NavEntry(id, name, page, component);
    return self.entry;
  }

  /** The component function of the root page, stable for the life of the navigator. */
  get rootComponent(): unknown {
    return this.root.component;
  }

  /** Called by the view once `ion-nav` shows the root page; queued operations start then. */
  attach(nav: NavElement): void {
    if (this.nav || this.disposed) return;
    this.nav = nav;
    this.entries = [this.root];
    this.updateSwipe();
    this.markReady();
  }

  get isReady(): boolean {
    return this.nav !== null;
  }

  /** False once the tab has gone away: work deferred past a change must not touch it then. */
  get isAlive(): boolean {
    return !this.disposed;
  }

  /** The stack, root first (empty before the root shows). */
  get stack(): readonly NavEntryInfo[] {
    return this.entries.map((e) => e.info());
  }

  /** Pages above the root, counting pushes on their way in. */
  get pagesAbove(): number {
    return Math.max(0, this.entries.length - 1) + this.arriving.size;
  }

  /** A back action has something to close (a pop waits for a push on its way in). */
  get canGoBack(): boolean {
    return this.pagesAbove > 0;
  }

  /** Called whenever `pagesAbove` may have changed. */
  watchPagesAbove(listener: () => void): () => void {
    this.depthListeners.add(listener);
    return () => this.depthListeners.delete(listener);
  }

  private depthChanged(): void {
    for (const l of [...this.depthListeners]) l();
  }

  get top(): NavEntryInfo | undefined {
    return this.entries[this.entries.length - 1]?.info();
  }

  subscribe(listener: NavListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens a page; the promise gives what it was popped with, undefined when it left another way. */
  push<T = unknown>(page: NavPage, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry(page, options.name);
    this.arriving.add(entry);
    this.depthChanged();
    this.enqueue(async (nav) => {
      this.incoming.add(entry);
      await nav.push(entry.component);
      await this.sync();
      this.dropIfMissing(entry);
    }).catch(() => {
      this.arrived(entry);
      entry.settle();
    });
    return entry.done as Promise<T | undefined>;
  }

  private arrived(entry: NavEntry): void {
    if (this.arriving.delete(entry)) this.depthChanged();
  }

  /** Closes the shown page with a result for its push. False when a guard refused or there is nothing to pop. */
  pop(result?: unknown, options: PopOptions = {}): Promise<boolean> {
    return this.enqueue(async (nav) => {
      if (this.entries.length < 2) return false;
      const top = this.entries[this.entries.length - 1];
      if (!options.force && !(await this.allowLeave([top]))) return false;
      if (this.entries[this.entries.length - 1] !== top) return false;
      top.result = result;
      top.leaving = 'pop';
      await nav.pop();
      await this.sync();
      return !this.entries.includes(top);
    });
  }

  /** Back to the first page; false when a guard of a page above it refused. */
  popToRoot(options: PopOptions = {}): Promise<boolean> {
    return this.enqueue(async (nav) => {
      if (this.entries.length < 2) return true;
      const above = this.entries.slice(1);
      if (!options.force && !(await this.allowLeave([...above].reverse()))) return false;
      above.forEach((e, i) => (e.leaving = i === above.length - 1 ? 'pop' : 'remove'));
      await nav.popToRoot();
      await this.sync();
      return this.entries.length === 1;
    });
  }

  /** Takes a page out of the stack wherever it is (not the root); its push resolves with `result`. */
  remove(entry: NavEntryInfo, result?: unknown): Promise<boolean> {
    return this.enqueue(async (nav) => {
      const index = this.entries.findIndex((e) => e.id === entry.id);
      if (index < 1) return false;
      const target = this.entries[index];
      target.result = result;
      target.leaving = index === this.entries.length - 1 ? 'pop' : 'remove';
      if (index === this.entries.length - 1) await nav.pop();
      else await nav.removeIndex(index, 1);
      await this.sync();
      return !this.entries.includes(target);
    });
  }

  /**
   * Shows a new page in place of the shown one (at the root, the new page is pushed
   * above it instead, since the root stays). The replaced page's push resolves with
   * `result`; the promise is the new page's result.
   */
  pushReplacement<T = unknown>(
    page: NavPage,
    options: PushOptions & { result?: unknown } = {},
  ): Promise<T | undefined> {
    const entry = this.makeEntry(page, options.name);
    this.enqueue(async (nav) => {
      const top = this.entries[this.entries.length - 1];
      this.incoming.add(entry);
      await nav.push(entry.component);
      if (top !== this.root && this.entries.includes(top)) {
        top.result = options.result;
        top.leaving = 'replace';
        top.replacedBy = entry;
        const index = this.entries.indexOf(top);
        await nav.removeIndex(index, 1);
      }
      await this.sync();
      this.dropIfMissing(entry);
    }).catch(() => entry.settle());
    return entry.done as Promise<T | undefined>;
  }

  /**
   * Puts a new page in place of an entry below the shown one (not the root), with
   * no transition: the shown page stays. The replaced page's push resolves with
   * `result`; the promise is the new page's result (undefined at once when the
   * entry is not there or is the root or the top).
   */
  replace<T = unknown>(
    old: NavEntryInfo,
    page: NavPage,
    options: PushOptions & { result?: unknown } = {},
  ): Promise<T | undefined> {
    const entry = this.makeEntry(page, options.name);
    this.enqueue(async (nav) => {
      const index = this.entries.findIndex((e) => e.id === old.id);
      if (index < 1 || index === this.entries.length - 1) return;
      const target = this.entries[index];
      this.incoming.add(entry);
      await nav.insert(index, entry.component);
      target.result = options.result;
      target.leaving = 'replace';
      target.replacedBy = entry;
      await nav.removeIndex(index + 1, 1);
      await this.sync();
    })
      .catch(() => undefined)
      .finally(() => this.dropIfMissing(entry));
    return entry.done as Promise<T | undefined>;
  }

  /** Registers a guard for an entry; returns its removal. */
  addGuard(entry: NavEntryInfo, guard: NavGuard): () => void {
    const target = this.findEntry(entry.id);
    if (!target) return () => {};
    target.guards.add(guard);
    this.updateSwipe();
    return () => {
      target.guards.delete(guard);
      this.updateSwipe();
    };
  }

  /** Whether swipe-back is wanted at all (the view turns it off for other reasons too). */
  setSwipeAllowed(allowed: boolean): void {
    this.swipeAllowed = allowed;
    this.updateSwipe();
  }

  /** Ends all pending pushes with undefined; the tab is going away. */
  dispose(): void {
    this.disposed = true;
    for (const e of [...this.entries, ...this.incoming, ...this.arriving]) e.settle();
    this.entries = [];
    this.incoming.clear();
    this.arriving.clear();
    // Queued operations then run and fail, which settles their pushes.
    this.markReady();
    this.listeners.clear();
    this.depthListeners.clear();
    this.nav = null;
  }

  /**
   * The element changed its stack. While an operation of ours runs it reconciles
   * at its end, so only changes nobody here started (swipe-back) are read now.
   */
  onNavChanged(): void {
    if (this.busy === 0) void this.sync();
  }

  private sync(): Promise<void> {
    const run = this.syncChain.then(() => this.reconcile());
    this.syncChain = run.catch(() => undefined);
    return run;
  }

  private async reconcile(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const length = await nav.getLength();
    const components: unknown[] = [];
    for (let i = 0; i < length; i++) components.push((await nav.getByIndex(i))?.component);
    if (this.nav !== nav) return;
    const before = this.entries;
    const byComponent = new Map<unknown, NavEntry>();
    for (const e of before) byComponent.set(e.component, e);
    for (const e of this.incoming) byComponent.set(e.component, e);
    const after: NavEntry[] = [];
    for (const c of components) {
      const e = byComponent.get(c);
      if (e) after.push(e);
    }
    const gone = before.filter((e) => !after.includes(e));
    const added = after.filter((e) => !before.includes(e));
    this.entries = after;
    for (const e of added) {
      this.incoming.delete(e);
      this.arriving.delete(e);
    }
    const replacedIds = new Set<number>();
    for (const e of gone.reverse()) {
      const wasTop = before[before.length - 1] === e;
      if (e.leaving === 'replace' && e.replacedBy && after.includes(e.replacedBy)) {
        replacedIds.add(e.replacedBy.id);
        this.emit({ type: 'replace', entry: e.replacedBy.info(), replaced: e.info() });
      } else if (e.leaving === 'pop' || (e.leaving === undefined && wasTop)) {
        const idx = before.indexOf(e);
        this.emit({ type: 'pop', entry: e.info(), previous: before[idx - 1]?.info() });
      } else {
        this.emit({ type: 'remove', entry: e.info() });
      }
      e.settle();
    }
    for (const e of added) {
      if (replacedIds.has(e.id)) continue;
      const idx = after.indexOf(e);
      this.emit({ type: 'push', entry: e.info(), previous: after[idx - 1]?.info() });
    }
    this.updateSwipe();
    this.depthChanged();
  }

  private enqueue<R>(op: (nav: NavElement) => Promise<R>): Promise<R> {
    const run = this.chain.then(async () => {
      if (this.disposed || !this.nav) throw new Error('navigator disposed');
      this.busy++;
      try {
        return await op(this.nav);
      } finally {
        this.busy--;
      }
    });
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The element refused the page (destroyed or failed): nothing will ever pop it. */
  private dropIfMissing(entry: NavEntry): void {
    if (this.entries.includes(entry)) return;
    this.incoming.delete(entry);
    this.arrived(entry);
    entry.settle();
  }

  private async allowLeave(entries: NavEntry[]): Promise<boolean> {
    for (const e of entries) {
      for (const g of [...e.guards]) {
        if (!(await g())) return false;
      }
    }
    return true;
  }

  /**
   * A pushed page's effects can run before `ion-nav` reports it shown, while it is
   * still incoming: its guard must count then too (the reconcile at the end of the
   * push makes it the top and turns swipe-back off).
   */
  private findEntry(id: number): NavEntry | undefined {
    if (this.root.id === id) return this.root;
    return this.entries.find((e) => e.id === id) ?? [...this.incoming].find((e) => e.id === id);
  }

  private updateSwipe(): void {
    const nav = this.nav;
    if (!nav) return;
    const top = this.entries[this.entries.length - 1];
    const want = this.swipeAllowed && !!top && top.guards.size === 0;
    if (nav.swipeGesture !== want) nav.swipeGesture = want;
  }

  private emit(event: NavEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        // An observer's fault must not break navigation.
        console.error('[nav] listener failed', e);
      }
    }
  }
}
