/*
 * Checks distances in both directions, then the unit and rounding chosen for their text.
 */
import { formatDistance, haversineKm } from '@/state/stores/distance';

test.each([
  [[56.13, 40.4, 56.13, 40.4], 0],
  [[0, 0, 1, 0], 111.19492664455873],
  [[0, 0, 0, 180], 20015.086796020572],
  [[10, 20, 11, 20], 111.19492664455873],
])('haversineKm %p', (points, km) => {
  const [a, b, c, d] = points;
  expect(haversineKm(a, b, c, d)).toBeCloseTo(km, 9);
  expect(haversineKm(c, d, a, b)).toBeCloseTo(km, 9);
});

// The unit is picked before rounding: 0.9996 is below 1, so it reads 1000 м rather than 1.0 км.
test.each([
  [0, '0 м'],
  [0.4, '400 м'],
  [0.0005, '1 м'],
  [0.9996, '1000 м'],
  [1, '1.0 км'],
  [1.25, '1.3 км'],
  [9.96, '10.0 км'],
  [10, '10 км'],
  [12.5, '13 км'],
])('formatDistance(%p) = %p', (km, text) => {
  expect(formatDistance(km)).toBe(text);
});
