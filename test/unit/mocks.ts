// Stand-ins for the modules that unit tests replace everywhere, for `vi.mock`'s factory:
//   vi.mock('../../i18n', () => import('../../../test/unit/mocks').then((kit) => kit.frenchTexts()));
import texts from '../../www/lang/fr.json';

const FRENCH = texts as Record<string, string>;

/** The translation lookup over the shipped French table: the texts a user reads. */
export function frenchTexts(): { $language: (key: string) => string } {
  return { $language: (key: string) => FRENCH[key] ?? '' };
}

/** The translation lookup that shows each key in brackets, for tests that check which key a text comes from. */
export function keyTexts(): { $language: (key: string) => string } {
  return { $language: (key: string) => `[${key}]` };
}
