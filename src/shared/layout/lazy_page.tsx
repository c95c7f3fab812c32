import { lazy, Suspense, type ComponentProps, type ComponentType, type JSX } from 'react';

/** Something a page component can be: a function of its props. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = (props: any) => JSX.Element | null;

export type LazyPage<C extends AnyComponent> = ((props: ComponentProps<C>) => JSX.Element) & {
  /** Starts fetching the page's chunk; resolves once it is there. */
  preload(): Promise<void>;
};

/**
 * A page whose code is fetched the first time it is shown (or preloaded), with
 * `Fallback` in its place meanwhile. The fallback must have the page's frame: an
 * `IonPage` for a route, `IonHeader` and `IonContent` for a page on a tab stack.
 * A failed preload is tried again when the page is shown.
 */
export function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  Fallback: ComponentType,
): LazyPage<M[K]> {
  let loading: Promise<M> | null = null;
  const fetchModule = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const Lazy = lazy(() => fetchModule().then((m) => ({ default: m[name] })));
  function Page(props: ComponentProps<M[K]>) {
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Page.displayName = `Lazy(${name})`;
  return Object.assign(Page, {
    preload: () => fetchModule().then(() => undefined),
  });
}

/**
 * An opener (a sheet's `show...` function) whose code is fetched on its first call.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyAction<M extends Record<K, (...args: any[]) => Promise<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  return ((...args: Parameters<M[K]>) => load().then((m) => m[name](...args))) as M[K];
}
