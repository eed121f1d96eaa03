import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { ItemOrder } from '@/state/itemOrder';

type ItemOrderValue = { order: ItemOrder; setOrder: (order: ItemOrder) => void };

const ItemOrderContext = createContext<ItemOrderValue | null>(null);

/** The order of the catalog and the search results: one choice, kept while the app runs. */
export function ItemOrderProvider({ children }: { children: ReactNode }) {
  const [order, setOrder] = useState<ItemOrder>('catalog');
  const value = useMemo(() => ({ order, setOrder }), [order]);
  return <ItemOrderContext.Provider value={value}>{children}</ItemOrderContext.Provider>;
}

export function useItemOrder(): ItemOrderValue {
  const value = useContext(ItemOrderContext);
  if (!value) throw new Error('ItemOrderProvider missing');
  return value;
}
