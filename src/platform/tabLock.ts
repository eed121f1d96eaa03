// A phone runs the app once: there is no other tab to wait for.

/** Runs work while no other tab of the app runs work under the same name. */
export type TabLock = (name: string, work: () => Promise<void>) => Promise<void>;

/** The lock between the app's tabs; none on the phone. */
export function tabLock(): TabLock | null {
  return null;
}
