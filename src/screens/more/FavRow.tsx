import { rubUnbroken } from '@/api/format';
import MoreRow from '@/screens/more/MoreRow';
import { Theme } from '@/shell/theme';
import { useFavorites } from '@/state/FavoritesProvider';

/** The favourites with what their bought pieces saved; leads to the favourites list. */
export default function FavRow() {
  const { favorites, savedBought } = useFavorites();
  return (
    <MoreRow
      icon="heart"
      iconColor={Theme.favorite}
      title={`Избранное (${favorites.length})`}
      line={`Сэкономлено: ${rubUnbroken(savedBought)}`}
      to="/favorites"
      testID="more-favorites"
    />
  );
}
