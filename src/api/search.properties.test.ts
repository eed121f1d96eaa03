import * as fc from 'fast-check';

import { readItem } from '@/api/records';
import { matchesQuery } from '@/api/search';
import { itemLike, RUNS } from '@/api/testing/hostile';
import type { Item } from '@/api/types';

// Search meets whatever a damaged record or a favourite saved long ago holds.

test('matchesQuery: any item-like record and any query give a boolean, never a throw', () => {
  fc.assert(
    fc.property(itemLike, fc.oneof(fc.string(), fc.constantFrom('  ', 'КРОССОВКИ бег', 'ёлка', 'я'.repeat(100_000))), (value, query) => {
      const answer = matchesQuery(value as Item, query);
      expect(typeof answer).toBe('boolean');
      if (query.trim() === '') expect(answer).toBe(true);
      // Whatever the raw record holds, the item as read finds its own name.
      const item = readItem(value);
      if (item && typeof item.name === 'string' && item.name.trim()) expect(matchesQuery(item, item.name)).toBe(true);
    }),
    { numRuns: RUNS },
  );
});
