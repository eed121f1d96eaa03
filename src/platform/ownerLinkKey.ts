// A phone opens an owner link through the router, which hands its "k" parameter to the screen.

/** The key of the owner link the page was opened by, once; none on the phone. */
export function takeOwnerLinkKey(): string | null {
  return null;
}
