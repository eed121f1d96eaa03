import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { outOfSightProps } from '@/platform/a11y';

export type OutOfSightProps = { children: ReactNode; fill?: boolean };

/**
 * Wraps a navigator's screen (or its header): while the screen is not the one shown, nothing in
 * it can take the keyboard's focus or reach the screen reader. The tab bar leaves the tab it
 * switched away from drawn beneath the new one, where Tab would still walk through it.
 */
export default function OutOfSight({ children, fill = false }: OutOfSightProps) {
  const focused = useIsFocused();
  return (
    <View style={fill ? styles.fill : undefined} {...outOfSightProps(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
