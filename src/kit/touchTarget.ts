/** The smallest touch target, in dp, on every platform (hitSlop does nothing on the web). */
export const MIN_TARGET = 48;

/**
 * A box of at least MIN_TARGET around a control drawn `drawn` wide and high, centred on it and
 * pulled back by negative margins, so the drawn control stays where it was.
 */
export function targetAround(drawn: number) {
  const box = Math.max(drawn, MIN_TARGET);
  return { width: box, height: box, margin: -(box - drawn) / 2, alignItems: 'center', justifyContent: 'center' } as const;
}
