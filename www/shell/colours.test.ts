// The page's colour variables (base.css), in each edition, read on the backgrounds they go with: text at
// 4.5:1, glyphs, control edges and large text (the score) at 3:1.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour } from '../widgets/contrast';

// Vitest runs from the project's root.
const CSS = readFileSync('www/shell/base.css', 'utf8');

/** The custom properties declared in the block of `selector`. */
function block(selector: string): Record<string, string> {
  // Takes the first place where the selector is followed by one space and a brace, and reads up to
  // the next closing brace. The block must therefore hold no nested braces.
  const start = CSS.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no block ${selector} in base.css`);
  const body = CSS.slice(start, CSS.indexOf('}', start));
  // `--c-bg: #fff;` becomes the entry `--c-bg` with '#fff'. The closing semicolon is required,
  // also on the last declaration, and a name declared twice keeps its last value.
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/**
 * The edition's own block is spread last, so its values win and a variable it does not declare
 * keeps the one from `:root`.
 */
const EDITIONS = {
  ostrel: block(':root'),
  vimbo: { ...block(':root'), ...block('body.environment_vimbo') },
};

function value(tokens: Record<string, string>, name: string): string {
  const text = tokens[name];
  if (text === undefined) throw new Error(`${name} is not declared`);
  // Follows a value that is nothing but a `var()` without a fallback. The lookup goes on in the
  // same edition's variables, so an alias declared in `:root` takes the colour that the edition
  // gives its target.
  const reference = /^var\((--[\w-]+)\)$/.exec(text);
  return reference ? value(tokens, reference[1]) : text;
}

const TEXT = 4.5;
const GLYPH = 3;

/** [colour, background, least ratio]: every pair the page puts together. */
const PAIRS: [string, string, number][] = [
  ...['--c-bg', '--c-surface', '--c-line'].flatMap((background): [string, string, number][] => [
    ['--c-text', background, TEXT],
    ['--c-muted', background, TEXT],
    ['--c-primary', background, TEXT],
  ]),
  ['--c-on-primary', '--c-primary', TEXT],
  ['--c-on-primary', '--c-primary-dark', TEXT],
  ['--c-on-accent', '--c-accent', TEXT],
  ['--c-accent-text', '--c-surface', TEXT],
  ['--c-accent-text', '--c-bg', TEXT],
  ['--c-accent', '--c-primary', GLYPH],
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
  ['--c-on-env-dev', '--c-env-dev', TEXT],
  ['--c-on-env-recette', '--c-env-recette', TEXT],
  ['--c-on-env-preprod', '--c-env-preprod', TEXT],
];

// Each pair is a test of its own in each edition, so a failure names the edition, both variables
// and the ratio they had to reach.
describe.each(Object.entries(EDITIONS))('the colours of the %s edition', (_edition, tokens) => {
  it.each(PAIRS)('%s on %s reaches %s:1', (colour, background, least) => {
    const front = parseColour(value(tokens, colour));
    const back = parseColour(value(tokens, background));
    // The variable's name is the failure message, so a colour that could not be parsed is told by
    // name before the ratio is computed from it.
    expect(front, colour).not.toBeNull();
    expect(back, background).not.toBeNull();
    expect(contrastRatio(front!, back!)).toBeGreaterThanOrEqual(least);
  });
});
