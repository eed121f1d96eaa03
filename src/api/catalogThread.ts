import type { CatalogThread } from './catalogWork';

export { ThreadGone, type CatalogThread } from './catalogWork';

// On the phone the catalog's request and its cached copy's read and write run on the JS thread
// (catalogThread.web.ts hands them to a web worker).
export function catalogThread(): CatalogThread | null {
  return null;
}
