import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * A function of constant identity that calls the latest `fn` given. For
 * handlers handed to memoised rows, which a fresh function would re-render.
 * Not for calling during render: it sees `fn` as of the last commit.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
