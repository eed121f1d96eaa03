const RAD = Math.PI / 180;
/** Twice the Earth's mean radius of 6371 km. */
const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance in kilometres between two points given in degrees (haversine). */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const dPhi = (lat2 - lat1) * RAD;
  const dLambda = (lon2 - lon1) * RAD;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** "400 м" under a kilometre, "1.3 км" under ten, "13 км" beyond; halves round up. */
export function formatDistance(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)} м`;
  if (km < 10) return `${(Math.round(km * 10) / 10).toFixed(1)} км`;
  return `${Math.round(km)} км`;
}
