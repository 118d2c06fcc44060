// The translation table in memory and its lookup. Every layer may read it; it depends on nothing but the
// fallback table shipped with the application.
import fallbackTable from '../lang/fr.json';

export type TranslationTable = Record<string, string>;

/** The language of the fallback table, in use until the language step has chosen one. */
export const FALLBACK_LANGUAGE = 'fr';

/** The language code in use, the part of the locale before its first "-". */
export let $languageUsed: string = FALLBACK_LANGUAGE;

// Null prototype: a key such as "constructor" must not find anything but the table's own texts.
export function asTable(record: object): TranslationTable {
  const table = Object.create(null) as TranslationTable;
  for (const [key, text] of Object.entries(record)) {
    if (typeof text === 'string') table[key] = text;
  }
  return table;
}

export const fallback = asTable(fallbackTable);
let table: TranslationTable = fallback;

/** The key's text, or "" when the key is empty or the table has no text for it. */
export function $language(key: string): string {
  if (typeof key !== 'string' || key === '') return '';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}

/**
 * The name of a control for screen readers: the key's text, or the shipped French text while the table has none,
 * so that no control goes nameless.
 */
export function controlName(key: string): string {
  return $language(key) || (Object.prototype.hasOwnProperty.call(fallback, key) ? fallback[key] : '');
}

/** The whole table, as the page templates read it. */
export function languageTable(): TranslationTable {
  return table;
}

export function setTable(next: TranslationTable): void {
  table = next;
}

export function setLanguageUsed(language: string): void {
  $languageUsed = language;
}
