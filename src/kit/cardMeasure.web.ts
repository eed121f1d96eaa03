import type { CardFont, CardLines, CardMeasure, TextWidth } from '@/kit/cardMeasure';

export type { CardFont, CardLines, CardMeasure, TextWidth } from '@/kit/cardMeasure';

// The stack react-native-web draws its "System" font with, at the card's sizes and weights.
const STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const FONTS: Record<CardFont, string> = {
  price: `900 19px ${STACK}`,
  was: `400 12px ${STACK}`,
  percent: `800 12px ${STACK}`,
  size: `700 11px ${STACK}`,
  name: `400 13px ${STACK}`,
};

let made: CardMeasure | null | undefined;

function widths(): TextWidth | null {
  // One canvas per font: setting a canvas's font costs more than measuring a text in it.
  const measurers = {} as Record<CardFont, { ctx: CanvasRenderingContext2D; known: Map<string, number> }>;
  for (const font of Object.keys(FONTS) as CardFont[]) {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return null;
    ctx.font = FONTS[font];
    measurers[font] = { ctx, known: new Map() };
  }
  return (text, font) => {
    const m = measurers[font];
    let width = m.known.get(text);
    if (width === undefined) {
      width = m.ctx.measureText(text).width;
      m.known.set(text, width);
    }
    return width;
  };
}

/**
 * The line heights of the card's texts, laid out once off screen as the card lays them out (a
 * wrapping row of the price and its tag on their baseline, the size tag's text): "normal" line
 * heights depend on the font and the screen's pixel ratio.
 */
// The glyphs the texts are made of (the rouble sign may come from a fallback font with taller lines).
const PRICE = '0\u00a0₽';

function lines(): CardLines {
  const el = (css: string, font: CardFont | null, ...kids: (Node | string)[]) => {
    const e = document.createElement(font === 'percent' ? 'span' : 'div');
    e.style.cssText = css;
    if (font) e.style.font = FONTS[font];
    e.append(...kids);
    return e;
  };
  const row = (room: string) =>
    el(
      `display:flex;flex-direction:row;flex-wrap:wrap;align-items:baseline;column-gap:6px;width:${room}`,
      null,
      el('white-space:nowrap', 'price', PRICE),
      el('white-space:nowrap', 'was', `${PRICE} `, el('', 'percent', '−0%')),
    );
  const probe = el(
    'position:absolute;left:-10000px;top:0;visibility:hidden',
    null,
    row('1000px'),
    row('1px'),
    el('display:flex;flex-direction:row;align-items:baseline', null, el('', 'price', PRICE)),
    el('', 'was', `${PRICE} −0%`),
    el('', 'size', 'Размер 0'),
  );
  probe.setAttribute('aria-hidden', 'true');
  document.body.appendChild(probe);
  const [oneLine, wrapped, alone, tag, size] = Array.from(probe.children).map((e) => e.getBoundingClientRect().height);
  probe.remove();
  return { price: alone!, priceAndTag: oneLine!, tagUnder: wrapped!, tagLine: tag!, sizeLine: size! };
}

/** Card texts measured in the browser: widths from the canvas's text metrics, line heights laid out once. */
export function cardMeasure(): CardMeasure | null {
  if (made === undefined) {
    const width = typeof document === 'undefined' || !document.body ? null : widths();
    made = width ? { width, lines: lines() } : null;
  }
  return made;
}
