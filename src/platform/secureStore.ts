import * as SecureStore from 'expo-secure-store';

// These calls throw or reject on failure; callers decide whether a failure matters.

/** Synchronous read, for the few values needed before the first screen draws. */
export function secureGetSync(key: string): string | null {
  return SecureStore.getItem(key);
}

export function secureGetAsync(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSetAsync(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function secureDeleteAsync(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
