import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { handlebarsPrecompile } from './build/hbs-plugin.ts';
import { readBuildSettings } from './build/settings.ts';

const BROWSER_WORKERS = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  plugins: [handlebarsPrecompile()],
  resolve: { alias: [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }] },
  define: { __BUILD_SETTINGS__: JSON.stringify(readBuildSettings({})) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['www/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'happy-dom',
          // A page set up in happy-dom can take seconds on a busy machine: slow there is not failed.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          setupFiles: ['test/unit/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'sim',
          include: ['sim/**/*.test.ts'],
          environment: 'node',
          // These tests ask a running service hundreds of questions: a busy machine makes them slow, not failed.
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'lint',
          include: ['lint/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          // A busy machine makes a test slow, never failed: the limits are far above what any test needs, and
          // every wait for the page to get somewhere allows 30 s.
          testTimeout: 240_000,
          hookTimeout: 240_000,
          expect: { poll: { timeout: 30_000 } },
          // Each file has its own service, app server and browser (see test/browser/harness.ts): one file for two
          // cores, at least two and at most six at a time.
          fileParallelism: true,
          maxWorkers: BROWSER_WORKERS,
        },
      },
    ],
  },
});
