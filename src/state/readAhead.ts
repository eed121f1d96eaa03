import { onKvChange } from '@/platform/tabSync';

/**
 * A provider's stored value read before the provider is first drawn, so that it can be drawn
 * with it instead of drawing empty and again once the read arrives. Another tab's write of
 * the key meanwhile makes the read stale.
 */
export type ReadAhead<T> = {
  /** Starts the read; once per process, later calls do nothing. */
  start: () => void;
  /** The value read, when it has arrived and still holds; changes nothing. */
  peek: () => { value: T } | null;
  /** Ends it once the provider listens itself; false when the value was made stale. */
  settle: () => boolean;
};

export function readAhead<T>(key: string, load: () => Promise<T>): ReadAhead<T> {
  let begun = false;
  let read: { value: T } | null = null;
  let stale = false;
  let stop = () => {};
  return {
    start: () => {
      if (begun) return;
      begun = true;
      stop = onKvChange(key, () => {
        stale = true;
      });
      void load().then((value) => {
        read = { value };
      });
    },
    peek: () => (read && !stale ? read : null),
    settle: () => {
      // The provider reads for itself from here: a later start has nothing to do.
      begun = true;
      stop();
      stop = () => {};
      const held = !stale;
      read = null;
      stale = true;
      return held;
    },
  };
}
