import { rub } from '@/api/format';
import { useFavorites } from '@/state/FavoritesProvider';

import { Cat } from '../kit/Cat';
import MoreRow from './MoreRow';

/** The favourites with what their bought pieces saved; leads to the favourites list. */
export default function FavRow() {
  const { favorites, savedBought } = useFavorites();
  return (
    <MoreRow
      icon="heart"
      iconColor={Cat.heart}
      title={`Избранное (${favorites.length})`}
      line={`Сэкономлено: ${rub(savedBought)}`}
      to="/favorites"
      testID="more-favorites"
    />
  );
}
