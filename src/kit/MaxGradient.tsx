import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '@/shell/theme';

export type MaxGradientProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The look of every MAX button: the brand gradient from top-left to bottom-right, content clipped. */
export default function MaxGradient({ children, style }: MaxGradientProps) {
  return (
    <LinearGradient
      colors={Theme.maxGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.clip, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
