// Glyphs drawn as characters of the glyph font (fontGlyphNames.ts), for lists that draw many of them at once:
// the glyph is the text of its own box, one element where an <svg> needs a box, the <svg> and its path. A
// glyph the font lacks is drawn by its <svg> inside the box. A vehicle's colour is written on the box as data
// and set through the element's style once the markup is in the page: the page's policy refuses style
// attributes in markup, not styles set by the page's own code. It is set then in the shade that reads on the
// glyph's disc in the page's appearance, and set again when the phone turns dark or light.
import './fontGlyphs.css';
import { fontCodePoint } from './fontGlyphNames';
import { glyphName, icon, safeColour, shapeIcon } from './icons';
import { MAP_GLYPHS, mapGlyphName } from './mapGlyphs';
import { onSchemeChange, pageColour, readableColour, type Rgb } from './contrast';

let followingScheme = false;

const GLYPH_CLASS = 'glyph';
const COLOUR_ATTRIBUTE = 'data-glyph-colour';
const WHITE: Rgb = [255, 255, 255];
/** A glyph that tells a vehicle from the others is read on its disc (the page's background) at 3:1 at least. */
const GLYPH_RATIO = 3;
const FONT = '1em "QV Glyphs"';

// The font is asked for as soon as the screens that draw with it load, so that their first glyphs wait for
// nothing.
if (typeof document !== 'undefined') void document.fonts?.load(FONT).catch(() => undefined);

/** What goes around the glyph: the box's classes and its other attributes, as markup. */
export interface GlyphBox {
  className: string;
  attributes?: string;
}

function box(name: string, code: number | null, around: GlyphBox, colour: string | null, svg: () => string): string {
  const attributes = around.attributes ?? '';
  const colourAttribute = colour ? ` ${COLOUR_ATTRIBUTE}="${colour}"` : '';
  if (code === null) return `<span class="${around.className}"${attributes}${colourAttribute}>${svg()}</span>`;
  const classes = `${around.className} ${GLYPH_CLASS} icon-${name}`;
  return `<span class="${classes}"${attributes}${colourAttribute} aria-hidden="true">&#x${code.toString(16)};</span>`;
}

/** A box holding the named interface glyph. */
export function iconBox(name: string, around: GlyphBox): string {
  const canonical = glyphName(name);
  return box(canonical ?? name, canonical ? fontCodePoint(canonical) : null, around, null, () => icon(name));
}

/** A box holding a vehicle's map glyph in the colour the service gives it (unless it is no plain CSS colour). */
export function vehicleGlyphBox(
  markerIcon: string | null | undefined,
  colour: string | null | undefined,
  around: GlyphBox,
): string {
  const name = mapGlyphName(markerIcon);
  // The svg of a glyph the font lacks draws in the colour of its box.
  return box(name, fontCodePoint(name), around, safeColour(colour), () => shapeIcon(name, MAP_GLYPHS[name], null));
}

/** Gives the glyphs under `root` the colours their markup names, each in its shade that reads on its disc. */
export function paintGlyphColours(root: ParentNode): void {
  if (!followingScheme) {
    followingScheme = true;
    // The disc under every glyph shown changes with the phone's appearance.
    onSchemeChange(() => paintGlyphColours(document));
  }
  const disc = pageColour('--c-bg') ?? WHITE;
  for (const glyph of root.querySelectorAll<HTMLElement>(`[${COLOUR_ATTRIBUTE}]`)) {
    glyph.style.color = readableColour(glyph.getAttribute(COLOUR_ATTRIBUTE) ?? '', disc, GLYPH_RATIO);
  }
}
