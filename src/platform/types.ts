/** One button of an alert dialog, as React Native's Alert takes it. */
export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A position on the globe, in degrees. */
export type Coords = { latitude: number; longitude: number };

/** Whether notifications may be shown: allowed, refused, or not asked yet. */
export type NotifyPermission = 'granted' | 'denied' | 'prompt';
