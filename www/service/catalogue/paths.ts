// Method paths on the service's two endpoints.
import { settings } from '../../settings';

/** A method of the main endpoint: the sign-in and everything the screens use. */
export function mainMethod(method: string): string {
  return settings.defaultEndPoint + method;
}

/** A method of the public endpoint, called before anyone has signed in. */
export function publicMethod(method: string): string {
  return settings.publicEndPoint + method;
}

/** Lifetime of the cached answers of the catalogue. */
export const CATALOGUE_CACHE_S = 120;
