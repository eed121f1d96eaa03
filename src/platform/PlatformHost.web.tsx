/*
 * Draws the dialog and the toast that the overlay bus currently holds, and nothing for one that is
 * absent. The component keeps no state of its own: the toast's timer and the dialog's buttons
 * report to the bus by id, and the subscription brings the change back as a new render.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clearToast, closeDialog, currentDialog, currentToast, subscribe } from '@/platform/overlayBus';

const TOAST_MS = 2500;

/** Draws the web stand-ins for the system alert dialog and toast over the whole app. */
export default function PlatformHost() {
  // React compares snapshots by identity, so the bus must hand back the same object until
  // something changes, or this would render again and again. The third argument serves a render
  // without a browser.
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);

  // A new toast cancels the timer of the one before it and gets its full time: one shown at 0 ms
  // and replaced at 1000 ms leaves the second on screen until 3500 ms.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => clearToast(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <>
      {toast ? (
        <View pointerEvents="none" style={styles.toastWrap}>
          <Text testID="platform-toast" role="status" style={styles.toast}>
            {toast.message}
          </Text>
        </View>
      ) : null}
      {dialog ? (
        <View style={styles.backdrop}>
          <View testID="platform-dialog" role="alertdialog" aria-label={dialog.title} style={styles.card}>
            <Text style={styles.title}>{dialog.title}</Text>
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
            <View style={styles.buttons}>
              {dialog.buttons.map((b, i) => (
                <Pressable
                  key={`${i}-${b.text}`}
                  role="button"
                  testID={`platform-dialog-button-${i}`}
                  onPress={() => {
                    // Closed before the handler runs, so a dialog opened by the handler comes
                    // after this close. A button without a handler just closes.
                    closeDialog(dialog.id);
                    b.onPress?.();
                  }}
                  style={styles.button}
                >
                  <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The casts satisfy React Native's types; the browser still receives "fixed". The backdrop's 1001
 * puts a dialog above a toast's 1000.
 */
const styles = StyleSheet.create({
  toastWrap: { position: 'fixed' as 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: 'rgba(24,33,48,0.92)',
    color: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    fontSize: 14,
    maxWidth: 320,
    textAlign: 'center',
  },
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, width: '86%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '700', color: '#182130', marginBottom: 8 },
  message: { fontSize: 15, color: '#5d6675', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#E08A00' },
  destructive: { color: '#E0412B' },
});
