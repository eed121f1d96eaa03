/*
 * Queues a dialog for the page, with one "OK" when no buttons come.
 */
import { pushDialog } from '@/platform/overlayBus';
import type { DialogButton } from '@/platform/types';

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  pushDialog(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
}
