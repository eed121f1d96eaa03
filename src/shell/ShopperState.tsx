import type { ReactNode } from 'react';

import { CartProvider } from '@/state/CartProvider';
import { FavoritesProvider } from '@/state/FavoritesProvider';
import { FollowsProvider } from '@/state/FollowsProvider';
import { InterestsProvider } from '@/state/InterestsProvider';
import { ItemOrderProvider } from '@/state/ItemOrderProvider';
import { LastVisitProvider } from '@/state/LastVisitProvider';
import { MySizesProvider } from '@/state/MySizesProvider';
import { OwnerProvider } from '@/state/OwnerProvider';

/**
 * The shopper-state providers in their fixed order. Favourites and cart record interests, so
 * they sit inside the interests provider; every screen sits inside all of them.
 */
export default function ShopperState({ children }: { children: ReactNode }) {
  return (
    <OwnerProvider>
      <InterestsProvider>
        <FavoritesProvider>
          <CartProvider>
            <LastVisitProvider>
              <ItemOrderProvider>
                <MySizesProvider>
                  <FollowsProvider>{children}</FollowsProvider>
                </MySizesProvider>
              </ItemOrderProvider>
            </LastVisitProvider>
          </CartProvider>
        </FavoritesProvider>
      </InterestsProvider>
    </OwnerProvider>
  );
}
