// Another copy of the app writing the same storage: on a phone the app runs once, so nothing
// ever comes. The web build may be open in several tabs (tabSync.web.ts).

/** Calls `listener` with the new text when another tab writes or deletes a key-value entry. */
export function onKvChange(_key: string, _listener: (text: string | null) => void): () => void {
  return () => {};
}

/** The same for an entry of the secure store. */
export function onSecureChange(_key: string, _listener: (text: string | null) => void): () => void {
  return () => {};
}
