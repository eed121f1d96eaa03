/*
 * Opening tab; the first-card bench waits for its `floor-text` test ID.
 */
import { Text } from 'react-native';

export default function First() {
  return <Text testID="floor-text">Первая вкладка</Text>;
}
