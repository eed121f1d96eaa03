import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '@/api/catalog';
import ProductView from '@/screens/product/ProductView';
import { Theme } from '@/shell/theme';
import { useOwner } from '@/state/OwnerProvider';
import { useCatalogItem } from '@/state/useCatalogItem';
import { useSavedCatalogInIndex } from '@/state/useSavedCatalogInIndex';

function routeId(raw: string | string[] | undefined): string {
  return (Array.isArray(raw) ? raw[0] : raw) ?? '';
}

/** One item in full, found among the catalogs loaded in this run of the app. */
export default function ProductScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const found = useCatalogItem(id);
  const { ready, selectedStore } = useOwner();
  // Opened straight from a link nothing may be loaded yet: decide once the selected store's
  // saved catalog is in the index.
  const savedRead = useSavedCatalogInIndex(ready ? selectedStore : null);
  const shownId = found ? found.item.id : null;

  useEffect(() => {
    if (!found) return;
    trackEvent('view_item', { store: found.item.store, item: found.item.id, category: found.item.cat });
    // Once per shown id: later redraws look the item up again but must not repeat the event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId]);

  if (found) return <ProductView item={found.item} catalog={found.catalog} />;
  if (id && !savedRead) {
    return (
      <View testID="product-wait" style={styles.missing}>
        <ActivityIndicator color={Theme.catalogAccent} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.missing}>
      <Text testID="product-missing" style={styles.missingText}>
        Товар уже снят с витрины. Обновите каталог.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Theme.catalogBackground },
  missingText: { textAlign: 'center', fontSize: 16, color: Theme.text },
});
