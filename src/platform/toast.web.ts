/*
 * Hands each web toast message on to the overlay bus.
 */
import { pushToast } from '@/platform/overlayBus';

export function showToast(message: string): void {
  pushToast(message);
}
