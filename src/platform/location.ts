import * as Location from 'expo-location';

import type { Coords } from '@/platform/types';

/** One current position at balanced accuracy; the caller bounds the wait. */
export async function currentPosition(_timeoutMs: number): Promise<Coords> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
