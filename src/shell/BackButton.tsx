import { useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet } from 'react-native';

import Icon from '@/shell/Icon';
import { Theme } from '@/shell/theme';

type HeaderLeftProps = { canGoBack?: boolean; label?: string };

/**
 * The stack header's back button on the web, where the navigation kit's own one is a 30 px
 * target; on the phone the platform's back button stays.
 */
export const headerLeft =
  Platform.OS === 'web' ? (props: HeaderLeftProps) => (props.canGoBack ? <WebBackButton label={props.label} /> : null) : undefined;

function WebBackButton({ label }: { label?: string }) {
  const router = useRouter();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={label || 'Назад'}
      onPress={() => router.back()}
      style={styles.button}
    >
      <Icon name="arrow-back" size={24} color={Theme.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
