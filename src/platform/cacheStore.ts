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
function encodedName(key: string): string | null {
  try {
    return encodeURIComponent(key).replace(/[.!~*'()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  } catch {
    // Half of a surrogate pair: no encoded name.
    return null;
  }
}

// A key whose encoded name is too long for the file system (a store id of 31 Cyrillic letters
// passes 200) or that has none is stored under "~" and a hash of it: "~" never begins an encoded
// name. Its key is written beside it ("{name}.key"), and a read whose key file names another key
// (two keys of one hash) finds nothing, so one key never reads another's text.
const HASHED = '~';
const KEY_FILE = '.key';

/** Two 32-bit FNV-1a hashes of the key's UTF-16 units, 16 hex digits. */
function hashOf(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ key.length;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c ^ (i & 0xff), 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

function fileName(key: string): string {
  const name = encodedName(key);
  return name !== null && name.length <= MAX_NAME ? name : HASHED + hashOf(key);
}

function fileOf(key: string): File {
  return new File(dir(), fileName(key));
}

function keyFileOf(file: File): File | null {
  return file.name.startsWith(HASHED) ? new File(dir(), file.name + KEY_FILE) : null;
}

async function holdsKey(file: File, key: string): Promise<boolean> {
  const keyFile = keyFileOf(file);
  return !keyFile || (keyFile.exists && (await keyFile.text()) === key);
}

export async function cacheGet(key: string): Promise<string | null> {
  const file = fileOf(key);
  return file.exists && (await holdsKey(file, key)) ? file.text() : null;
}

export async function cacheSet(key: string, value: string): Promise<void> {
  const target = fileOf(key);
  const part = new File(dir(), target.name + PART);
  // The key first: a hashed entry is only ever read through it.
  keyFileOf(target)?.write(key);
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
  if (!(await holdsKey(file, key))) return;
  if (file.exists) file.delete();
  const keyFile = keyFileOf(file);
  if (keyFile?.exists) keyFile.delete();
}

/** Every key held. */
export async function cacheKeys(): Promise<string[]> {
  const keys: string[] = [];
  for (const entry of dir().list()) {
    if (!(entry instanceof File) || entry.name.includes('.')) continue;
    try {
      const keyFile = keyFileOf(entry);
      keys.push(keyFile ? await keyFile.text() : decodeURIComponent(entry.name));
    } catch {
      // Not a name this module wrote.
    }
  }
  return keys;
}
