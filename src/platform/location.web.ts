import type { Coords } from '@/platform/types';

// The browser's own permission and position, without expo-location's web module: it asks the
// way expo-location's web code does (the permission's state, else a position request).

/** Asks for the location permission; whether it was granted. */
export async function askLocation(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) throw new Error('permissions unavailable');
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state !== 'prompt') return state === 'granted';
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      () => resolve(false),
    );
  });
}

// expo-location's web code asks with `maximumAge: Infinity`, so a browser that has moved hands
// back its first fix: ask the browser itself, for a fresh one each time.

/** One current position at balanced accuracy, never a cached one. */
export function currentPosition(timeoutMs: number): Promise<Coords> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      reject,
      { maximumAge: 0, timeout: timeoutMs, enableHighAccuracy: false },
    );
  });
}
