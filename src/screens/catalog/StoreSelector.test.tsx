/*
 * Checks that the store button shortens a long name only on screen and keeps it whole for screen
 * readers.
 */
import { render, screen } from '@testing-library/react-native';

import StoreSelector from '@/screens/catalog/StoreSelector';

test('a very long store name is drawn on two lines at most, and named whole', () => {
  const name = `Владимир, ${'проспект Строителей, торговый центр «Большой», '.repeat(2)}вход со двора`;
  // Keeps the sample honest: 10 + 2 × 47 + 13 gives 117 characters.
  expect(name.length).toBeGreaterThan(110);
  render(<StoreSelector label={name} onPress={() => {}} />);
  expect(screen.getByText(name)).toHaveProp('numberOfLines', 2);
  expect(screen.getByText(name)).toHaveProp('ellipsizeMode', 'tail');
  expect(screen.getByRole('button')).toHaveProp('accessibilityLabel', `Магазин: ${name}. Нажмите, чтобы выбрать другой`);
});
