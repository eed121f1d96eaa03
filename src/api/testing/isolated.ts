// Fresh copies of modules for a test: their in-memory state (caches, sessions, the catalog
// index) starts empty, while the shared modules stay the very instances the test holds, so
// storage seeded or inspected by the test is the storage the fresh modules use.

/** Modules a fresh copy shares with the test by default: storage and the error kind. */
export const SHARED = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@/api/errors',
];

export function isolated<T>(load: () => T, shared: readonly string[] = SHARED): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the test's own instances
  const outer = shared.map((name) => [name, require(name)] as const);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    for (const [name, instance] of outer) jest.doMock(name, () => instance);
    loaded = load();
  });
  return loaded as T;
}
