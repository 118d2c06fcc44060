// A Node module hook for the scripts that read the app's own modules: a style sheet imported by a module
// (which the page's bundler handles) is read as an empty module.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`),
  import.meta.url,
);
