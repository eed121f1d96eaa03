// Breaks long work on a large catalog (parse, check, serialisation) into separate tasks, so the
// page can handle input and paint between them; each step alone stays short.

/** Texts at least this long are worked on in separate tasks; smaller ones are cheap enough. */
export const LARGE_TEXT = 1_000_000;

/** Resolves in a later task of the event loop (not a microtask). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // MessageChannel skips the minimum delay browsers give nested timers; Hermes has none.
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

// A hidden page draws no frames: the work goes on after this at the latest.
const NO_FRAME_MS = 300;

/** Resolves in a task after the next frame is drawn (or after a short wait without frames). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const timer = setTimeout(finish, NO_FRAME_MS);
    if (typeof requestAnimationFrame !== 'function') {
      clearTimeout(timer);
      void nextTask().then(finish);
      return;
    }
    // A frame callback runs before that frame's paint; the task after it runs after the paint.
    requestAnimationFrame(() => {
      clearTimeout(timer);
      void nextTask().then(finish);
    });
  });
}

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Whether this platform tells idle time at all. */
export function hasIdleCallback(): boolean {
  return typeof (globalThis as IdleHost).requestIdleCallback === 'function';
}

/**
 * Runs `work` once, when the thread is idle or `latestMs` from now, whichever comes first. The
 * bound is a timer of our own: React Native 0.85 takes `requestIdleCallback`'s `timeout` option
 * and never uses it, so on a phone kept busy the callback alone might never come. Where idle
 * time is unknown the work runs after a zero timer.
 */
export function whenIdle(work: () => void, latestMs: number): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback !== 'function') {
    setTimeout(work, 0);
    return;
  }
  let done = false;
  let handle: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (handle !== undefined) host.cancelIdleCallback?.(handle);
    work();
  };
  const timer = setTimeout(run, latestMs);
  handle = host.requestIdleCallback(run, { timeout: latestMs });
}
