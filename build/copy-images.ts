import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The screens name their images by address ("img/check.png"), so the folder is copied as it is.
export function copyFolder(source: string, target: string): Plugin {
  return {
    name: 'copy-folder',
    apply: 'build',
    generateBundle() {
      for (const file of readdirSync(source)) {
        this.emitFile({ type: 'asset', fileName: `${target}/${file}`, source: readFileSync(join(source, file)) });
      }
    },
  };
}
