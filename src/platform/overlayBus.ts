/*
 * Keeps a queue of dialogs and a single toast as module state, and calls the subscribers after a
 * change. Listeners get no data, so they read `currentDialog` and `currentToast` again. The oldest
 * dialog stays current until it is closed, while a new toast replaces the one before it.
 */
import type { DialogButton } from '@/platform/types';

// The web has no system dialog or toast: the calls publish here and PlatformHost draws them.

export type DialogRequest = { id: number; title: string; message?: string; buttons: DialogButton[] };
export type ToastRequest = { id: number; message: string };

type Listener = () => void;

let nextId = 1;
let dialogs: DialogRequest[] = [];
let toast: ToastRequest | null = null;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((l) => l());
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function pushDialog(title: string, message: string | undefined, buttons: DialogButton[]): void {
  dialogs = [...dialogs, { id: nextId++, title, message, buttons }];
  emit();
}

export function closeDialog(id: number): void {
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
}

export function currentDialog(): DialogRequest | null {
  return dialogs[0] ?? null;
}

export function pushToast(message: string): void {
  toast = { id: nextId++, message };
  emit();
}

export function clearToast(id: number): void {
  // The id guards a newer toast: clearing 4 after 5 has replaced it changes nothing and calls
  // nobody.
  if (toast?.id === id) {
    toast = null;
    emit();
  }
}

export function currentToast(): ToastRequest | null {
  return toast;
}
