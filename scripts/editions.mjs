// The editions of the app (scripts/editions.json) and the build settings that make one: its edition and the
// package identifier of its phone apps. Used by `npm run build:editions` and the browser tests' builds.
import { readFileSync } from 'node:fs';

export const editions = JSON.parse(readFileSync(new URL('./editions.json', import.meta.url), 'utf8'));

/** Environment variables of a build of `edition`, over the caller's own. */
export function editionEnv(edition) {
  return { QV_EDITION: edition, QV_APP_ID: editions[edition].appId };
}
