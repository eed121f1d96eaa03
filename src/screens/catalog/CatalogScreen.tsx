import { ActivityIndicator, StyleSheet, View } from 'react-native';

import SelectedStoreCatalog from '@/screens/catalog/SelectedStoreCatalog';
import { Theme } from '@/shell/theme';
import { useOwner } from '@/state/OwnerProvider';

/** The Catalog tab: a spinner until store selection is ready, then the catalog view. */
export default function CatalogScreen() {
  const { ready } = useOwner();
  if (!ready) {
    return (
      <View testID="catalog-wait" style={styles.wait}>
        <ActivityIndicator color={Theme.catalogAccent} size="large" />
      </View>
    );
  }
  return <SelectedStoreCatalog />;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.catalogBackground },
});
