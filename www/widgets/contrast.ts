// Contrast of two colours as WCAG reckons it, and the darker shade of a colour that reaches a ratio on a
// backdrop, for the colours the service chooses (a vehicle's glyph) and the check of the page's own.

export type Rgb = readonly [number, number, number];

const HEX = /^#([\da-f]{3}|[\da-f]{6})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})(?:[\s,/]+[\d.]+%?)?\s*\)$/i;

/** The channels of a colour written #rgb, #rrggbb or rgb(…); null for any other form. */
export function parseColour(text: string): Rgb | null {
  const colour = text.trim();
  const hex = HEX.exec(colour)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
  }
  const rgb = RGB.exec(colour);
  if (!rgb) return null;
  const channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  return channels.every((c) => c <= 255) ? (channels as unknown as Rgb) : null;
}

function linear(channel: number): number {
  const c = channel / 255;
  // Stryker disable next-line EqualityOperator: both sides of the bend give the same value there
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** From 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

export function hexOf(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** The colour moved `amount` (0 to 1) of the way towards `end`. */
function towards(colour: Rgb, end: Rgb, amount: number): Rgb {
  return colour.map((c, i) => c + (end[i] - c) * amount) as unknown as Rgb;
}

/**
 * The colour itself when it stands out from the backdrop by `ratio`, else the nearest shade of its hue that
 * does: darker on a light backdrop (its channels scaled down together), lighter on a dark one (mixed with white).
 */
export function shadeFor(colour: Rgb, backdrop: Rgb, ratio: number): Rgb {
  // Stryker disable next-line EqualityOperator,ConditionalExpression: a ratio met exactly or a hair over draws the same; readableColour asks only for a colour that misses it
  if (contrastRatio(colour, backdrop) >= ratio) return colour;
  // Stryker disable next-line EqualityOperator: a backdrop as far from white as from black is a single grey, either end serves it
  const end = contrastRatio(WHITE, backdrop) > contrastRatio(BLACK, backdrop) ? WHITE : BLACK;
  let low = 0;
  let high = 1;
  // Stryker disable next-line EqualityOperator: one step more changes the shade by less than a channel's unit
  for (let step = 0; step < 16; step++) {
    const middle = (low + high) / 2;
    // Stryker disable next-line EqualityOperator: a ratio met exactly or a hair over draws the same
    if (contrastRatio(towards(colour, end, middle), backdrop) >= ratio) high = middle;
    else low = middle;
  }
  const shade = towards(colour, end, high);
  return shade.map((c) => (end === WHITE ? Math.ceil(c) : Math.floor(c))) as unknown as Rgb;
}

/** The colour text the service gave, or its shade written #rrggbb when it is too close to the backdrop. */
export function readableColour(text: string, backdrop: Rgb, ratio: number): string {
  // Stryker disable next-line LogicalOperator,ConditionalExpression,EqualityOperator: a colour that parses needs no canvas, which the unit tests lack; the ratio as above
  const colour = parseColour(text) ?? parseColour(normalised(text));
  // Stryker disable next-line ConditionalExpression,EqualityOperator: the shade of a readable colour is the colour itself, the same paint written #rrggbb
  if (!colour || contrastRatio(colour, backdrop) >= ratio) return text;
  return hexOf(shadeFor(colour, backdrop, ratio));
}

let normaliser: CanvasRenderingContext2D | null | undefined;

// Stryker disable all: a canvas and the page's cascade, which happy-dom lacks; the browser tests draw the service's
// colours and check the page's (test/browser/a11y.test.ts)
/** A colour name or function as #rrggbb, by way of a canvas (which writes any colour it takes that way). */
function normalised(text: string): string {
  if (normaliser === undefined) {
    normaliser = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d');
  }
  if (!normaliser) return text;
  normaliser.fillStyle = '#000000';
  normaliser.fillStyle = text;
  return String(normaliser.fillStyle);
}

const pageColours = new Map<string, Rgb>();
let forgetOnSchemeChange = false;

export const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * Runs `action` each time the phone turns dark or light, for the whole life of the page, once the page's colours
 * read so far are forgotten.
 */
export function onSchemeChange(action: () => void): void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  window.matchMedia(DARK_SCHEME).addEventListener('change', () => {
    forgetPageColours();
    action();
  });
}

/**
 * The value of one of the page's colour variables (base.css), read once per appearance: the edition's class is
 * on the body from start-up on, and the values read are forgotten when the phone turns dark or light. Null where
 * the page has none (a test's bare document).
 */
export function pageColour(variable: string): Rgb | null {
  if (!forgetOnSchemeChange) {
    forgetOnSchemeChange = true;
    onSchemeChange(() => undefined);
  }
  if (!pageColours.has(variable)) {
    const text = typeof document === 'undefined' ? '' : getComputedStyle(document.body).getPropertyValue(variable);
    const colour = parseColour(text);
    if (colour) pageColours.set(variable, colour);
    else return null;
  }
  return pageColours.get(variable) ?? null;
}

/** Drops the values read: the page's variables have changed with its appearance. */
export function forgetPageColours(): void {
  pageColours.clear();
}
// Stryker restore all
