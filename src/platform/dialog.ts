import { Alert } from 'react-native';

import type { DialogButton } from '@/platform/types';

/** Shows an alert dialog; without buttons it has a single confirming button. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  // Android gives an empty list no button at all, and its dialog cannot be tapped away.
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : undefined);
}
