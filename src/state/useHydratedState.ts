import { useCallback, useEffect, useRef, useState } from 'react';

import { tabLock } from '@/platform/tabLock';
import { onKvChange } from '@/platform/tabSync';
import { latestText } from '@/state/persisted';
import type { ReadAhead } from '@/state/readAhead';

export type Operation<T> = (prev: T) => T;
/** Told what an operation did once it has been applied to the stored value. */
export type Settled<T> = (before: T, after: T) => void;

type Options<T> = {
  empty: T;
  /** Reads the stored value once; must never reject. */
  load: () => Promise<T>;
  /** Persists the whole value; must never throw. */
  save: (value: T) => void;
  /** Called once with the value after the stored one has arrived and queued operations ran. */
  onHydrated?: (value: T) => void;
  /**
   * The stored value when it was already read before the first draw: the state starts
   * hydrated with it, and `load` is not called.
   */
  initial?: T;
  /** A read begun before the first draw: when it has arrived, the state starts hydrated with it. */
  ahead?: ReadAhead<T>;
  /**
   * The stored value's key, and how another tab's write of it (its text; null when deleted)
   * changes the value. Adopted values are drawn but not written back: that tab wrote them.
   */
  sync?: {
    key: string;
    adopt: (prev: T, text: string | null) => T;
    onAdopted?: (value: T) => void;
    /**
     * Each operation reads the stored value again and writes under a lock between the tabs, so
     * two tabs changing it at the same moment both keep their change. `save` must have written
     * (as localStorage does at once) when it returns.
     */
    serialize?: boolean;
  };
};

export type HydratedState<T> = {
  /** The published snapshot, for drawing. */
  value: T;
  /** The newest value, including operations not yet drawn. */
  current: () => T;
  /** False until the stored value has arrived and the queued operations ran on it. */
  hydrated: () => boolean;
  /**
   * Applies an operation to the newest value, publishes and persists it; returns the new value.
   * `settled` hears what the operation did to the stored value: at once, or at the replay.
   */
  apply: (op: Operation<T>, settled?: Settled<T>) => T;
};

/** The value with the operations still waiting for the lock on top, as this tab shows it. */
function shownOver<T>(waiting: readonly Operation<T>[], base: T): T {
  return waiting.reduce((value, op) => op(value), base);
}

/**
 * Shared state persisted as one value. Operations always compute from the newest value
 * (held in a ref), so two operations in one frame both count and writes go out in
 * operation order. Operations made before the stored value has arrived are kept and
 * replayed on top of it, followed by a single write.
 */
export function useHydratedState<T>({ empty, load, save, onHydrated, sync, initial, ahead }: Options<T>): HydratedState<T> {
  const [first] = useState(() => {
    if (initial !== undefined) return { value: initial, read: true };
    const early = ahead?.peek();
    return early ? { value: early.value, read: true } : { value: empty, read: false };
  });
  const [value, setValue] = useState<T>(first.value);
  const newest = useRef<T>(first.value);
  // Operations waiting for the stored value; null once it has arrived.
  const queued = useRef<{ op: Operation<T>; settled?: Settled<T> }[] | null>(first.read ? null : []);
  const started = useRef(false);
  const aheadRef = useRef(ahead);
  // The callbacks are fixed for the provider's life; the first ones given are kept.
  const saveRef = useRef(save);
  const hydratedRef = useRef(onHydrated);
  const loadRef = useRef(load);
  const syncRef = useRef(sync);
  // Another tab's newest text, heard before the stored value arrived (undefined: none).
  const early = useRef<string | null | undefined>(undefined);
  // Operations shown but still waiting for their turn under the lock between the tabs.
  const waiting = useRef<Operation<T>[]>([]);

  useEffect(() => {
    const sync = syncRef.current;
    if (!sync) return;
    return onKvChange(sync.key, (text) => {
      if (queued.current) {
        early.current = text;
        return;
      }
      const next = shownOver(waiting.current, sync.adopt(newest.current, text));
      if (next === newest.current) return;
      newest.current = next;
      setValue(next);
      sync.onAdopted?.(next);
    });
  }, []);

  useEffect(() => {
    // Read once per provider, even when effects run twice in development.
    if (started.current) return;
    started.current = true;
    // From here the provider hears other tabs itself; whatever was read ahead is let go.
    const held = aheadRef.current?.settle() ?? true;
    if (first.read) {
      hydratedRef.current?.(first.value);
      if (held) return;
      // Another tab wrote the value after it was read ahead: take the newest text instead.
      void loadRef.current().then((read) => {
        // An operation made meanwhile has written its own value; it stays.
        if (newest.current !== first.value) return;
        newest.current = read;
        setValue(read);
      });
      return;
    }
    void loadRef.current().then((read) => {
      const ops = queued.current ?? [];
      queued.current = null;
      // The read may have come before the other tab's write it was told about.
      const heard = early.current;
      const stored = heard !== undefined && syncRef.current ? syncRef.current.adopt(read, heard) : read;
      let next = stored;
      const done: (() => void)[] = [];
      for (const { op, settled } of ops) {
        const before = next;
        next = op(before);
        const after = next;
        if (settled) done.push(() => settled(before, after));
      }
      newest.current = next;
      setValue(next);
      if (ops.length > 0) saveRef.current(next);
      hydratedRef.current?.(next);
      for (const tell of done) tell();
    });
  }, [first]);

  const current = useCallback(() => newest.current, []);
  const hydrated = useCallback(() => queued.current === null, []);

  const apply = useCallback((op: Operation<T>, settled?: Settled<T>) => {
    const before = newest.current;
    const next = op(before);
    newest.current = next;
    const sync = syncRef.current;
    const lock = sync?.serialize ? tabLock() : null;
    if (queued.current) {
      queued.current.push({ op, settled });
    } else if (sync && lock) {
      // Shown at once; stored in turn, on top of what the stored value is by then.
      waiting.current.push(op);
      const done = () => {
        waiting.current.splice(waiting.current.indexOf(op), 1);
      };
      lock(sync.key, async () => {
        const stored = sync.adopt(newest.current, await latestText(sync.key));
        const after = op(stored);
        saveRef.current(after);
        done();
        const shown = shownOver(waiting.current, after);
        if (shown !== newest.current) {
          newest.current = shown;
          setValue(shown);
        }
        settled?.(stored, after);
      }).catch(() => {
        // No lock after all (a page being closed): stored as without one.
        if (!waiting.current.includes(op)) return;
        done();
        saveRef.current(newest.current);
        settled?.(before, next);
      });
    } else {
      saveRef.current(next);
      settled?.(before, next);
    }
    setValue(next);
    return next;
  }, []);

  return { value, current, hydrated, apply };
}
