// Addresses of pictures loaded in this process: they are in the memory cache, so a card that
// shows one again (a new filter, a row scrolled back) draws it at once, without a fade.
const loaded = new Set<string>();
const LOADED_MAX = 20000;

/** Whether the picture at `uri` has been loaded in this process. */
export function wasLoaded(uri: string): boolean {
  return loaded.has(uri);
}

export function noteLoaded(uri: string): void {
  if (loaded.size >= LOADED_MAX) loaded.clear();
  loaded.add(uri);
}
