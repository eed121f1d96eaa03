/*
 * Shows a fixed message telling the user that nothing was found and suggesting another word; it
 * takes no props.
 */
import { StyleSheet, Text } from 'react-native';

import { Theme } from '@/shell/theme';

/** The result grid with nothing in it. */
export default function SearchEmpty() {
  return <Text style={styles.text}>Ничего не нашли. Попробуйте другое слово.</Text>;
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', color: Theme.muted, fontSize: 15, paddingHorizontal: 24, paddingVertical: 36 },
});
