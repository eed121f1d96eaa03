import type { Coords } from '@/platform/types';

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
