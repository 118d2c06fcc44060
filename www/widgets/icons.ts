// Glyph markup. Every glyph is a <symbol> of one hidden sprite, added to the page the first time it is named,
// and drawn with `fill="currentColor"` so that it takes the colour of its text.
import './icons.css';
import { ALIASES, UI_GLYPHS } from './uiGlyphs';

const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'icon-sprite';
const SYMBOL_PREFIX = 'i-';
const DEFAULT_VIEWBOX = '0 0 24 24';

const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOUR = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/]+\)$/i;
const NAMED_COLOUR = /^[a-z]{3,30}$/i;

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

function shapeOf(name: string): GlyphShape | null {
  return owns(UI_GLYPHS, name) ? { parts: [{ kind: 'path', d: UI_GLYPHS[name] }] } : null;
}

function findSprite(): SVGSVGElement | null {
  const found = document.getElementById(SPRITE_ID);
  return found instanceof SVGSVGElement ? found : null;
}

/** Puts the hidden sprite into the page (once); `icon` adds each glyph to it when first named. */
export function installIconSprite(): SVGSVGElement {
  const existing = findSprite();
  if (existing) return existing;
  const sprite = document.createElementNS(SVG_NS, 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('focusable', 'false');
  sprite.setAttribute('width', '0');
  sprite.setAttribute('height', '0');
  sprite.classList.add('icon-sprite');
  sprite.append(document.createElementNS(SVG_NS, 'defs'));
  document.body.prepend(sprite);
  return sprite;
}

function buildSymbol(name: string, glyph: GlyphShape): SVGSymbolElement {
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = SYMBOL_PREFIX + name;
  symbol.setAttribute('viewBox', glyph.viewBox ?? DEFAULT_VIEWBOX);
  for (const part of glyph.parts) {
    if (part.kind === 'circle') {
      const circle = document.createElementNS(SVG_NS, 'circle');
      circle.setAttribute('cx', String(part.cx));
      circle.setAttribute('cy', String(part.cy));
      circle.setAttribute('r', String(part.r));
      circle.setAttribute('fill', 'currentColor');
      symbol.append(circle);
    } else {
      const path = document.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', part.d);
      path.setAttribute('fill', part.fill ?? 'currentColor');
      if (part.transform) path.setAttribute('transform', part.transform);
      symbol.append(path);
    }
  }
  return symbol;
}

function ensureSymbol(name: string, glyph: GlyphShape): void {
  const sprite = installIconSprite();
  if (document.getElementById(SYMBOL_PREFIX + name)) return;
  (sprite.firstElementChild ?? sprite).append(buildSymbol(name, glyph));
}

function classTokens(className: string | undefined): string {
  if (typeof className !== 'string') return '';
  return className
    .split(/\s+/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}

function markup(name: string, className: string | undefined, colour: string | null): string {
  const extra = classTokens(className);
  const classes = `icon icon-${name}${extra ? ' ' + extra : ''}`;
  const colourAttribute = colour ? ` color="${colour}"` : '';
  return (
    `<svg class="${classes}"${colourAttribute} aria-hidden="true" focusable="false">` +
    `<use href="#${SYMBOL_PREFIX}${name}"></use></svg>`
  );
}

/** SVG markup of the named glyph ("" when there is none of that name). */
export function icon(name: string, className?: string): string {
  const canonical = glyphName(name);
  const glyph = canonical ? shapeOf(canonical) : null;
  if (!canonical || !glyph) return '';
  ensureSymbol(canonical, glyph);
  return markup(canonical, className, null);
}

/**
 * SVG markup of a glyph that its own table draws (the map glyphs, which load with the screens that show
 * vehicles), in a colour given by the service (ignored unless it is a plain CSS colour). `name` is the table's
 * own name, never a text from the service.
 */
export function shapeIcon(name: string, glyph: GlyphShape, colour: string | null | undefined, className?: string) {
  ensureSymbol(name, glyph);
  return markup(name, className, safeColour(colour));
}
