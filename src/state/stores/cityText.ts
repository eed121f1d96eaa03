import { CITY_GENITIVE } from '@/config';
import { ownValue } from '@/state/keyedMap';

/**
 * The subtitle of a store's MAX group: "Группа только для Собинки". A city the directory has no
 * form for (one only the server knows) is not declined by guess.
 */
export function maxGroupLine(city: string): string {
  const genitive = ownValue(CITY_GENITIVE, city.trim());
  return genitive ? `Группа только для ${genitive}` : 'Группа только для этого магазина';
}
