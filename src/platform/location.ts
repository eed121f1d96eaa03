import * as Location from 'expo-location';

import type { Coords } from '@/platform/types';

/** Asks for the foreground location permission; whether it was granted. */
export async function askLocation(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

/** One current position at balanced accuracy; the caller bounds the wait. */
export async function currentPosition(_timeoutMs: number): Promise<Coords> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
