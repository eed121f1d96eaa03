import { ToastAndroid } from 'react-native';

/** Shows a short toast. */
export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
