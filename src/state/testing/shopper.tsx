import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Item } from '@/api/types';
import { CartProvider } from '@/state/CartProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { InterestsProvider } from '@/state/InterestsProvider';
import { OwnerProvider } from '@/state/OwnerProvider';

/** The shopper's own state, without the shell's screens and the last-visit map. */
export function Shopper({ children }: { children: ReactNode }) {
  return (
    <OwnerProvider>
      <InterestsProvider>
        <FavoritesProvider>
          <CartProvider>{children}</CartProvider>
        </FavoritesProvider>
      </InterestsProvider>
    </OwnerProvider>
  );
}

/** Lets the providers' pending reads and writes land. */
export const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export function item(id: string, store = 's1'): Item {
  return { id, store, name: `Платье ${id}`, variant: '', model: '', size: '', price: 100, cat: 'clothes', ts: 1 };
}

/** A stored cart line of `item(id, store)`. */
export const line = (id: string, store = 's1') => ({ id, store, name: `Платье ${id}`, variant: '', size: '', price: 100, save: 0, img: '' });
