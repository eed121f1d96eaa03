/*
 * Passes web dialogs to the overlay bus, adding an "OK" button when none is given.
 */
import { pushDialog } from './overlayBus';
import type { DialogButton } from './types';

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  pushDialog(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
}
