import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

// Imports nothing of the app: it stands in for a module the providers themselves import.

type Listener = (text: string | null) => void;
const listeners = new Map<string, Set<Listener>>();

/**
 * Stands in for `@/platform/tabSync`: `jest.mock('@/platform/tabSync', () =>
 * jest.requireActual('@/state/testing/otherTab').tabSyncDouble)`.
 */
export const tabSyncDouble = {
  onKvChange: (key: string, listener: Listener) => {
    const set = listeners.get(key) ?? new Set();
    listeners.set(key, set);
    set.add(listener);
    return () => set.delete(listener);
  },
  onSecureChange: () => () => {},
};

/** Another tab writes `text` under `key`: storage holds it, and this tab hears of it as the browser's storage event would tell it. */
export async function otherTabWrites(key: string, text: string | null) {
  if (text === null) await AsyncStorage.removeItem(key);
  else await AsyncStorage.setItem(key, text);
  await act(async () => listeners.get(key)?.forEach((listener) => listener(text)));
}

/** This tab hears of another tab's write of `key` right now, outside act (during a render, say). */
export function hearOtherTab(key: string, text: string | null) {
  listeners.get(key)?.forEach((listener) => listener(text));
}

/** Drops the listeners of earlier tests' providers. */
export function forgetOtherTabs() {
  listeners.clear();
}
