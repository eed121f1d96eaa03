import { Share } from 'react-native';

/** Opens the share sheet with one text message; a failure or a cancel is ignored. */
export async function shareMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Sharing is best effort: nobody waits for it.
  }
}
