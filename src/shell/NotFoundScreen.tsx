import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Theme } from '@/shell/theme';
import { Text, View } from '@/shell/Themed';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Не найдено' }} />
      <View style={styles.container} lightColor={Theme.background}>
        <Text style={styles.title} lightColor={Theme.text}>
          Такого экрана нет
        </Text>
        <Link href="/catalog" dismissTo style={styles.button} testID="not-found-catalog">
          <Text style={styles.buttonText} lightColor={Theme.onFill} darkColor={Theme.onFill}>
            Перейти в каталог
          </Text>
        </Link>
        <Link href="/" dismissTo style={styles.link} testID="not-found-home">
          <Text style={styles.linkText} lightColor={Theme.link} darkColor={Theme.link}>
            На главную
          </Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: '700' },
  button: { marginTop: 20, minHeight: 48, paddingHorizontal: 24, paddingVertical: 14, borderRadius: 14, backgroundColor: Theme.catalogAccent },
  buttonText: { fontSize: 16, fontWeight: '800' },
  link: { marginTop: 8, paddingVertical: 15 },
  linkText: { fontSize: 14, fontWeight: '700' },
});
