import { StyleSheet, Text, View } from 'react-native';

import { Brand } from '@/shell/theme';

import SkeletonGrid from '../kit/SkeletonGrid';

export type HomeEmptyProps = { loading: boolean; error: string | null; hasStore: boolean };

/** What an empty home grid says, the first that applies. */
export default function HomeEmpty({ loading, error, hasStore }: HomeEmptyProps) {
  if (loading) return <SkeletonGrid testID="home-empty" text="Загружаем товары…" />;
  let message: string;
  if (error) message = error;
  else if (hasStore) message = 'Здесь пока пусто — выберите другой фильтр.';
  else message = 'Выберите магазин';
  return (
    <View style={styles.box}>
      <Text testID="home-empty" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingVertical: 36 },
  text: { textAlign: 'center', color: Brand.muted, fontSize: 15 },
});
