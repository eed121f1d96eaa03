import { Directory, File, Paths } from 'expo-file-system';

// Cached server answers, one file per key. They live in the document folder, not the cache
// folder: Android may empty the cache folder when space runs low, and a store visited once must
// still open offline. These calls reject on failure; callers decide whether a failure matters.

const FOLDER = 'hv_cache';
// A new text is written beside the entry first, so a write cut short never leaves half a file.
const PART = '.part';
// expo-file-system's move over an existing file deletes the target and then renames: a kill
// between the two would lose the entry. The previous copy is moved aside under this suffix
// until the new one is in place, and a read finds it there when the entry itself is missing.
const OLD = '.old';
const MAX_NAME = 200;

function dir(): Directory {
  const d = new Directory(Paths.document, FOLDER);
  // Checked each time: a folder that went away (the app's storage cleared) is made again.
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return d;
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

type Files = { entry: File; part: File; old: File; key: File | null };

// New objects each time: a File's `move` points that object at where it moved to.
function filesOf(key: string): Files {
  const d = dir();
  const name = fileName(key);
  const keyFile = name.startsWith(HASHED) ? new File(d, name + KEY_FILE) : null;
  return { entry: new File(d, name), part: new File(d, name + PART), old: new File(d, name + OLD), key: keyFile };
}

/** Whether a hashed entry's key file names this key; always for an encoded name. */
async function holdsKey(files: Files, key: string): Promise<boolean> {
  return !files.key || (files.key.exists && (await files.key.text()) === key);
}

function dropQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Left behind: the next write or removal of this key tries again.
  }
}

export async function cacheGet(key: string): Promise<string | null> {
  const files = filesOf(key);
  const { entry, old } = files;
  if (!(await holdsKey(files, key))) return null;
  if (entry.exists) return entry.text();
  // A replacement was cut off between moving the previous copy aside and moving the new one in.
  return old.exists ? old.text() : null;
}

export async function cacheSet(key: string, value: string): Promise<void> {
  const files = filesOf(key);
  const { entry, part, old } = files;
  const place = (): File => filesOf(key).entry;
  try {
    part.write(value);
    // The key next: a hashed entry is only ever read through it.
    files.key?.write(key);
  } catch (err) {
    // No room or an I/O error: the entry keeps its older text; the half-written part goes.
    dropQuietly(part);
    throw err;
  }
  // An entry in place is the newest copy: one left aside by an earlier cut-off write is older.
  if (entry.exists) await entry.move(old, { overwrite: true });
  try {
    await part.move(place());
  } catch (err) {
    // The previous copy goes back in place, or is read from beside it.
    try {
      if (old.exists) await old.move(place());
    } catch {
      // cacheGet finds it aside.
    }
    dropQuietly(part);
    throw err;
  }
  dropQuietly(old);
}

export async function cacheRemove(key: string): Promise<void> {
  const files = filesOf(key);
  const { entry, part, old } = files;
  // Another key of the same hash: not this key's entry to remove.
  if (!(await holdsKey(files, key))) return;
  if (entry.exists) entry.delete();
  if (old.exists) old.delete();
  dropQuietly(part);
  if (files.key) dropQuietly(files.key);
}

/** Every key held. */
export async function cacheKeys(): Promise<string[]> {
  const keys: string[] = [];
  const names = new Set<string>();
  for (const entry of dir().list()) {
    if (!(entry instanceof File)) continue;
    // An entry whose replacement was cut off lives on aside until its next write.
    const name = entry.name.endsWith(OLD) ? entry.name.slice(0, -OLD.length) : entry.name;
    if (!name.includes('.')) names.add(name);
  }
  for (const name of names) {
    try {
      keys.push(name.startsWith(HASHED) ? await new File(dir(), name + KEY_FILE).text() : decodeURIComponent(name));
    } catch {
      // Not a name this module wrote.
    }
  }
  return keys;
}
