// The part of opentype.js (which ships no types) that scripts/glyph-font.ts uses.
declare module 'opentype.js/dist/opentype.mjs' {
  export class Path {
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    /**
     * Control points come first and the end point last, the same order as the numbers of an SVG C
     * segment.
     */
    curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
    quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
    close(): void;
  }
  export class Glyph {
    /**
     * A glyph without unicode, such as .notdef, stands for no character.
     */
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path });
  }
  export class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      descender: number;
      glyphs: Glyph[];
      /**
       * Seconds, not milliseconds: the caller divides Date.UTC by 1000.
       */
      createdTimestamp?: number;
    });
    toArrayBuffer(): ArrayBuffer;
  }
  export interface ParsedGlyph {
    unicode?: number;
    advanceWidth?: number;
    path: { toPathData(decimals?: number): string };
  }
  export interface ParsedFont {
    unitsPerEm: number;
    /**
     * Not an array: read it with get, from 0 to length - 1.
     */
    glyphs: { length: number; get(index: number): ParsedGlyph };
  }
  // Takes a whole buffer, so a Uint8Array that views part of one is sliced to its own range first.
  export function parse(buffer: ArrayBuffer): ParsedFont;
}
