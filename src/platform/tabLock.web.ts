// Two tabs that read, change and write one stored value at the same moment lose one change,
// even with the storage event: the Web Locks API lets one tab's read, change and write finish
// before the other's read begins. A browser without it (none current) gets no lock, and the
// tabs only adopt each other's writes.

/** Runs work while no other tab of the app runs work under the same name. */
export type TabLock = (name: string, work: () => Promise<void>) => Promise<void>;

type Locks = { request(name: string, work: () => Promise<void>): Promise<unknown> };

/** The lock between the app's tabs, or none where the browser has no Web Locks. */
export function tabLock(): TabLock | null {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return null;
  return async (name, work) => {
    await locks.request(`hv:${name}`, work);
  };
}
