/* eslint-disable @typescript-eslint/no-require-imports -- fresh copies are loaded on demand */
// Fresh copies of modules for a test: their in-memory state (caches, the session, the catalog
// index, the current base address) starts empty, as after a new start of the app, while the
// shared modules stay the very instances the test holds, so storage seeded or inspected by the
// test is the storage the fresh modules use.

/** Modules a fresh copy shares with the test by default: the stores and the error kind. */
export const SHARED = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-file-system',
  '@/api/errors',
];

export function isolated<T>(load: () => T, shared: readonly string[] = SHARED): T {
  const outer = shared.map((name) => [name, require(name)] as const);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    for (const [name, instance] of outer) jest.doMock(name, () => instance);
    loaded = load();
  });
  return loaded as T;
}

/** Loads fresh modules that see these base addresses. */
export function withBases<T>(bases: readonly string[], load: () => T): T {
  const config = jest.requireActual('@/config');
  return isolated(() => {
    jest.doMock('@/config', () => ({ ...config, CATALOG_BASES: bases }));
    return load();
  });
}

export type Client = {
  transport: typeof import('@/api/transport');
  catalog: typeof import('@/api/catalog');
  index: typeof import('@/api/catalogIndex');
};

/** The whole catalog client, fresh, talking to these base addresses. */
export function freshClient(bases: readonly string[]): Client {
  return withBases(bases, () => ({
    transport: require('@/api/transport'),
    catalog: require('@/api/catalog'),
    index: require('@/api/catalogIndex'),
  }));
}
