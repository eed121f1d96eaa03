import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Text, View } from '@/shell/Themed';
import { Brand } from '@/shell/theme';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Не найдено' }} />
      <View style={styles.container} lightColor={Brand.cream}>
        <Text style={styles.title} lightColor={Brand.ink}>
          Такого экрана нет
        </Text>
        <Link href="/" dismissTo style={styles.link} testID="not-found-home">
          <Text style={styles.linkText} lightColor={Brand.blue} darkColor={Brand.blue}>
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
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14, fontWeight: '700' },
});
