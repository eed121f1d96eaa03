/*
 * Tells the shopper that an address has no screen and offers two ways out, the catalog and the
 * home page.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/shell/theme';

export default function NotFoundScreen() {
  // Both links use `dismissTo`: it goes back to the target if that is already in the stack and
  // otherwise replaces this screen, so a dead address is not left underneath for the back button
  // to return to.
  return (
    <>
      <Stack.Screen options={{ title: 'Не найдено' }} />
      <View style={styles.container}>
        <Text style={styles.title}>Такого экрана нет</Text>
        <Link href="/catalog" dismissTo style={styles.button} testID="not-found-catalog">
          <Text style={styles.buttonText}>Перейти в каталог</Text>
        </Link>
        <Link href="/" dismissTo style={styles.link} testID="not-found-home">
          <Text style={styles.linkText}>На главную</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: Theme.background },
  title: { fontSize: 20, fontWeight: '700', color: Theme.text },
  button: { marginTop: 20, minHeight: 48, paddingHorizontal: 24, paddingVertical: 14, borderRadius: 14, backgroundColor: Theme.catalogAccent },
  buttonText: { fontSize: 16, fontWeight: '800', color: Theme.onFill },
  link: { marginTop: 8, paddingVertical: 15 },
  linkText: { fontSize: 14, fontWeight: '700', color: Theme.link },
});
