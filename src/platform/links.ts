import { Linking } from 'react-native';

/** Opens an address outside the app (browser, maps, messengers); a failure is ignored. */
export async function openLink(url: string): Promise<void> {
  if (!url) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nobody waits for an outside link; a phone without a handler just does nothing.
  }
}
