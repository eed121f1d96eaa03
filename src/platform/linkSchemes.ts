// The schemes an outside link may have: the web, a phone number, a place, and the Yandex Maps
// app. Anything else a server sends (javascript:, intent:, file:, another app's scheme) is not
// opened.
const SAFE_LINK = /^(?:https?|tel|geo|yandexmaps):/i;

/** Whether an address may be opened outside the app. */
export function isSafeLink(url: string): boolean {
  return SAFE_LINK.test(url);
}
