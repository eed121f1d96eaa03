import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Catalog } from '@/api/types';
import { Theme } from '@/shell/theme';
import { todayInMySizes } from '@/state/mySizes';
import { useMySizes } from '@/state/MySizesProvider';

/** "Вашего размера сегодня: {n}" for the selected store, once the shopper has sizes of their own. */
export default function MySizeLine({ catalog }: { catalog: Catalog | null }) {
  const { sizes } = useMySizes();
  const count = useMemo(() => todayInMySizes(catalog, sizes), [catalog, sizes]);
  if (!catalog || sizes.length === 0) return null;
  return (
    <Text testID="home-my-size" style={styles.line}>
      {`Вашего размера сегодня: ${count}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 14, fontSize: 15, fontWeight: '700', color: Theme.catalogAccentText },
});
