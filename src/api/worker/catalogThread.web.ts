import { threadOf } from '@/api/worker/pageSide';

// From the worker's side, not from catalogThread: on the web that name is this very file.
export { ThreadGone, type CatalogThread } from '@/api/worker/workerSide';

// On the web the catalog's request, its cached copy's read and its write run in a web worker,
// bundled on its own by the web export from entry.ts.
export const catalogThread = threadOf(() =>
  typeof Worker === 'function' ? new Worker(new URL('./entry', import.meta.url)) : null,
);

// Started while the app starts, so the first catalog does not wait for the worker's script.
catalogThread();
