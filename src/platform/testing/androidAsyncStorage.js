/* global jest, Buffer */
// The key-value store as Android's AsyncStorage behaves, for jest: one SQLite database of 6 MB
// in all, where a write past it fails, and a cursor window of 2 MB, so a larger entry is
// written but every read of it fails. Sizes count UTF-8 bytes of key and value, as SQLite does.

const MB = 1024 * 1024;
const TOTAL_LIMIT = 6 * MB;
const ENTRY_LIMIT = 2 * MB;
const FULL = 'database or disk is full (code 13 SQLITE_FULL)';
const UNREADABLE =
  "Couldn't read row 0, col 0 from CursorWindow.  Make sure the Cursor is initialized correctly before accessing data from it.";

const bytes = (text) => Buffer.byteLength(text, 'utf8');

const entries = new Map();
let used = 0;

function sizeOf(key) {
  return entries.has(key) ? bytes(key) + bytes(entries.get(key)) : 0;
}

function put(pairs) {
  let next = used;
  for (const [key, value] of pairs) next += bytes(key) + bytes(String(value)) - sizeOf(key);
  // SQLite rolls the transaction back: nothing of a failed write lands.
  if (next > TOTAL_LIMIT) throw new Error(FULL);
  for (const [key, value] of pairs) entries.set(key, String(value));
  used = next;
}

function read(key) {
  if (!entries.has(key)) return null;
  const value = entries.get(key);
  if (bytes(value) > ENTRY_LIMIT) throw new Error(UNREADABLE);
  return value;
}

function merge(key, value) {
  const old = read(key);
  put([[key, old == null ? value : JSON.stringify({ ...JSON.parse(old), ...JSON.parse(value) })]]);
}

function drop(keys) {
  for (const key of keys) {
    used -= sizeOf(key);
    entries.delete(key);
  }
}

const settle = (work, callback) =>
  new Promise((resolve, reject) => {
    try {
      const result = work();
      callback?.(null, result);
      resolve(result);
    } catch (err) {
      callback?.(err);
      reject(err);
    }
  });

const storage = {
  /** The held entries and the bytes they use, for tests to inspect. */
  __entries: entries,
  __used: () => used,
  __limits: { total: TOTAL_LIMIT, entry: ENTRY_LIMIT },

  getItem: jest.fn((key, callback) => settle(() => read(key), callback)),
  setItem: jest.fn((key, value, callback) => settle(() => put([[key, value]]) ?? null, callback)),
  removeItem: jest.fn((key, callback) => settle(() => drop([key]) ?? null, callback)),
  mergeItem: jest.fn((key, value, callback) => settle(() => merge(key, value) ?? null, callback)),
  clear: jest.fn((callback) =>
    settle(() => {
      entries.clear();
      used = 0;
      return null;
    }, callback),
  ),
  getAllKeys: jest.fn((callback) => settle(() => [...entries.keys()], callback)),
  flushGetRequests: jest.fn(),
  multiGet: jest.fn((keys, callback) => settle(() => keys.map((key) => [key, read(key)]), callback)),
  multiSet: jest.fn((pairs, callback) => settle(() => put(pairs) ?? null, callback)),
  multiRemove: jest.fn((keys, callback) => settle(() => drop(keys) ?? null, callback)),
  multiMerge: jest.fn((pairs, callback) =>
    settle(() => {
      for (const [key, value] of pairs) merge(key, value);
      return null;
    }, callback),
  ),
  useAsyncStorage: jest.fn((key) => ({
    getItem: (...args) => storage.getItem(key, ...args),
    setItem: (...args) => storage.setItem(key, ...args),
    mergeItem: (...args) => storage.mergeItem(key, ...args),
    removeItem: (...args) => storage.removeItem(key, ...args),
  })),
};

module.exports = storage;
module.exports.default = storage;
