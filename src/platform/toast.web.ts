/*
 * Publishes the message on overlayBus, replacing a toast still held there.
 */
import { pushToast } from './overlayBus';

export function showToast(message: string): void {
  pushToast(message);
}
