import { SECURE_PREFIX } from '@/platform/secureStore.web';

// Every tab of the app holds its state in memory and writes it whole. The browser tells the
// other tabs of the origin about each localStorage write (never the tab that wrote), so each
// adopts the write instead of overwriting it with its own older copy.

function watch(storageKey: string, listener: (text: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handle = (e: StorageEvent) => {
    if (e.storageArea !== window.localStorage) return;
    // A null key is a clear of the whole storage.
    if (e.key === storageKey || e.key === null) listener(e.key === null ? null : e.newValue);
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}

/** Calls `listener` with the new text when another tab writes or deletes a key-value entry. */
export function onKvChange(key: string, listener: (text: string | null) => void): () => void {
  return watch(key, listener);
}

/** The same for an entry of the secure store. */
export function onSecureChange(key: string, listener: (text: string | null) => void): () => void {
  return watch(SECURE_PREFIX + key, listener);
}
