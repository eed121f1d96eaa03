import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/** A provider's drawn snapshot, readable without subscribing to the provider's context. */
export type Published<T> = {
  /** The snapshot as last drawn. */
  get: () => T;
  subscribe: (listener: () => void) => () => void;
};

/**
 * Publishes `value` to selector hooks. Listeners hear of a new snapshot after the provider has
 * drawn it, so a selector never runs ahead of the screens that read the context.
 */
export function usePublished<T>(value: T): Published<T> {
  const latest = useRef(value);
  const [listeners] = useState(() => new Set<() => void>());

  useLayoutEffect(() => {
    if (latest.current === value) return;
    latest.current = value;
    for (const listener of [...listeners]) listener();
  }, [value, listeners]);

  const get = useCallback(() => latest.current, []);
  const subscribe = useCallback(
    (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    [listeners],
  );
  const [published] = useState<Published<T>>(() => ({ get, subscribe }));
  return published;
}

/** One derived value of a published snapshot; redraws the caller only when that value changes. */
export function useSelected<T, S>(published: Published<T>, select: (snapshot: T) => S): S {
  const read = () => select(published.get());
  return useSyncExternalStore(published.subscribe, read, read);
}
