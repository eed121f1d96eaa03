import { subscribe } from '@/api/catalogIndex';
import { afterPaint, hasIdleCallback, whenIdle } from '@/platform/yieldTask';

// Start-up work the first screen does not show (the stores list refresh, the update check, the
// launch ping) waits until the first catalog has been drawn: on a slow phone its answers would
// otherwise be handled, and redraw the providers, while the first cards are still on their way.

/** A start that shows no catalog, or whose catalog does not come, runs that work after this anyway. */
export const FIRST_CONTENT_LATEST_MS = 2500;

/** How long drawing may keep the thread busy before the work goes ahead anyway. */
const IDLE_LATEST_MS = 1000;

function idle(): Promise<void> {
  if (!hasIdleCallback()) return afterPaint();
  return new Promise((resolve) => whenIdle(resolve, IDLE_LATEST_MS));
}

let drawn: Promise<void> | null = null;
let release: (() => void) | null = null;

/**
 * Resolves once the first catalog of this run has been drawn (a frame after it entered the
 * catalog index), at the latest `FIRST_CONTENT_LATEST_MS` after the first call, or as soon as
 * `firstContentNeeded` is called. Never rejects.
 */
export function firstContentDrawn(): Promise<void> {
  drawn ??= new Promise<void>((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      unsubscribe();
      clearTimeout(timer);
      release = null;
      resolve();
    };
    // The catalog enters the index before React draws it, and its first cards may come in a
    // later render: after a frame, the first idle moment is after them.
    const unsubscribe = subscribe(() => {
      unsubscribe();
      void afterPaint()
        .then(idle)
        .then(go, go);
    });
    const timer = setTimeout(go, FIRST_CONTENT_LATEST_MS);
    release = go;
  });
  return drawn;
}

/** A screen that shows what the deferred work brings (the stores list) lets it start at once. */
export function firstContentNeeded(): void {
  void firstContentDrawn();
  release?.();
}
