import { useCallback, useEffect, useRef, useState } from 'react';

export type Operation<T> = (prev: T) => T;

type Options<T> = {
  empty: T;
  /** Reads the stored value once; must never reject. */
  load: () => Promise<T>;
  /** Persists the whole value; must never throw. */
  save: (value: T) => void;
  /** Called once with the value after the stored one has arrived and queued operations ran. */
  onHydrated?: (value: T) => void;
};

export type HydratedState<T> = {
  /** The published snapshot, for drawing. */
  value: T;
  /** The newest value, including operations not yet drawn. */
  current: () => T;
  /** Applies an operation to the newest value, publishes and persists it; returns the new value. */
  apply: (op: Operation<T>) => T;
};

/**
 * Shared state persisted as one value. Operations always compute from the newest value
 * (held in a ref), so two operations in one frame both count and writes go out in
 * operation order. Operations made before the stored value has arrived are kept and
 * replayed on top of it, followed by a single write.
 */
export function useHydratedState<T>({ empty, load, save, onHydrated }: Options<T>): HydratedState<T> {
  const [value, setValue] = useState<T>(empty);
  const newest = useRef<T>(empty);
  // Operations waiting for the stored value; null once it has arrived.
  const queued = useRef<Operation<T>[] | null>([]);
  const started = useRef(false);
  // The callbacks are fixed for the provider's life; the first ones given are kept.
  const saveRef = useRef(save);
  const hydratedRef = useRef(onHydrated);
  const loadRef = useRef(load);

  useEffect(() => {
    // Read once per provider, even when effects run twice in development.
    if (started.current) return;
    started.current = true;
    void loadRef.current().then((stored) => {
      const ops = queued.current ?? [];
      queued.current = null;
      const next = ops.reduce((acc, op) => op(acc), stored);
      newest.current = next;
      setValue(next);
      if (ops.length > 0) saveRef.current(next);
      hydratedRef.current?.(next);
    });
  }, []);

  const current = useCallback(() => newest.current, []);

  const apply = useCallback((op: Operation<T>) => {
    const next = op(newest.current);
    newest.current = next;
    if (queued.current) queued.current.push(op);
    else saveRef.current(next);
    setValue(next);
    return next;
  }, []);

  return { value, current, apply };
}
