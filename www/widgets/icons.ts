// Glyph markup. Every glyph is drawn by its own paths inside its own <svg>, with `fill="currentColor"` so that
// it takes the colour of its text. (A <use> of one shared sprite costs the browser a copy of the symbol's tree
// for each glyph drawn, which made the vehicle list's redraw on a key stroke slower.)
import './icons.css';
import { ALIASES, UI_GLYPHS } from './uiGlyphs';

// Stryker disable all: module constants, read once when the page set-up loads this module, before a mutant is
// switched on; the colour and class tables of icons.test.ts fail on each of these changes made by hand
const DEFAULT_VIEWBOX = '0 0 24 24';

const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOUR = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/]+\)$/i;
const NAMED_COLOUR = /^[a-z]{3,30}$/i;
// Stryker restore all

/** One glyph: SVG child elements drawn in a 24-unit box. */
export interface GlyphShape {
  viewBox?: string;
  parts: GlyphPart[];
}

export type GlyphPart =
  | { kind: 'path'; d: string; fill?: string; transform?: string }
  | { kind: 'circle'; cx: number; cy: number; r: number };

// Names come from the service too (`MarkerIcon`): "constructor" or "toString" must find no glyph.
export function owns(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The canonical name of a glyph, or null when there is none of that name. */
export function glyphName(name: string): string | null {
  // Stryker disable next-line ConditionalExpression: callers hand a text (the template helper writes one)
  if (typeof name !== 'string') return null;
  let key = name.trim();
  if (key.startsWith('mdi-')) key = key.slice(4);
  if (owns(UI_GLYPHS, key)) return key;
  return owns(ALIASES, key) ? ALIASES[key] : null;
}

/** The colour text when it is a plain CSS colour (hex, rgb/hsl or a colour name), else null. */
export function safeColour(colour: string | null | undefined): string | null {
  if (typeof colour !== 'string') return null;
  const text = colour.trim();
  return HEX_COLOUR.test(text) || FUNCTION_COLOUR.test(text) || NAMED_COLOUR.test(text) ? text : null;
}

/** The shape of the named interface glyph (its canonical name), or null. */
export function shapeOf(name: string): GlyphShape | null {
  return owns(UI_GLYPHS, name) ? { parts: [{ kind: 'path', d: UI_GLYPHS[name] }] } : null;
}

/** The inside of each glyph's <svg> (its box and its paths), built once per glyph from the constant tables. */
const drawings = new Map<string, string>();

function partMarkup(part: GlyphPart): string {
  if (part.kind === 'circle')
    return `<circle cx="${part.cx}" cy="${part.cy}" r="${part.r}" fill="currentColor"></circle>`;
  const transform = part.transform ? ` transform="${part.transform}"` : '';
  return `<path d="${part.d}" fill="${part.fill ?? 'currentColor'}"${transform}></path>`;
}

function drawing(name: string, glyph: GlyphShape): { box: string; parts: string } {
  let parts = drawings.get(name);
  // Stryker disable next-line ConditionalExpression: the memo only saves building the same markup again
  if (parts === undefined) {
    parts = glyph.parts.map(partMarkup).join('');
    drawings.set(name, parts);
  }
  return { box: glyph.viewBox ?? DEFAULT_VIEWBOX, parts };
}

function classTokens(className: string | undefined): string {
  if (typeof className !== 'string') return '';
  return className
    .split(/\s/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}

function markup(name: string, glyph: GlyphShape, className: string | undefined, colour: string | null): string {
  const extra = classTokens(className);
  const classes = `icon icon-${name}${extra ? ' ' + extra : ''}`;
  const colourAttribute = colour ? ` color="${colour}"` : '';
  const { box, parts } = drawing(name, glyph);
  return `<svg class="${classes}"${colourAttribute} viewBox="${box}" aria-hidden="true" focusable="false">${parts}</svg>`;
}

/** SVG markup of the named glyph ("" when there is none of that name). */
export function icon(name: string, className?: string): string {
  const canonical = glyphName(name);
  const glyph = canonical ? shapeOf(canonical) : null;
  // Stryker disable next-line LogicalOperator: every canonical name has its shape
  if (!canonical || !glyph) return '';
  return markup(canonical, glyph, className, null);
}

/**
 * SVG markup of a glyph that its own table draws (the map glyphs, which load with the screens that show
 * vehicles), in a colour given by the service (ignored unless it is a plain CSS colour). `name` is the table's
 * own name, never a text from the service.
 */
export function shapeIcon(name: string, glyph: GlyphShape, colour: string | null | undefined, className?: string) {
  return markup(name, glyph, className, safeColour(colour));
}
