// Writes www/widgets/mapGlyphPaths.ts: the Material Design paths that the map glyphs draw, as plain strings.
// The map glyphs load with the screens that draw vehicles; importing them from @mdi/js would put the module,
// and with it every path of the app, into the login screen's code. Run after a change of mapGlyphs.ts's names:
// `node --import tsx scripts/map-glyph-paths.ts` (the unit tests check the copy against @mdi/js).
import { readFileSync, writeFileSync } from 'node:fs';
import * as mdi from '@mdi/js';

const ROOT = new URL('../', import.meta.url).pathname;
const GLYPHS = ROOT + 'www/widgets/mapGlyphs.ts';
const OUT = ROOT + 'www/widgets/mapGlyphPaths.ts';

const block = /import \{([^}]*)\} from '\.\/mapGlyphPaths';/.exec(readFileSync(GLYPHS, 'utf8'));
if (!block) throw new Error(`no import from ./mapGlyphPaths in ${GLYPHS}`);
const names = block[1]
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const paths = mdi as Record<string, string>;
const lines = names.map((name) => {
  if (typeof paths[name] !== 'string') throw new Error(`@mdi/js has no ${name}`);
  return `export const ${name} = '${paths[name]}';`;
});
writeFileSync(
  OUT,
  '// Written by scripts/map-glyph-paths.ts from @mdi/js (Apache 2.0, Pictogrammers): do not edit by hand.\n' +
    lines.join('\n') +
    '\n',
);
console.info(`${OUT}: ${names.length} paths`);
