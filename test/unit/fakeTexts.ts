// The translation table as a unit test sees it, for `vi.mock`'s factory:
//   vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));
import type * as I18n from '../../www/i18n';
import texts from '../../www/lang/fr.json';

export type Language = typeof I18n;

/** What the layers read of the table: a key's text, a control's name and the language in use. */
export type Texts = Pick<Language, '$language' | 'controlName' | '$languageUsed'> & Partial<Language>;

const FRENCH = texts as Record<string, string>;

/**
 * The lookup over `table` (a key it lacks reads "") or through a function of the key. `given` adds or replaces
 * exports, getters kept: a test that changes the language in use reads it through a getter.
 */
export function textsOf(table: Record<string, string> | ((key: string) => string), given: Partial<Language> = {}) {
  const lookup = typeof table === 'function' ? table : (key: string) => (Object.hasOwn(table, key) ? table[key] : '');
  const standIn: Texts = { $language: lookup, controlName: lookup, $languageUsed: 'fr' };
  return Object.defineProperties(standIn, Object.getOwnPropertyDescriptors(given));
}

/** The shipped French table: the texts a user reads. */
export function frenchTexts(given: Partial<Language> = {}): Texts {
  return textsOf(FRENCH, given);
}

/** Each key in brackets, for tests that check which key a text comes from. */
export function keyTexts(given: Partial<Language> = {}): Texts {
  return textsOf((key) => `[${key}]`, given);
}
