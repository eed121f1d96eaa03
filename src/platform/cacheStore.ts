import { Directory, File, Paths } from 'expo-file-system';

// Cached server answers, one file per key. They live in the document folder, not the cache
// folder: Android may empty the cache folder when space runs low, and a store visited once must
// still open offline. These calls reject on failure; callers decide whether a failure matters.

const FOLDER = 'hv_cache';
// Written first, then moved over the entry, so a write cut short never leaves half a file.
const PART = '.part';
const MAX_NAME = 200;

let folder: Directory | null = null;

function dir(): Directory {
  if (!folder) {
    const d = new Directory(Paths.document, FOLDER);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
    folder = d;
  }
  return folder;
}

// A key may carry a store id from the server: everything but letters, digits, "_" and "-" is
// percent-encoded (the dot too), so no key can name another folder, a hidden file or a part file.
function fileName(key: string): string {
  const name = encodeURIComponent(key).replace(/[.!~*'()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  if (name.length > MAX_NAME) throw new Error('Слишком длинный ключ');
  return name;
}

function fileOf(key: string): File {
  return new File(dir(), fileName(key));
}

export async function cacheGet(key: string): Promise<string | null> {
  const file = fileOf(key);
  return file.exists ? file.text() : null;
}

export async function cacheSet(key: string, value: string): Promise<void> {
  const target = fileOf(key);
  const part = new File(dir(), target.name + PART);
  try {
    part.write(value);
    await part.move(target, { overwrite: true });
  } catch (err) {
    // No room or an I/O error: the entry keeps its older text; the half-written part goes.
    try {
      if (part.exists) part.delete();
    } catch {
      // Left for the next write of this key, which overwrites it.
    }
    throw err;
  }
}

export async function cacheRemove(key: string): Promise<void> {
  const file = fileOf(key);
  if (file.exists) file.delete();
}

/** Every key held. */
export async function cacheKeys(): Promise<string[]> {
  const keys: string[] = [];
  for (const entry of dir().list()) {
    if (!(entry instanceof File) || entry.name.includes('.')) continue;
    try {
      keys.push(decodeURIComponent(entry.name));
    } catch {
      // Not a name this module wrote.
    }
  }
  return keys;
}
