/* global jest, Buffer */
// The key-value store with Android's limits (6 MB in all, 2 MB per readable entry).
jest.mock('@react-native-async-storage/async-storage', () => require('./src/platform/testing/androidAsyncStorage'));

// An in-memory file system for the cache store that behaves as expo-file-system does on Android:
// a write fails when its folder is missing or the disk is full (leaving what fitted), a move
// over an existing file deletes the target and then renames, and a delete of nothing fails.
// Tests may reach its files through `__files` (uri → text) to seed, damage or inspect them,
// cap the disk with `__disk.free` (bytes for all files), and see or cut off each step through
// `__disk.onStep` (called before every delete, rename and write; a throw there is a kill).
jest.mock('expo-file-system', () => {
  const files = new Map();
  const folders = new Set(['file:///document']);
  const disk = { free: null, onStep: null };
  const join = (parts) =>
    parts
      .map((p) => (typeof p === 'string' ? p : p.uri))
      .join('/')
      .replace(/([^:/])\/+/g, '$1/')
      .replace(/\/$/, '');
  const parentOf = (uri) => uri.slice(0, uri.lastIndexOf('/'));
  const step = (name, uri) => disk.onStep?.(name, uri);
  const used = () => [...files.values()].reduce((n, text) => n + Buffer.byteLength(text), 0);
  class File {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      if (!files.has(this.uri)) throw new Error('No such file');
      return files.get(this.uri);
    }
    write(content) {
      // As Android's file systems: a name of more than 255 bytes is refused (ENAMETOOLONG).
      if (new TextEncoder().encode(this.name).length > 255) throw new Error('File name too long');
      const text = String(content);
      if (!folders.has(parentOf(this.uri))) throw new Error(`Unable to create file '${this.uri}': its folder does not exist`);
      step('write', this.uri);
      if (disk.free !== null) {
        const room = disk.free - (used() - Buffer.byteLength(files.get(this.uri) ?? ''));
        if (Buffer.byteLength(text) > room) {
          // The stream stops where the disk did.
          files.set(this.uri, Buffer.from(text).subarray(0, Math.max(0, room)).toString());
          throw new Error('No space left on device');
        }
      }
      files.set(this.uri, text);
    }
    async move(to, options = {}) {
      if (!files.has(this.uri)) throw new Error('No such file');
      if (!folders.has(parentOf(to.uri))) throw new Error('Destination does not exist');
      if (files.has(to.uri)) {
        if (!options.overwrite) throw new Error('Destination already exists');
        step('delete', to.uri);
        files.delete(to.uri);
      }
      step('rename', to.uri);
      files.set(to.uri, files.get(this.uri));
      files.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      if (!files.has(this.uri)) throw new Error('No such file');
      step('delete', this.uri);
      files.delete(this.uri);
    }
  }
  class Directory {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      const prefix = this.uri + '/';
      for (const uri of [...files.keys()]) if (uri.startsWith(prefix)) files.delete(uri);
      folders.delete(this.uri);
    }
    list() {
      const prefix = this.uri + '/';
      return [...files.keys()]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  return {
    __files: files,
    __disk: disk,
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory('file:///document');
      },
    },
  };
});

// An in-memory secure store; tests may reach it through `__store` to seed or damage values.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItem: jest.fn((key) => (store.has(key) ? store.get(key) : null)),
    setItem: jest.fn((key, value) => void store.set(key, String(value))),
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void store.set(key, String(value))),
    deleteItemAsync: jest.fn(async (key) => void store.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Start-up work held back until the first catalog is drawn runs at once here, as it did before
// it was held back: screen tests draw no frames to wait for. Its own tests use the real module.
jest.mock('./src/state/firstContent', () => ({
  FIRST_CONTENT_LATEST_MS: 0,
  firstContentDrawn: () => Promise.resolve(),
  firstContentNeeded: () => undefined,
}));

// The navigation bar's native module (jest-expo has no double of it): styles are set on the
// phone's window, which a test has none of; tests read the calls.
jest.mock('expo-navigation-bar', () => ({
  setStyle: jest.fn(),
  setVisibilityAsync: jest.fn(async () => undefined),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  NavigationBar: () => null,
}));

// The preset's TextDecoder is expo's pure-JS fallback, about 170 ms per 2 MB of Cyrillic text here;
// Node's own decodes the same bytes the same way, and the answer bodies are read through it.
global.TextDecoder = require('node:util').TextDecoder;

// Local notifications and background work on Android (src/platform/testing/notificationDoubles.js).
jest.mock('expo-notifications', () => require('./src/platform/testing/notificationDoubles').notifications());
jest.mock('expo-task-manager', () => require('./src/platform/testing/notificationDoubles').taskManager());
jest.mock('expo-background-task', () => require('./src/platform/testing/notificationDoubles').backgroundTask());
