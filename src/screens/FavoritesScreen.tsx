import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export default function FavoritesScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Favorites</Text>
    </View>
  );
}
