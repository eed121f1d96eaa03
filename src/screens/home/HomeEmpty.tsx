/*
 * Fills the home grid when it has no cards: a skeleton while loading, otherwise one message, with
 * a retry button after an error. Both forms carry the same test id.
 */
import { StyleSheet, Text, View } from 'react-native';

import SkeletonGrid from '@/kit/SkeletonGrid';
import RetryButton from '@/screens/home/RetryButton';
import { Theme } from '@/shell/theme';

export type HomeEmptyProps = {
  loading: boolean;
  error: string | null;
  hasStore: boolean;
  /** Loads the store's catalog again. */
  onRetry: () => void;
};

/** What an empty home grid says, the first that applies; a failed load offers another try. */
export default function HomeEmpty({ loading, error, hasStore, onRetry }: HomeEmptyProps) {
  if (loading) return <SkeletonGrid testID="home-empty" text="Загружаем товары…" />;
  let message: string;
  // The error goes first, so a failed load is not described as an empty filter even when a store
  // is selected. An empty string counts as no error here.
  if (error) message = error;
  else if (hasStore) message = 'Здесь пока пусто — выберите другой фильтр.';
  else message = 'Выберите магазин';
  return (
    <View style={styles.box}>
      <Text testID="home-empty" style={styles.text}>
        {message}
      </Text>
      {error ? <RetryButton testID="home-retry" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 36 },
  text: { textAlign: 'center', color: Theme.muted, fontSize: 15 },
});
