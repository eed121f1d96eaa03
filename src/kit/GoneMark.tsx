import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Theme } from '@/shell/theme';
import { GONE_TEXT } from '@/state/onShelf';

export type GoneMarkProps = {
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/** The line under a cart line or a favourite that its store's catalog no longer lists. */
export default function GoneMark({ testID, style }: GoneMarkProps) {
  return (
    <Text testID={testID} style={[styles.mark, style]}>
      {GONE_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontSize: 13, fontWeight: '700', color: Theme.catalogAccentText },
});
