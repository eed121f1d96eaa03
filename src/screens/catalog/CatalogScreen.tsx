import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOwner } from '@/state/OwnerProvider';

import OwnerCatalog from './OwnerCatalog';
import { Theme } from '@/shell/theme';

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
  return <OwnerCatalog />;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.catalogBackground },
});
