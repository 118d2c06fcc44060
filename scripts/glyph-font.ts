// Writes www/widgets/glyphFont.otf: the glyphs that the vehicle list draws as text (fontGlyphNames.ts), as an
// OpenType font of their Material Design paths, each a square of one em standing on the baseline. Run after a
// change of the glyphs: `node --import tsx --import ./scripts/ignore-styles.mjs scripts/glyph-font.ts` (the
// unit tests check the file's outlines against what this draws).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Font, Glyph, Path, parse } from 'opentype.js/dist/opentype.mjs';
import svgpath from 'svgpath';
import { FONT_GLYPH_NAMES, FONT_UI_GLYPHS, fontCodePoint } from '../www/widgets/fontGlyphNames';
import { shapeOf, type GlyphShape } from '../www/widgets/icons';
import { MAP_GLYPHS } from '../www/widgets/mapGlyphs';

export const GLYPH_FONT_FILE = join(dirname(fileURLToPath(import.meta.url)), '../www/widgets/glyphFont.otf');
const UNITS_PER_EM = 2400;
const BOX = 24;
// A fixed date, so that the same glyphs always make the same file.
const CREATED = Date.UTC(2026, 0, 1) / 1000;

function glyphShape(name: string): GlyphShape {
  return (FONT_UI_GLYPHS.includes(name) ? shapeOf(name) : null) ?? MAP_GLYPHS[name];
}

/** The glyph's path in font units: the font's y goes up from the baseline, the drawing's down from its top. */
function outline(glyph: GlyphShape): Path {
  const part = glyph.parts[0];
  if (part.kind !== 'path') throw new Error('only paths go into the font');
  const [left, top] = (glyph.viewBox ?? `0 0 ${BOX} ${BOX}`).split(/\s+/).map(Number);
  const scale = UNITS_PER_EM / BOX;
  const x = (value: number) => Math.round((value - left) * scale);
  const y = (value: number) => Math.round((top + BOX - value) * scale);
  const path = new Path();
  // After abs/unarc/unshort only M, L, H, V, C, Q and Z are left; (atX, atY) is where the segment starts.
  svgpath(part.d)
    .abs()
    .unarc()
    .unshort()
    .iterate((segment, _index, atX, atY) => {
      const [command, ...n] = segment as [string, ...number[]];
      if (command === 'M') path.moveTo(x(n[0]), y(n[1]));
      else if (command === 'L') path.lineTo(x(n[0]), y(n[1]));
      else if (command === 'H') path.lineTo(x(n[0]), y(atY));
      else if (command === 'V') path.lineTo(x(atX), y(n[0]));
      else if (command === 'C') path.curveTo(x(n[0]), y(n[1]), x(n[2]), y(n[3]), x(n[4]), y(n[5]));
      else if (command === 'Q') path.quadraticCurveTo(x(n[0]), y(n[1]), x(n[2]), y(n[3]));
      else if (command === 'Z' || command === 'z') path.close();
      else throw new Error(`path command ${command} not handled`);
    });
  return path;
}

/** The font file's bytes. */
export function glyphFont(): Uint8Array {
  const glyphs = [new Glyph({ name: '.notdef', advanceWidth: UNITS_PER_EM, path: new Path() })];
  for (const name of FONT_GLYPH_NAMES) {
    const code = fontCodePoint(name) as number;
    const name16 = `uni${code.toString(16).toUpperCase()}`;
    glyphs.push(
      new Glyph({ name: name16, unicode: code, advanceWidth: UNITS_PER_EM, path: outline(glyphShape(name)) }),
    );
  }
  const font = new Font({
    familyName: 'QV Glyphs',
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: UNITS_PER_EM,
    descender: 0,
    glyphs,
    createdTimestamp: CREATED,
  });
  return new Uint8Array(font.toArrayBuffer());
}

/** What a font file draws: each glyph's character, advance and outline, one line each. */
export function glyphOutlines(bytes: Uint8Array): string[] {
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  const lines = [`units per em ${font.unitsPerEm}`];
  for (let i = 0; i < font.glyphs.length; i++) {
    const glyph = font.glyphs.get(i);
    lines.push(`${glyph.unicode ?? '-'} ${glyph.advanceWidth ?? '-'} ${glyph.path.toPathData(0)}`);
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bytes = glyphFont();
  writeFileSync(GLYPH_FONT_FILE, bytes);
  console.info(`${GLYPH_FONT_FILE}: ${FONT_GLYPH_NAMES.length} glyphs, ${bytes.length} bytes`);
}
