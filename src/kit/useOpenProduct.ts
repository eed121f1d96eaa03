import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Item } from '@/api/types';

/** Opens an item's product screen; one stable handler, so grids can pass it to every card. */
export function useOpenProduct(): (item: Item) => void {
  const router = useRouter();
  return useCallback((item: Item) => router.push({ pathname: '/product/[id]', params: { id: item.id } }), [router]);
}
