// The glyphs that the glyph font holds, in its order: each is drawn by the character at 0xE000 plus its place.
// Text costs the browser far less than an <svg> in layout, style and removal, and the vehicle list draws three
// glyphs for every card of every key stroke; so the list's glyphs of a single colour come from the font, and
// the others (the numbered marks, a disc with white digits) keep their <svg>.
import type { GlyphShape } from './icons';
import { MAP_GLYPH_NAMES, MAP_GLYPHS } from './mapGlyphs';

/** The interface glyphs of the list's cards: the ignition key and the output indicators. */
export const FONT_UI_GLYPHS: readonly string[] = ['key', 'taxi'];

const FIRST_CODE_POINT = 0xe000;

/** A glyph the font can hold: one path in the colour of its text. */
function isSingleColour(glyph: GlyphShape): boolean {
  return (
    glyph.parts.length === 1 && glyph.parts[0].kind === 'path' && !glyph.parts[0].fill && !glyph.parts[0].transform
  );
}

/** The glyph names of the font, in its order. */
export const FONT_GLYPH_NAMES: readonly string[] = [
  ...FONT_UI_GLYPHS,
  ...MAP_GLYPH_NAMES.filter((name) => isSingleColour(MAP_GLYPHS[name])),
];

const CODE_POINTS = new Map(FONT_GLYPH_NAMES.map((name, i) => [name, FIRST_CODE_POINT + i]));

/** The font's character for the glyph, or null when the font does not hold it. */
export function fontCodePoint(name: string): number | null {
  return CODE_POINTS.get(name) ?? null;
}
