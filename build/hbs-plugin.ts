import Handlebars from 'handlebars';
import type { Plugin } from 'vite';

// Turns each .hbs file into a module whose default export is the precompiled template, bound to
// the shared runtime (so helpers registered there are seen). Nothing is compiled in the page.
export function handlebarsPrecompile(): Plugin {
  return {
    name: 'handlebars-precompile',
    enforce: 'pre',
    transform(source, id) {
      if (!id.endsWith('.hbs')) return null;
      const compiled = Handlebars.precompile(source, { strict: false, knownHelpersOnly: false });
      return {
        code: `import Handlebars from 'handlebars/runtime';\n` + `export default Handlebars.template(${compiled});\n`,
        map: null,
      };
    },
  };
}
