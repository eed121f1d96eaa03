import { Linking } from 'react-native';

import { isSafeLink } from '@/platform/linkSchemes';

export { isSafeLink } from '@/platform/linkSchemes';

/**
 * Opens an address outside the app (browser, maps, messengers); one of another scheme is
 * ignored, and so is a failure.
 */
export async function openLink(url: string): Promise<void> {
  if (typeof url !== 'string' || !isSafeLink(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nobody waits for an outside link; a phone without a handler just does nothing.
  }
}
