import { router } from 'expo-router';

import type { NotifyPermission } from '@/platform/types';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export async function notifyPermission(): Promise<NotifyPermission> {
  if (!supported()) return 'denied';
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
}

/** The browser's own question; a browser without notifications counts as a refusal. */
export async function askNotifyPermission(): Promise<NotifyPermission> {
  if (!supported()) return 'denied';
  try {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

/** The browser's notification, its click bringing the tab forward at `url`; false when not allowed. */
export async function notify(title: string, body: string, url: string): Promise<boolean> {
  if (!supported() || Notification.permission !== 'granted') return false;
  try {
    const shown = new Notification(title, { body, tag: url, lang: 'ru' });
    shown.onclick = () => {
      window.focus();
      router.push(url);
      shown.close();
    };
    return true;
  } catch {
    // Some browsers (Android's Chrome) only show notifications through a service worker.
    return false;
  }
}

/** The web has no notification that starts the app: a click is handled where it is shown. */
export function onNotificationOpen(_open: (url: string) => void): () => void {
  return () => undefined;
}
