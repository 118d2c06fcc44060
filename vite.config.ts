import { defineConfig } from 'vite';
import { copyFolder } from './build/copy-images.ts';
import { handlebarsPrecompile } from './build/hbs-plugin.ts';
import { contentSecurityPolicy, readBuildSettings } from './build/settings.ts';

const settings = readBuildSettings();

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: 'public',
  // Leaflet's own ES module build, so that the map view and its Google layer share one Leaflet.
  resolve: { alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  plugins: [
    handlebarsPrecompile(),
    copyFolder(new URL('./www/img', import.meta.url).pathname, 'img'),
    {
      name: 'content-security-policy',
      // The dev server injects styles as <style> elements and talks to the page over a web socket.
      transformIndexHtml: (html, context) =>
        html.replace(
          '%CONTENT_SECURITY_POLICY%',
          context.server
            ? contentSecurityPolicy(settings)
                .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
                .replace('connect-src ', 'connect-src ws: wss: ')
            : contentSecurityPolicy(settings),
        ),
    },
  ],
  build: {
    outDir: process.env.QV_OUT_DIR ?? '../dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: { port: Number(process.env.APP_PORT ?? 8080), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 8080), strictPort: true },
});
