// The page's colour variables (base.css), in each edition, read on the backgrounds they go with: text at
// 4.5:1, glyphs, control edges and large text (the score) at 3:1.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour } from '../widgets/contrast';

// Vitest runs from the project's root.
const CSS = readFileSync('www/shell/base.css', 'utf8');

/** Where the dark appearance's blocks start: every block after it belongs to them. */
const DARK = CSS.indexOf('@media (prefers-color-scheme: dark)');

/** The custom properties declared in the block of `selector`, the light one or the dark one. */
function block(selector: string, dark = false): Record<string, string> {
  const start = CSS.indexOf(`${selector} {`, dark ? DARK : 0);
  if (start < 0 || (dark ? DARK < 0 : DARK >= 0 && start > DARK)) {
    throw new Error(`no ${dark ? 'dark' : 'light'} block ${selector} in base.css`);
  }
  const body = CSS.slice(start, CSS.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/**
 * The variables an element holds: `own` with its references read among them and what it inherits. A
 * reference resolves where it is declared, so a variable of the root that names another keeps the root's value
 * on the body even where the body sets that other one.
 */
function scope(inherited: Record<string, string>, own: Record<string, string>): Record<string, string> {
  const all = { ...inherited, ...own };
  const read = (name: string, seen: string[]): string => {
    const text = all[name];
    if (text === undefined) throw new Error(`${name} is not declared`);
    const reference = /^var\((--[\w-]+)\)$/.exec(text);
    if (!reference) return text;
    if (seen.includes(reference[1])) throw new Error(`${name} refers to itself`);
    return name in own ? read(reference[1], [...seen, name]) : text;
  };
  return Object.fromEntries(Object.keys(all).map((name) => [name, name in own ? read(name, []) : all[name]]));
}

const root = { light: block(':root'), dark: { ...block(':root'), ...block(':root', true) } };
const vimbo = {
  light: block('body.environment_vimbo'),
  dark: { ...block('body.environment_vimbo'), ...block('body.environment_vimbo', true) },
};

/** Each edition in each appearance: the body's variables. */
const LOOKS = {
  'ostrel, light': scope({}, root.light),
  'ostrel, dark': scope({}, root.dark),
  'vimbo, light': scope(scope({}, root.light), vimbo.light),
  'vimbo, dark': scope(scope({}, root.dark), vimbo.dark),
};

const TEXT = 4.5;
const GLYPH = 3;

/** [colour, background, least ratio]: every pair the page puts together. */
const PAIRS: [string, string, number][] = [
  ...['--c-bg', '--c-surface', '--c-line', '--c-tint'].flatMap((background): [string, string, number][] => [
    ['--c-text', background, TEXT],
    ['--c-muted', background, TEXT],
    ['--c-primary', background, TEXT],
  ]),
  ['--c-text', '--c-field', TEXT],
  ['--c-muted', '--c-field', TEXT],
  ['--c-edge', '--c-field', GLYPH],
  ['--c-on-bar', '--c-bar', TEXT],
  ['--c-on-bar', '--c-bar-end', TEXT],
  ['--c-on-toast', '--c-toast', TEXT],
  ['--c-on-primary', '--c-primary', TEXT],
  ['--c-on-primary', '--c-primary-dark', TEXT],
  ['--c-on-accent', '--c-accent', TEXT],
  ['--c-accent-text', '--c-surface', TEXT],
  ['--c-accent-text', '--c-bg', TEXT],
  // the trophy of the challenge header, the focus ring on the header bar
  ['--c-accent', '--c-bar', GLYPH],
  // a score badge without a level
  ['--c-on-primary', '--c-muted', TEXT],
  ['--c-on-green', '--c-green', TEXT],
  ['--c-on-orange', '--c-orange', TEXT],
  ['--c-on-red', '--c-red', TEXT],
  ['--c-on-grey', '--c-grey', TEXT],
  ['--c-on-red', '--c-grey', TEXT],
  ...['--c-green', '--c-orange', '--c-red'].flatMap((state): [string, string, number][] => [
    [state, '--c-surface', GLYPH],
    [state, '--c-bg', GLYPH],
  ]),
  ['--c-edge', '--c-surface', GLYPH],
  ['--c-edge', '--c-bg', GLYPH],
  ['--c-on-edge', '--c-edge', GLYPH],
  // the knob of a switch turned on
  ['--c-on-edge', '--c-primary', GLYPH],
  // The map's own ground stays light in both appearances, as its imagery does.
  ['--c-map-mark', '--c-map', GLYPH],
  ['--c-map-stop', '--c-map', GLYPH],
  ['--c-on-env-dev', '--c-env-dev', TEXT],
  ['--c-on-env-recette', '--c-env-recette', TEXT],
  ['--c-on-env-preprod', '--c-env-preprod', TEXT],
];

describe.each(Object.entries(LOOKS))('the colours of the edition %s', (_look, tokens) => {
  it.each(PAIRS)('%s on %s reaches %s:1', (colour, background, least) => {
    const front = parseColour(tokens[colour] ?? '');
    const back = parseColour(tokens[background] ?? '');
    expect(front, colour).not.toBeNull();
    expect(back, background).not.toBeNull();
    expect(contrastRatio(front!, back!)).toBeGreaterThanOrEqual(least);
  });
});
