/*
 * Follows one glyph from its light shade to its dark one, with a plain event target in place of
 * the media query. The module subscribes to the scheme once, at its first paint, so the stub must
 * be in place before that. The change event then repaints the whole document from the colour kept
 * in the markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, DARK_SCHEME, parseColour, type Rgb } from './contrast';
import { paintGlyphColours, vehicleGlyphBox } from './fontGlyphs';

const DARK_PAGE: Rgb = [0x11, 0x15, 0x1b];

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.removeAttribute('style');
});

describe('following the phone into the dark', () => {
  it("gives the glyphs shown the shade that reads on the page's new background", () => {
    const scheme = new EventTarget();
    const asked: string[] = [];
    vi.stubGlobal('matchMedia', (query: string) => (asked.push(query), scheme));
    document.body.style.setProperty('--c-bg', '#f2f4f7');
    document.body.innerHTML = vehicleGlyphBox('iconmap-truck', '#1a237e', { className: 'card-glyph' });
    paintGlyphColours(document);
    const glyph = document.querySelector<HTMLElement>('.card-glyph')!;
    // This blue has a contrast of about 12 on the light page and stays as given; on the dark page
    // it would have about 1.4, below the 3 required.
    expect(glyph.style.color).toBe('#1a237e');
    expect(new Set(asked)).toEqual(new Set([DARK_SCHEME]));

    document.body.style.setProperty('--c-bg', '#11151b');
    scheme.dispatchEvent(new Event('change'));
    const shade = parseColour(glyph.style.color)!;
    expect(contrastRatio(shade, DARK_PAGE)).toBeGreaterThanOrEqual(3);
  });
});
