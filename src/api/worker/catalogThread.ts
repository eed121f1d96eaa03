import type { CatalogThread } from '@/api/worker/workerSide';

export { ThreadGone, type CatalogThread } from '@/api/worker/workerSide';

// On the phone the catalog's request and its cached copy's read and write run on the JS thread
// (catalogThread.web.ts hands them to a web worker).
export function catalogThread(): CatalogThread | null {
  return null;
}
