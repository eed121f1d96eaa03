/* global jest */
// The key-value store with Android's limits (6 MB in all, 2 MB per readable entry).
jest.mock('@react-native-async-storage/async-storage', () => require('./src/platform/testing/androidAsyncStorage'));

// An in-memory file system for the cache store; tests may reach its files through `__files`
// (uri → text) to seed, damage or inspect them.
jest.mock('expo-file-system', () => {
  const files = new Map();
  const folders = new Set(['file:///document']);
  const join = (parts) =>
    parts
      .map((p) => (typeof p === 'string' ? p : p.uri))
      .join('/')
      .replace(/([^:/])\/+/g, '$1/')
      .replace(/\/$/, '');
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
      files.set(this.uri, String(content));
    }
    async move(to) {
      if (!files.has(this.uri)) throw new Error('No such file');
      files.set(to.uri, files.get(this.uri));
      files.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('No such file');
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
    list() {
      const prefix = this.uri + '/';
      return [...files.keys()]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  return {
    __files: files,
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
