import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { versionName } from '@/platform/appInfo';
import { MARK } from '@/screens/more/pictures';
import { Theme } from '@/shell/theme';

/** How long the footer must be held to open the owner screen. */
const OWNER_HOLD_MS = 1500;
const FALLBACK_VERSION = '1.2.1';

/** The app's version; held for 1.5 s it opens the owner screen, a short tap does nothing. */
export default function VersionFooter() {
  const router = useRouter();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const version = versionName() || FALLBACK_VERSION;

  const release = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Timed here rather than with the press kit's long press, so the hold is exactly this long
  // on every platform.
  const hold = () => {
    release();
    timer.current = setTimeout(() => {
      timer.current = null;
      router.push('/owner');
    }, OWNER_HOLD_MS);
  };
  useEffect(() => release, []);

  return (
    <Pressable
      onPressIn={hold}
      onPressOut={release}
      accessibilityLabel={`Версия ${version}`}
      testID="more-footer"
      style={styles.footer}
    >
      <Image source={MARK} style={styles.mark} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{`Халвора Маркет · v${version}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48, marginTop: 20, marginBottom: 8 },
  mark: { width: 20, height: 20, borderRadius: 5, marginRight: 8 },
  text: { fontSize: 13, color: Theme.muted },
});
