import * as FileSystem from 'expo-file-system';

import { cacheGet, cacheKeys, cacheRemove, cacheSet } from '@/platform/cacheStore';

// The cache files over the jest double of expo-file-system, which deletes a move's target
// before renaming over it, as the Android library does.

const fs = FileSystem as unknown as {
  __files: Map<string, string>;
  __disk: { free: number | null; onStep: ((step: string, uri: string) => void) | null };
};
const KEY = 'hv_cache_catalog_s1';

class Killed extends Error {}

afterEach(() => {
  fs.__disk.free = null;
  fs.__disk.onStep = null;
  fs.__files.clear();
});

/** The steps (delete, rename, write) of replacing the entry of KEY. */
async function replacementSteps(): Promise<string[]> {
  await cacheSet(KEY, 'old');
  const steps: string[] = [];
  fs.__disk.onStep = (step, uri) => void steps.push(`${step} ${uri.slice(uri.lastIndexOf('/') + 1)}`);
  await cacheSet(KEY, 'new');
  fs.__disk.onStep = null;
  fs.__files.clear();
  return steps;
}

test('a replacement killed at any step leaves the old copy or the new one, and the next write tidies up', async () => {
  const steps = await replacementSteps();
  expect(steps.length).toBeGreaterThanOrEqual(3);
  for (let at = 0; at < steps.length; at++) {
    await cacheSet(KEY, 'old');
    let n = 0;
    fs.__disk.onStep = () => {
      if (n++ === at) throw new Killed(steps[at]);
    };
    // A kill at the last step (the old copy's delete) lands where a failure is ignored.
    await cacheSet(KEY, 'new').catch((err: unknown) => {
      if (!(err instanceof Killed)) throw err;
    });
    fs.__disk.onStep = null;
    // The app starts again: what a read finds.
    expect(['old', 'new']).toContain(await cacheGet(KEY));
    await expect(cacheKeys()).resolves.toEqual([KEY]);
    await cacheSet(KEY, 'newer');
    await expect(cacheGet(KEY)).resolves.toBe('newer');
    expect([...fs.__files.keys()].map((uri) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual([KEY]);
    fs.__files.clear();
  }
});

test('a full disk fails the write and keeps the entry, with no part file left', async () => {
  await cacheSet(KEY, 'old');
  fs.__disk.free = 10;
  await expect(cacheSet(KEY, 'x'.repeat(100))).rejects.toThrow(/space/);
  fs.__disk.free = null;
  await expect(cacheGet(KEY)).resolves.toBe('old');
  expect(fs.__files.size).toBe(1);
});

test('a folder that went away is made again for the next write', async () => {
  await cacheSet(KEY, 'old');
  new FileSystem.Directory(FileSystem.Paths.document, 'hv_cache').delete();
  await expect(cacheGet(KEY)).resolves.toBeNull();
  await cacheSet(KEY, 'new');
  await expect(cacheGet(KEY)).resolves.toBe('new');
});

test('an entry found only aside is listed, read and removed like any other', async () => {
  await cacheSet(KEY, 'old');
  const [uri] = [...fs.__files.keys()];
  fs.__files.set(`${uri}.old`, fs.__files.get(uri!)!);
  fs.__files.delete(uri!);
  await expect(cacheKeys()).resolves.toEqual([KEY]);
  await expect(cacheGet(KEY)).resolves.toBe('old');
  await cacheRemove(KEY);
  expect(fs.__files.size).toBe(0);
  await expect(cacheKeys()).resolves.toEqual([]);
});
