import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/shell/theme';

import SkeletonGrid from '../kit/SkeletonGrid';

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
  if (error) message = error;
  else if (hasStore) message = 'Здесь пока пусто — выберите другой фильтр.';
  else message = 'Выберите магазин';
  return (
    <View style={styles.box}>
      <Text testID="home-empty" style={styles.text}>
        {message}
      </Text>
      {error ? (
        <Pressable
          testID="home-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Повторить</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 36 },
  text: { textAlign: 'center', color: Theme.muted, fontSize: 15 },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 22,
    borderRadius: 14,
    backgroundColor: Theme.surface,
    borderWidth: 1,
    borderColor: Theme.border,
  },
  pressed: { opacity: 0.85 },
  retryText: { fontSize: 15, fontWeight: '800', color: Theme.text },
});
