/*
 * Draws one card with two faces, chosen by `unlocked` from the owner provider. The typed text, the
 * running try and the failure text live in `useOwnerKey`, so this component only wires controls to
 * it. The button and the keyboard both pass the raw text to `tryKey`, which moves on to the
 * catalog when the key is accepted. Leaving does not navigate: the key form comes back once the
 * provider reports the lock.
 */
import { Stack, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useEndRoom } from '@/kit/endRoom';
import { headingProps } from '@/platform/a11y';
import { useOwnerKey } from '@/screens/owner/useOwnerKey';
import { shadow, Theme } from '@/shell/theme';
import { useOwner } from '@/state/OwnerProvider';

/** Owner mode: the key form while locked, the way to the catalog and out while unlocked. */
export default function OwnerScreen() {
  // Both ways to the catalog, the button here and the hook after an accepted key, use `replace`,
  // so the owner screen does not stay behind in the history for the back gesture.
  const router = useRouter();
  // Read from the provider rather than kept here, so the card follows owner mode without a local
  // copy that could disagree with it.
  const { unlocked } = useOwner();
  // One `error` serves both faces: a refused key shows under the field, a failed `leave` above the
  // catalog button. Each new try or leave clears it first.
  const { typed, setTyped, busy, error, tryKey, leave } = useOwnerKey();

  // Trimming is for this test alone; `typed` itself is handed on as it stands. "   " gives false,
  // " ab " gives true, and a running try gives false for either.
  const canTry = typed.trim() !== '' && !busy;
  // The key's field and button can be scrolled above the keyboard.
  const end = useEndRoom(16);

  // "handled" lets a tap on the button work while the keyboard is open; by default the first tap
  // would only close the keyboard. `paddingBottom` overrides the bottom side of the general
  // padding of 16, and the other three sides keep it.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: end }]} keyboardShouldPersistTaps="handled" testID="owner-screen">
      <Stack.Screen options={{ title: 'Режим владельца' }} />
      <View style={styles.card}>
        {unlocked ? (
          <>
            <Text style={styles.title} {...headingProps(2)}>
              Каталог открыт
            </Text>
            <Text style={styles.text}>
              На этом телефоне включён режим владельца: вкладка «Каталог» показывает товары.
            </Text>
            {error ? <Text style={styles.error}>{error}</Text> : null}
            <Pressable
              accessibilityRole="button"
              testID="owner-open-catalog"
              onPress={() => router.replace('/catalog')}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>Открыть каталог</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="owner-lock"
              onPress={() => void leave()}
              style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
            >
              <Text style={styles.outlineText}>Выйти из режима владельца</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.title} {...headingProps(2)}>
              Вход владельца
            </Text>
            <Text style={styles.text}>
              Вставьте ключ владельца каталога. Он сохранится только в защищённом хранилище этого телефона.
            </Text>
            <TextInput
              value={typed}
              onChangeText={setTyped}
              // A try already running is not doubled from the keyboard.
              onSubmitEditing={() => {
                // Unlike the button, this path does not stop blank text: it goes to `tryKey` and
                // ends in the refusal text, so pressing "go" on an empty field still gets an
                // answer.
                if (!busy) void tryKey(typed);
              }}
              secureTextEntry
              placeholder="Ключ владельца"
              placeholderTextColor={Theme.muted}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="go"
              accessibilityLabel="Ключ владельца"
              testID="owner-key"
              style={styles.input}
            />
            {error ? (
              <Text style={styles.error} testID="owner-error" accessibilityLiveRegion="polite">
                {error}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !canTry, busy }}
              accessibilityLabel="Открыть каталог"
              disabled={!canTry}
              testID="owner-unlock"
              onPress={() => void tryKey(typed)}
              style={({ pressed }) => [styles.button, !canTry && styles.disabled, pressed && styles.pressed]}
            >
              {busy ? (
                <ActivityIndicator color={Theme.text} />
              ) : (
                <Text style={[styles.buttonText, !canTry && styles.disabledText]}>Открыть каталог</Text>
              )}
            </Pressable>
          </>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so the colours are those of the palette the app started with;
 * a new theme needs the restart that `applyTheme` makes. Controls use `minHeight` rather than a
 * fixed height so that enlarged system text can grow them. In the style arrays the later entry
 * wins, which is why `disabled` follows `button`. The error box needs `overflow: 'hidden'` because
 * iOS otherwise paints a Text background past its rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  card: {
    backgroundColor: Theme.surface,
    borderRadius: Theme.radius,
    borderWidth: 1,
    borderColor: Theme.border,
    padding: 20,
    ...shadow.soft,
  },
  title: { fontSize: 22, fontWeight: '900', color: Theme.text },
  text: { fontSize: 15, lineHeight: 21, color: Theme.muted, marginTop: 8 },
  input: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Theme.border,
    backgroundColor: Theme.background,
    paddingHorizontal: 14,
    fontSize: 16,
    color: Theme.text,
  },
  // The pale red box of each palette under that palette's red: a fixed light box would hold the
  // dark palette's light red at under 2:1.
  error: {
    color: Theme.catalogAccentText,
    backgroundColor: Theme.catalogAccentSoft,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    fontWeight: '600',
    marginTop: 10,
    overflow: 'hidden',
  },
  button: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: Theme.catalogAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Theme.onFill, fontSize: 16, fontWeight: '800' },
  // Grey rather than a faded red: faded, white on red falls far below a readable contrast.
  disabled: { backgroundColor: Theme.border },
  disabledText: { color: Theme.muted },
  outline: {
    marginTop: 10,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Theme.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { color: Theme.text, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
});
