import { StackContext, type StackContextState } from '@ionic/react';
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentProps,
  type ComponentType,
  type JSX,
  type RefObject,
} from 'react';

/** Something a page component can be: a function of its props. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = (props: any) => JSX.Element | null;

export type LazyPage<C extends AnyComponent> = ((props: ComponentProps<C>) => JSX.Element) & {
  /** Starts fetching the page's chunk; resolves once it is there. */
  preload(): Promise<void>;
};

function Shown({ shownRef, children }: { shownRef: RefObject<boolean>; children: JSX.Element }) {
  useEffect(() => {
    shownRef.current = true;
  }, [shownRef]);
  return children;
}

/**
 * The router outlet takes a route's page for the one whose transition it already
 * ran (the loading view's) and leaves the real page invisible: it is shown here.
 */
function useRevealAfterFallback(fallbackShown: RefObject<boolean>): StackContextState {
  const stack = useContext(StackContext);
  return useMemo(
    () => ({
      ...stack,
      registerIonPage: (page, routeInfo) => {
        stack.registerIonPage(page, routeInfo);
        if (fallbackShown.current && stack.isInOutlet()) page.classList.remove('ion-page-invisible');
      },
    }),
    [stack, fallbackShown],
  );
}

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
    const fallbackShown = useRef(false);
    const stack = useRevealAfterFallback(fallbackShown);
    return (
      <StackContext.Provider value={stack}>
        <Suspense
          fallback={
            <Shown shownRef={fallbackShown}>
              <Fallback />
            </Shown>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </StackContext.Provider>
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
