// The web page's own script (public/index.html) takes an owner link's key out of the address
// before anything loads, so no request's Referer and no later script sees it there, and leaves
// it here for the owner screen.

type WithKey = { __hvOwnerLinkKey?: unknown };

/** The key of the owner link the page was opened by, once; none after that. */
export function takeOwnerLinkKey(): string | null {
  const holder = globalThis as WithKey;
  const key = holder.__hvOwnerLinkKey;
  delete holder.__hvOwnerLinkKey;
  return typeof key === 'string' && key !== '' ? key : null;
}
