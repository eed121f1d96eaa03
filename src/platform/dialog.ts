import { Alert } from 'react-native';

import type { DialogButton } from './types';

/** Shows an alert dialog; without buttons it has a single confirming button. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}
