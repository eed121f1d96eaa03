import { useContext, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { headingProps } from '@/platform/a11y';
import { openLink } from '@/platform/links';
import { shadow, Theme } from '@/shell/theme';
import { checkForUpdate, readUpdateState, writeUpdateState } from '@/shell/updateCheck';
import { dismiss, type ServerVersion } from '@/shell/updatePolicy';
import { firstContentDrawn } from '@/state/firstContent';

const TEXT =
  'Обновите приложение Халвора Маркет — там новые функции и исправления. Избранное и корзина сохранятся.';

// One check and at most one prompt per run of the app, however often the root is drawn
// (the error view's retry, or effects run twice in strict mode).
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

// One check and at most one prompt per run of the app, however often the root is drawn
// (the error view's retry, or effects run twice in strict mode).
let thisRun: Promise<ServerVersion | null> | null = null;
/**
 * Needed besides the shared promise, which keeps its result: without this flag a remounted prompt
 * would receive the same version and open again.
 */
let offeredThisRun = false;

/** Offers a newer build once per run; the check runs in the background once the first catalog is drawn. */
export default function UpdatePrompt() {
  const [version, setVersion] = useState<ServerVersion | null>(null);
  // Drawn at the root, where a tree without a safe-area provider (none above the root) has none.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  useEffect(() => {
    let shown = true;
    thisRun ??= firstContentDrawn().then(checkForUpdate);
    void thisRun.then((found) => {
      // A result that arrives after the prompt was taken away is dropped.
      if (!shown || !found || offeredThisRun) return;
      offeredThisRun = true;
      setVersion(found);
    });
    return () => {
      shown = false;
    };
  }, []);

  if (!version) return null;

  const update = () => {
    void openLink(version.url);
    setVersion(null);
  };

  const later = () => {
    setVersion(null);
    void (async () => {
      // Read afresh, so the answer this run's check stored is kept.
      const state = await readUpdateState();
      writeUpdateState(dismiss(state, version.versionCode, Date.now()));
    })();
  };

  const title = version.versionName ? `Доступна новая версия ${version.versionName}` : 'Доступна новая версия';

  return (
    <Modal transparent visible animationType="fade" onRequestClose={later} statusBarTranslucent navigationBarTranslucent>
      {/* Drawn edge to edge: the card keeps clear of the status and navigation bars. */}
      <View style={[styles.backdrop, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.card} testID="update-prompt" accessibilityViewIsModal>
          <Text style={styles.party}>🎉</Text>
          <Text style={styles.title} {...headingProps(2)}>
            {title}
          </Text>
          <Text style={styles.text}>{TEXT}</Text>
          <Pressable
            onPress={update}
            accessibilityRole="button"
            testID="update-now"
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          >
            <Text style={styles.mainText}>Обновить</Text>
          </Pressable>
          <Pressable
            onPress={later}
            accessibilityRole="button"
            testID="update-later"
            style={({ pressed }) => [styles.second, pressed && styles.pressed]}
          >
            <Text style={styles.secondText}>Позже</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding of 24 keeps the card off the screen edges: a 320-wide screen gives a card
 * of 272, while a 600-wide one stops at the 360 limit and centres it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Theme.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Theme.surface,
    borderRadius: Theme.radius,
    padding: 24,
    alignItems: 'center',
    ...shadow.card,
  },
  party: { fontSize: 40, marginBottom: 8 },
  title: { fontSize: 19, fontWeight: '800', color: Theme.text, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, color: Theme.muted, textAlign: 'center', marginTop: 10, marginBottom: 20 },
  main: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: Theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { fontSize: 16, fontWeight: '800', color: Theme.onAccent },
  second: { alignSelf: 'stretch', minHeight: 48, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  secondText: { fontSize: 15, fontWeight: '700', color: Theme.muted },
  pressed: { opacity: 0.75, transform: [{ scale: 0.98 }] },
});
