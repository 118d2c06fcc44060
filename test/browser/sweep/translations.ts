// The service's table translates the names of its methods and their failure codes; the simulated one gets a
// title and a text for each method of the sweep, with the code "T".
import type { World } from '../../../sim/world/types';
import { ROWS } from './rows';

export const FAILURE_CODE = 'T';

export function translateMethodNames(world: World): void {
  for (const { method } of ROWS) {
    world.translations.fr[method] = `Titre ${method}`;
    world.translations.fr[method + FAILURE_CODE] = `Texte ${method}`;
  }
}
