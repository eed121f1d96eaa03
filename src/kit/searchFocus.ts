// The search tab stays mounted, so "the screen opens" is told apart from "the tab comes back"
// (a tab press, Back from a product): only an opening through the home search entry asks for
// the keyboard again. On a phone a keyboard that rises on every return covers the results.
let wanted = false;

/** Asks the search screen to focus its field the next time it comes to the front. */
export function requestSearchFocus(): void {
  wanted = true;
}

/** Whether a focus was asked for since the last call; answers true once per request. */
export function takeSearchFocus(): boolean {
  const asked = wanted;
  wanted = false;
  return asked;
}
