/*
 * Turns a page kind and its props into an element whose code loads on first show. The loader comes
 * from the shared table that the folders fill. The lazy wrapper around it is kept per kind.
 */
import type { ComponentType, JSX } from 'react';
import { lazyPage, type LazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';
import { learnPageLoaders, type LearnPageKind, type LearnPages } from './learn_page_table';

export type { LearnPageKind, LearnPages } from './learn_page_table';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lazyPages = new Map<LearnPageKind, LazyPage<(props: any) => JSX.Element | null>>();

function lazyOf<K extends LearnPageKind>(
  kind: K,
): LazyPage<(props: LearnPages[K]) => JSX.Element | null> | null {
  const load = learnPageLoaders[kind] as (() => Promise<ComponentType<LearnPages[K]>>) | undefined;
  // Nothing is cached here, so a kind registered later still gets its page.
  if (!load) return null;
  // A fresh component type on each call would make React remount the page and lose its state.
  let page = lazyPages.get(kind);
  if (!page) {
    page = lazyPage(
      () => load().then((Page) => ({ Page: Page as (props: LearnPages[K]) => JSX.Element | null })),
      'Page',
      StackPageFallback,
    );
    lazyPages.set(kind, page);
  }
  return page;
}

/** The page of a kind with its props, to build a route with; none for a kind without a page. */
export function learnPage<K extends LearnPageKind>(kind: K, props: LearnPages[K]): JSX.Element | null {
  const Page = lazyOf(kind);
  return Page ? <Page {...props} /> : null;
}
