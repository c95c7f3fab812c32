// The pages of a tab stack as the navigator keeps them: what a page is, what may guard it,
// what observers hear, and what the navigator needs of the `ion-nav` element.
import type { ReactNode } from 'react';

/** A page on a tab stack: a render function (`IonNav` calls components as plain functions). */
export type NavPage = () => ReactNode;

/** Answers true when the page may be left; a page with unsaved input answers false (or asks first). */
export type NavGuard = () => boolean | Promise<boolean>;

export interface NavEntryInfo {
  readonly id: number;
  /** The name given at push ("/" for the root unless told otherwise). */
  readonly name: string | undefined;
  /** The page function given at push, so observers can tell which pages are theirs. */
  readonly page: NavPage;
}

export type NavEvent =
  | { type: 'push'; entry: NavEntryInfo; previous: NavEntryInfo | undefined }
  | { type: 'pop'; entry: NavEntryInfo; previous: NavEntryInfo | undefined }
  | { type: 'remove'; entry: NavEntryInfo }
  | { type: 'replace'; entry: NavEntryInfo; replaced: NavEntryInfo };

export type NavListener = (event: NavEvent) => void;

/** What the navigator needs of `ion-nav` (the element's own methods; a fake in unit tests). */
export interface NavElement {
  push(component: unknown, componentProps?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  insert(insertIndex: number, component: unknown, componentProps?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component?: unknown } | undefined>;
  swipeGesture?: boolean;
}

/** One page of the stack, with the component function that `ion-nav` holds for it. */
export class NavEntry implements NavEntryInfo {
  result: unknown = undefined;
  readonly guards = new Set<NavGuard>();
  /** How this entry is expected to leave, set by the operation that removes it. */
  leaving: 'pop' | 'remove' | 'replace' | undefined;
  replacedBy: NavEntry | undefined;
  settled = false;
  private resolveResult!: (v: unknown) => void;
  readonly done: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly page: NavPage,
    readonly component: unknown,
  ) {
    this.done = new Promise((r) => (this.resolveResult = r));
  }

  settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(this.result);
  }

  info(): NavEntryInfo {
    return { id: this.id, name: this.name, page: this.page };
  }
}

export interface PushOptions {
  /** Recorded in the events, for observers that keep books of what is open. */
  name?: string;
}

export interface PopOptions {
  /** Skips the guards: the page has already dealt with its input. */
  force?: boolean;
}
