import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage serves Android and (through localStorage) the web, so one file fits both.
// These calls reject on failure; callers decide whether a failure matters.

export function kvGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * Largest value written, in UTF-8 bytes. Android's AsyncStorage writes a larger entry (past
 * about 2 MB) but can never read it back, which loses the whole value; so it is refused here.
 */
export const KV_ENTRY_MAX_BYTES = 1_500_000;

/** The UTF-8 size of a text, as the phone's database stores it. */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A surrogate pair is 2 units and 4 bytes; other units above 0x7f take 2 or 3 bytes.
    if (code >= 0x800 && (code < 0xd800 || code > 0xdfff)) bytes += 2;
    else if (code >= 0x80) bytes += 1;
  }
  return bytes;
}

export async function kvSet(key: string, value: string): Promise<void> {
  if (value.length > KV_ENTRY_MAX_BYTES / 3 && utf8Bytes(value) > KV_ENTRY_MAX_BYTES) {
    throw new Error('Слишком большое значение для хранилища');
  }
  return AsyncStorage.setItem(key, value);
}

export function kvRemove(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Every key held. */
export async function kvKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
