import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage serves Android and (through localStorage) the web, so one file fits both.
// These calls reject on failure; callers decide whether a failure matters.

export function kvGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function kvSet(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function kvRemove(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Every key held. */
export async function kvKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
