/*
 * Gives a component a holder's state, re-rendering when it changes, together with the notifier
 * whose methods change it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import type { NotifierProvider } from './provider';

/** The holder's state (watched) and its notifier. */
export function useNotifier<N, S>(p: NotifierProvider<N, S>): [S, N] {
  const state = useAtomValue(p);
  const store = useStore();
  const notifier = useMemo(() => store.set(p.notifierAtom), [store, p]);
  return [state, notifier];
}

export { useAtomValue as useWatch, useSetAtom, useStore } from 'jotai';
