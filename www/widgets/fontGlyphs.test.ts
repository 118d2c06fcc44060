/*
 * Holds the glyph font, the characters given to its glyphs and the markup boxes built from them to
 * one another. The font file on disk is compared with one built afresh from the glyph tables, so
 * changing a table without rebuilding the file fails here. The box tests parse the markup and then
 * paint it, because a colour travels in the markup only as data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GLYPH_FONT_FILE, glyphFont, glyphOutlines } from '../../scripts/glyph-font';
import { FONT_GLYPH_NAMES, fontCodePoint } from './fontGlyphNames';
import { iconBox, paintGlyphColours, vehicleGlyphBox } from './fontGlyphs';
import { MAP_GLYPH_NAMES } from './mapGlyphs';

/**
 * Painting looks for coloured elements below the wrapper, so the box is found although it is never
 * attached to the document.
 */
function drawn(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  paintGlyphColours(root);
  return root.firstElementChild as HTMLElement;
}

describe('glyph font', () => {
  it('draws what its script draws from the glyph tables', () => {
    const outlines = glyphOutlines(readFileSync(GLYPH_FONT_FILE));
    expect(outlines).toEqual(glyphOutlines(glyphFont()));
    expect(outlines).toHaveLength(FONT_GLYPH_NAMES.length + 2);
  });

  it('holds the single-colour map glyphs and the card glyphs, each at its own character', () => {
    expect(FONT_GLYPH_NAMES).toContain('key');
    expect(FONT_GLYPH_NAMES).toContain('iconmap-bdrapeau');
    expect(FONT_GLYPH_NAMES).not.toContain('iconmap-douze');
    expect(MAP_GLYPH_NAMES.filter((name) => !FONT_GLYPH_NAMES.includes(name))).toHaveLength(16);
    const codes = FONT_GLYPH_NAMES.map(fontCodePoint);
    // A name listed twice would keep only its last place in the map, both entries would give the
    // same code, and the set would be smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    expect(fontCodePoint('constructor')).toBeNull();
  });
});

describe('glyph boxes', () => {
  it.each<[string, string, string, string | null]>([
    ['a glyph of the font, coloured', 'iconmap-truck', '#008000', '#008000'],
    ['a service colour with CSS after it', 'iconmap-truck', 'red;background:url(x)', ''],
    ['an unknown glyph: the car', 'hasOwnProperty', 'blue', 'blue'],
  ])('%s', (_label, markerIcon, colour, shown) => {
    const box = drawn(vehicleGlyphBox(markerIcon, colour, { className: 'spot' }));
    expect(box.classList.contains('spot')).toBe(true);
    expect(box.querySelector('svg')).toBeNull();
    expect(box.textContent?.codePointAt(0)).toBe(
      fontCodePoint(markerIcon === 'iconmap-truck' ? markerIcon : 'iconmap-car'),
    );
    // A refused colour leaves no data attribute on the box, so painting passes it by and the style
    // stays empty.
    expect(box.style.color).toBe(shown);
  });

  it('draws a glyph of several colours by its svg inside the box, with the box attributes', () => {
    const box = drawn(vehicleGlyphBox('iconmap-un', '#123456', { className: 'spot', attributes: ' data-x="1"' }));
    expect(box.dataset.x).toBe('1');
    expect(box.querySelector('svg.icon-iconmap-un')?.getAttribute('color')).toBeNull();
    expect(box.style.color).toBe('#123456');
  });

  it('gives an interface glyph by any of its names, and nothing for a name it does not know', () => {
    expect(drawn(iconBox('taximeter', { className: 'spot' })).classList.contains('icon-taxi')).toBe(true);
    const unknown = drawn(iconBox('nothing', { className: 'spot' }));
    // With no canonical name there is no character, and the svg fallback is an empty text: the box
    // remains, with nothing inside.
    expect(unknown.textContent).toBe('');
    expect(unknown.children).toHaveLength(0);
  });
});
