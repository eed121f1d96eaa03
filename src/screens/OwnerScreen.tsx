/*
 * Draws one fixed title in the middle of the screen with the themed Text and View; it takes no
 * props and holds no state.
 */
import { StyleSheet } from 'react-native';

import { Text, View } from '@/shell/Themed';

// Placeholder until the screen is built.
export default function OwnerScreen() {
  return (
    <View style={styles.container} testID="owner-screen">
      <Text style={styles.title}>Режим владельца</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
});
