// The import order of www/: each file imports only from its own entry and the entries before it, and a screen
// only from its own folder and the folders shared between screens. Every form of import is resolved to the file it
// names before it is checked: static, type-only, side-effect, `import()`, `export … from` and `import('…').Type`.
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Bottom to top. A folder ends with '/', a root file is named without its extension. */
export const LAYERS = [
  'build/settings',
  'www/env',
  'www/lang/',
  'www/i18n/',
  'www/settings',
  'www/platform/',
  'www/service/',
  'www/vehicle/',
  'www/session/',
  'www/widgets/',
  'www/shell/',
  'www/view/',
  'www/startup',
  'www/main',
];

/** The registry of screens, which loads each screen's code with its first visit. */
export const SCREEN_REGISTRY = 'www/view/views';

/** Folders of www/view/ that hold pieces shared between screens rather than a screen of their own. */
export const SHARED_SCREEN_FOLDERS = {
  FleetList: 'the lists and sheets of the fleet administration screens',
  SettingsForm: 'the form and the save question of the two settings screens',
};

const EXTENSIONS = ['', '.ts', '.d.ts', '.js', '.mjs', '.json', '/index.ts'];

/** The file an import names, or the path it names when no such file exists (yet). */
export function resolveImport(fromFile, specifier) {
  const path = specifier.split('?')[0];
  const base = path.startsWith('/') ? path : resolve(dirname(fromFile), path);
  for (const extension of EXTENSIONS) {
    const candidate = base + extension;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

function withoutExtension(path) {
  return path.replace(/(\.d)?\.(ts|js|mjs|json|css|hbs)$/, '');
}

/** Where a file stands: its index in LAYERS and, under www/view/, its screen folder. Null outside the order. */
export function placeOf(file, root = ROOT) {
  const path = relative(root, file).split(sep).join('/');
  const bare = withoutExtension(path);
  const index = LAYERS.findIndex((entry) => (entry.endsWith('/') ? path.startsWith(entry) : bare === entry));
  if (index < 0) return path.startsWith('www/') ? { index: -1, path } : null;
  const screen = path.startsWith('www/view/') && path.split('/').length > 3 ? path.split('/')[2] : null;
  return { index, path, screen, registry: bare === SCREEN_REGISTRY };
}

/** An entry as the messages name it: a folder of www/, or a file with its extension. */
function entryName(index) {
  const entry = LAYERS[index];
  if (entry.endsWith('/')) return entry.replace(/^www\//, '');
  const file = entry === 'www/env' ? `${entry}.d.ts` : `${entry}.ts`;
  return file.startsWith('www/') ? file.slice(4) : `../${file}`;
}

/** Why `from` may not import `to`, or null when it may. */
export function refusal(from, to) {
  if (to === null) return null;
  if (from.index < 0) return `${from.path} stands in no layer: add it to the layer order in lint/layers.js.`;
  if (to.index < 0) return `${to.path} stands in no layer: add it to the layer order in lint/layers.js.`;
  if (to.index > from.index) {
    const allowed = LAYERS.slice(0, from.index + 1).map((_, index) => entryName(index));
    return `${from.path} may not import ${to.path}: ${entryName(from.index)} imports only from ${allowed.join(', ')} (a lower layer that needs to reach up takes a function from the shell).`;
  }
  const inView = from.screen !== null || from.registry;
  if (!inView) return null;
  if (to.registry && !from.registry) return `${from.path} may not import the screen registry ${to.path}.`;
  if (to.screen && to.screen !== from.screen && !(to.screen in SHARED_SCREEN_FOLDERS) && !from.registry) {
    const shared = Object.keys(SHARED_SCREEN_FOLDERS).join(', ');
    if (from.screen in SHARED_SCREEN_FOLDERS)
      return `${from.path} may not import ${to.path}: a shared folder imports no screen.`;
    return `${from.path} may not import ${to.path}: a screen imports only its own folder, the shared folders (${shared}) and the layers below www/view/; move what both need to widgets/, session/ or a shared folder.`;
  }
  return null;
}

function check(context, node, source) {
  if (!source) return;
  if (source.type !== 'Literal' || typeof source.value !== 'string') {
    if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
      check(context, node, { type: 'Literal', value: source.quasis[0].value.cooked });
      return;
    }
    context.report({ node, messageId: 'computed' });
    return;
  }
  const specifier = source.value;
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) return;
  const fromFile = context.filename;
  const from = placeOf(fromFile);
  if (from === null) return;
  const to = placeOf(resolveImport(fromFile, specifier));
  const outside = to === null && from.index >= 0;
  const reason = outside ? `${from.path} may not import ${specifier}, which lies outside www/.` : refusal(from, to);
  if (reason) context.report({ node, messageId: 'layer', data: { reason } });
}

export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in www/ follow the order of its layers and screens.' },
    messages: {
      layer: '{{reason}}',
      computed: 'An import whose path is computed cannot be checked against the layers: name the file.',
    },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration: (node) => check(context, node, node.source),
      ExportNamedDeclaration: (node) => check(context, node, node.source),
      ExportAllDeclaration: (node) => check(context, node, node.source),
      ImportExpression: (node) => check(context, node, node.source),
      TSImportType: (node) => check(context, node, node.source ?? node.argument?.literal ?? node.argument),
      TSExternalModuleReference: (node) => check(context, node, node.expression),
    };
  },
};

export default { rules: { layers: layerRule } };
