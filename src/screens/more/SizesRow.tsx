import MoreRow from '@/screens/more/MoreRow';
import { useMySizes } from '@/state/MySizesProvider';

/** The shopper's sizes at a glance; leads to where they are picked. */
export default function SizesRow() {
  const { sizes } = useMySizes();
  return (
    <MoreRow
      icon="pricetag-outline"
      title="Мои размеры"
      line={sizes.length > 0 ? sizes.join(', ') : 'Одежда и обувь: для кнопки «Мой размер» в каталоге'}
      to="/sizes"
      testID="more-sizes"
    />
  );
}
