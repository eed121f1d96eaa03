/*
 * Draws a banner over the app for the first pending follow alert and counts the rest. The alerts
 * live in the follows state, so this must render beneath that provider and keeps no copy of its
 * own. It also forwards the address of a tapped notification to the router, a job that goes on
 * while there is no banner to draw.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onNotificationOpen } from '@/platform/notify';
import { shadow, Theme } from '@/shell/theme';
import { useFollows } from '@/state/FollowsProvider';

/**
 * News of followed searches that no notification told, as a line over the app; and the way a
 * tapped notification opens its pieces.
 */
export default function FollowAlertLine() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { alerts, dismissAlerts } = useFollows();
  // What the subscription returns becomes the effect's cleanup. The hook stays above the early
  // return, so taps are still heard with no alerts and the hook order never changes.
  useEffect(() => onNotificationOpen((url) => router.push(url)), [router]);
  const first = alerts[0];
  if (!first) return null;
  // Three alerts give 2, drawn as "· и ещё 2"; a single alert gives 0 and its title stands alone.
  const more = alerts.length - 1;
  return (
    <View testID="follow-alert" role="status" style={[styles.line, { top: insets.top + 8 }]}>
      <Text style={styles.text}>{more > 0 ? `${first.title} · и ещё ${more}` : first.title}</Text>
      <View style={styles.actions}>
        <Pressable
          testID="follow-alert-open"
          accessibilityRole="button"
          onPress={() => {
            // `first` was captured by this render, so its address is still at hand after the
            // alerts are dismissed.
            dismissAlerts();
            router.push(first.url);
          }}
          style={styles.open}
        >
          <Text style={styles.openText}>Показать</Text>
        </Pressable>
        <Pressable testID="follow-alert-close" accessibilityRole="button" accessibilityLabel="Закрыть" onPress={dismissAlerts} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    padding: 10,
    paddingLeft: 14,
    borderRadius: 16,
    backgroundColor: Theme.surface,
    borderWidth: 1.5,
    borderColor: Theme.catalogAccent,
    ...shadow.soft,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, fontSize: 15, fontWeight: '700', color: Theme.text },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  open: { minHeight: 48, paddingHorizontal: 14, borderRadius: 12, backgroundColor: Theme.catalogAccent, justifyContent: 'center' },
  openText: { color: Theme.onFill, fontSize: 15, fontWeight: '800' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 18, color: Theme.muted },
});
