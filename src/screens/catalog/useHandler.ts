import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * One stable function that calls the latest `handler`: memoised rows and chips get the same
 * prop on every render, so a tap re-draws only what it changes.
 */
export function useHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
