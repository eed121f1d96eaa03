import * as Notifications from 'expo-notifications';

import type { NotifyPermission } from '@/platform/types';

// Local notifications only: nothing is registered with a push service.
const CHANNEL = 'follows';
let prepared: Promise<void> | null = null;

function prepare(): Promise<void> {
  prepared ??= (async () => {
    // Shown while the app is open as well; the app also draws its own line then.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Новинки по подпискам',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  })().catch(() => {
    prepared = null;
  });
  return prepared;
}

/** What the phone allows now, without asking. */
export async function notifyPermission(): Promise<NotifyPermission> {
  try {
    const { status, canAskAgain } = await Notifications.getPermissionsAsync();
    if (status === 'granted') return 'granted';
    return canAskAgain ? 'prompt' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Asks for notifications (Android 13+ shows the system's question once). */
export async function askNotifyPermission(): Promise<NotifyPermission> {
  try {
    await prepare();
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Shows a local notification whose tap opens `url` in the app; false when not allowed. */
export async function notify(title: string, body: string, url: string): Promise<boolean> {
  try {
    if ((await notifyPermission()) !== 'granted') return false;
    await prepare();
    await Notifications.scheduleNotificationAsync({ content: { title, body, data: { url } }, trigger: { channelId: CHANNEL } });
    return true;
  } catch {
    return false;
  }
}

/** Calls `open` with the address of a notification the shopper taps, and of the one that started the app. */
export function onNotificationOpen(open: (url: string) => void): () => void {
  const urlOf = (response: Notifications.NotificationResponse | null) => {
    const url = response?.notification.request.content.data?.url;
    return typeof url === 'string' && url.startsWith('/') ? url : null;
  };
  try {
    const first = urlOf(Notifications.getLastNotificationResponse());
    if (first) open(first);
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = urlOf(response);
      if (url) open(url);
    });
    return () => sub.remove();
  } catch {
    return () => undefined;
  }
}
