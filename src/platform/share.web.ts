import { showToast } from '@/platform/toast';

/** Uses the browser's share sheet where there is one, else copies the text. Never fails. */
export async function shareMessage(message: string): Promise<void> {
  try {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      await nav.share({ text: message });
      return;
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(message);
      showToast('Ссылка скопирована');
    }
  } catch {
    // Sharing is best effort: nobody waits for it.
  }
}
